/*
 * Answers the search over the car models and stores new cars for existing users. Creation checks
 * the kinds of the members first, then that the ids exist and the colour code is listed, and
 * gathers the errors in one object so that a single 400 can name several members. Only a body
 * without errors is written to the database, and the answer is then built from the stored record.
 */
import { folded } from '../data/folded';
import { carDbJson, carJson } from '../data/serializers';
import { addError, check, type Errors } from '../data/validation';
import type { RouteModule } from './index';
import { badRequest, installDataScope, outOf } from './data_scope';

/** The car-model catalogue search and the customers' new cars. */

export const COLOR_CODES = [
  'grey',
  'white',
  'black',
  'blue',
  'red',
  'brown',
  'green',
  'yellow',
  'orange',
  'cyan',
  'purple',
  'pink',
] as const;

export const carsRoutes: RouteModule = (app, db) => {
  // Must run on this instance for the body check below: its JSON parser keeps number literals
  // apart, so that 3 can be told from 3.0.
  installDataScope(app, db);

  // Every typed word must occur in the manufacturer or the model name, as the backend's search.
  app.get('/api/v2/cardbs/', async (request) => {
    const search = (request.query as Record<string, string | undefined>).search ?? '';
    // Splitting an empty text gives one empty string, which the filter drops. With no words left,
    // "every" below is true for each model, so the whole catalogue is answered.
    const words = folded(search).split(/\s+/).filter(Boolean);
    const out = outOf(request, db);
    return [...db.carDbs.values()]
      .filter((model) => {
        // Both names form one text, so the order of the words is free. A word may also match
        // inside a name: "olf" finds a Golf.
        const text = folded(`${model.manufacturer} ${model.name}`);
        return words.every((word) => text.includes(word));
      })
      .map((model) => carDbJson(out, model.id));
  });

  app.post('/api/cars/', async (request, reply) => {
    const { errors: kindErrors, values } = check(request.body, {
      manufacturer: { kind: 'text', nullable: true },
      name: { kind: 'text', nullable: true },
      license_plate: { kind: 'text', nullable: true },
      color: { kind: 'text' },
      car_color: { kind: 'text' },
      car_db: { kind: 'integer' },
      car_type: { kind: 'integer' },
      user: { kind: 'integer' },
    });
    const errors: Errors = { ...kindErrors };
    const model = typeof values.car_db === 'number' ? db.carDbs.get(values.car_db) : undefined;
    // The look-ups by id report only where the kind check found nothing, so a member does not get
    // two errors for one mistake.
    if (!errors.car_db && !model) addError(errors, 'car_db', `Invalid pk "${String(values.car_db)}".`);
    if (!errors.car_type && !db.carTypes.has(values.car_type as number)) {
      addError(errors, 'car_type', `Invalid pk "${String(values.car_type)}".`);
    }
    const owner = typeof values.user === 'number' ? db.users.get(values.user) : undefined;
    if (!errors.user && !owner) addError(errors, 'user', `Invalid pk "${String(values.user)}".`);
    // The comparison is exact, so "Blue" is refused where "blue" passes.
    if (!errors.car_color && !(COLOR_CODES as readonly unknown[]).includes(values.car_color)) {
      addError(errors, 'car_color', `"${String(values.car_color)}" is not a valid choice.`);
    }
    // With no errors the model is known to exist; testing it again lets the compiler treat it as
    // present below.
    if (Object.keys(errors).length > 0 || !model) return badRequest(reply, errors);
    const id = db.nextId(db.cars);
    // A null manufacturer or name is filled from the catalogue model, while a null plate stays
    // null.
    db.cars.set(id, {
      id,
      user: values.user as number,
      manufacturer: (values.manufacturer as string | null) ?? model.manufacturer,
      name: (values.name as string | null) ?? model.name,
      license_plate: (values.license_plate as string | null)?.toUpperCase() ?? null,
      color: values.color as string,
      // The backend keeps the code it was sent as "car_color" under "color_code".
      color_code: values.car_color as string,
      car_db: model.id,
      car_type: values.car_type as number,
      is_active: true,
    });
    // The serializer gets only the id and the database, so the record has to be stored before this
    // call.
    return reply.code(201).send(carJson(outOf(request, db), id));
  });
};
