/*
 * Serves the store lists and takes in new stores, all from the maps of the in-memory database. The
 * lists differ only in their filter and share one serializer, which also shapes the answer to a
 * creation. A new store passes through a check of member kinds, then checks of references and
 * ranges, and is stored only if no error was collected. It then shows up in the list of active
 * stores unless it was sent as inactive.
 */
import { ownWasherPk } from '../data/access';
import { storeJson, storeTypeJson } from '../data/serializers';
import { addError, check, type Errors } from '../data/validation';
import type { StoreRecord } from '../db';
import type { RouteModule } from './index';
import { badRequest, installDataScope, outOf } from './data_scope';

/** Participating stores: their kinds, all active stores, the washer's own, and new proposals. */
export const storesRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  app.get('/api/participating-store-type/', async (request) => {
    const out = outOf(request, db);
    return [...db.storeTypes.keys()].map((id) => storeTypeJson(out, id));
  });

  app.get('/api/participating-stores-list/', async (request) => {
    const out = outOf(request, db);
    return [...db.stores.values()].filter((store) => store.is_active).map((store) => storeJson(out, store));
  });

  app.get('/api/participating-stores/', async (request) => {
    // Undefined for a user who isn't a washer; the filter below then rejects every store and the
    // answer is an empty list.
    const own = ownWasherPk(db, request.userId);
    const out = outOf(request, db);
    return [...db.stores.values()]
      .filter((store) => own !== undefined && store.washer === own)
      .map((store) => storeJson(out, store));
  });

  app.post('/api/participating-stores/', async (request, reply) => {
    // Nullable and optional are separate: city must be sent but may be null, whereas information
    // may be left out. The position must be a real, so 41 without decimals is refused.
    const { errors: kindErrors, values } = check(request.body, {
      participating_store_type: { kind: 'integer' },
      name: { kind: 'text', notBlank: true },
      link: { kind: 'text', nullable: true, optional: true },
      phone: { kind: 'text', notBlank: true },
      address: { kind: 'text', notBlank: true },
      city: { kind: 'text', nullable: true },
      zip_code: { kind: 'text', nullable: true },
      country: { kind: 'text', nullable: true },
      latitude: { kind: 'real' },
      longitude: { kind: 'real' },
      information: { kind: 'text', optional: true },
      udid: { kind: 'text', nullable: true, optional: true },
      is_active: { kind: 'flag', optional: true },
      washer: { kind: 'integer', nullable: true, optional: true },
    });
    // Starts from the kind errors and adds to them, so one answer can name several bad members at
    // once.
    const errors: Errors = { ...kindErrors };
    const type = values.participating_store_type;
    // Looked up only if the kind check passed, so a missing or mistyped value doesn't also get a
    // message about an unknown pk.
    if (!errors.participating_store_type && !db.storeTypes.has(type as number)) {
      addError(errors, 'participating_store_type', `Invalid pk "${String(type)}" - object does not exist.`);
    }
    for (const [member, limit] of [
      ['latitude', 90],
      ['longitude', 180],
    ] as const) {
      // A value of the wrong kind already has its error and is passed over here. The limits
      // themselves are allowed: 90 passes, 91.5 doesn't.
      const value = values[member];
      if (typeof value === 'number' && Math.abs(value) > limit) {
        addError(errors, member, `Ensure this value is between -${limit} and ${limit}.`);
      }
    }
    // A null or absent washer is valid and skips the look-up.
    if (typeof values.washer === 'number' && !db.washers.has(values.washer)) {
      addError(errors, 'washer', `Invalid pk "${values.washer}" - object does not exist.`);
    }
    // The casts below rely on this return: past it, the required members are present and of the
    // right kind.
    if (Object.keys(errors).length > 0) return badRequest(reply, errors);
    const id = db.nextId(db.stores);
    // Optional members that were left out get their defaults here. Coordinates are kept as text
    // with eight decimals, so 41.9 becomes "41.90000000".
    const store: StoreRecord = {
      id,
      participating_store_type: type as number,
      name: values.name as string,
      link: (values.link as string | null | undefined) ?? null,
      phone: values.phone as string,
      address: values.address as string,
      city: (values.city as string | null) ?? null,
      zip_code: (values.zip_code as string | null) ?? null,
      country: (values.country as string | null) ?? null,
      latitude: (values.latitude as number).toFixed(8),
      longitude: (values.longitude as number).toFixed(8),
      information: (values.information as string | undefined) ?? '',
      udid: (values.udid as string | null | undefined) ?? null,
      // Kept as sent: the app's form always sends null, and the backend's description gives a
      // proposal no washer of its own.
      washer: (values.washer as number | null | undefined) ?? null,
      is_active: (values.is_active as boolean | undefined) ?? true,
      is_materials_sent: false,
    };
    db.stores.set(id, store);
    return reply.code(201).send(storeJson(outOf(request, db), store));
  });
};
