/*
 * Checks two plain functions of the price list without rendering anything: which services are
 * offered for a model and in what order, and what the e-mail about a missing model says. Small
 * builders make services, washers and models with just the fields that matter, and results are
 * compared by service name or as the whole text.
 */
import { describe, expect, it } from 'vitest';
import { CarDB } from '../../../../models/car_db';
import { CarType } from '../../../../models/car_type';
import { Service } from '../../../../models/service';
import { ServiceType } from '../../../../models/service_type';
import { User } from '../../../../models/user';
import { Washer } from '../../../../models/washer';
import { carNotFoundEmail } from '../../../generics/car_not_found_email';
import { getServicesFromCar } from './pricing_services';

/**
 * Ids of the two car types used here. The free service is attached to `MOTOR`, the type for which
 * motorbikes and scooters are treated differently.
 */
const NORMAL = 1;
const MOTOR = 7;

/**
 * Price and car type can be left undefined, to build the incomplete services that must be dropped.
 */
const service = (id: number, price: number | undefined, carTypeId: number | undefined, name = `s${id}`) =>
  new Service({
    id,
    price,
    carType: carTypeId === undefined ? undefined : new CarType({ id: carTypeId }),
    serviceType: new ServiceType({ name }),
    currencyCode: 'EUR',
  });

const washer = (pk: number, services: Service[] | undefined) => new Washer({ pk, services });
/**
 * The model name is a fixed 'X', so the cases that turn on the word "scooter" depend on the
 * manufacturer alone.
 */
const model = (manufacturer: string, carTypeId: number | undefined) =>
  new CarDB({
    manufacturer,
    name: 'X',
    carType: carTypeId === undefined ? undefined : new CarType({ id: carTypeId }),
  });

describe('getServicesFromCar', () => {
  // Shared by the table below. For `NORMAL` the kept services are 10 at 30 and 13 at 20, which
  // gives 'outside', then 'full'; if the second washer's id 10 won, 'other' at 5 would lead. The
  // third washer has no service list and must not break the lookup.
  const washers = [
    washer(1, [
      service(10, 30, NORMAL, 'full'),
      service(11, 0, MOTOR, 'look'),
      service(12, 15, MOTOR, 'moto'),
    ]),
    // Same id 10 again, cheaper: the first washer's one is kept.
    washer(2, [service(10, 5, NORMAL, 'other'), service(13, 20, NORMAL, 'outside')]),
    washer(3, undefined),
  ];
  const names = (list: Service[]) => list.map((s) => s.serviceType?.name);

  // Both motor cases see the same two services, priced 0 and 15. The motorbike gets both, the
  // scooter loses the free one, and the odd capitals show that letter case does not matter.
  it.each([
    { title: 'the first of each id, cheapest first', car: model('Fiat', NORMAL), shown: ['outside', 'full'] },
    { title: 'a free service for a motorbike', car: model('Ducati', MOTOR), shown: ['look', 'moto'] },
    { title: 'no free service for a scooter', car: model('Scooter Piaggio', MOTOR), shown: ['moto'] },
    {
      title: 'no free service for a SCOOTER in capitals',
      car: model('Honda sCOOTer', MOTOR),
      shown: ['moto'],
    },
    { title: 'nothing for a type no washer offers', car: model('Rolls', 6), shown: [] },
    { title: 'nothing for a model without a car type', car: model('Fiat', undefined), shown: [] },
  ])('$title', ({ car, shown }) => {
    expect(names(getServicesFromCar(washers, car))).toEqual(shown);
  });

  // Of four services two are complete, both priced 9. They must come out as 'a', 'b', the order in
  // which they went in.
  it('leaves out services without a price or a car type, keeping equal prices in order', () => {
    const list = [
      service(1, undefined, NORMAL, 'no price'),
      service(2, 9, undefined, 'no type'),
      service(3, 9, NORMAL, 'a'),
      service(4, 9, NORMAL, 'b'),
    ];
    expect(names(getServicesFromCar([washer(1, list)], model('Fiat', NORMAL)))).toEqual(['a', 'b']);
  });
});

describe('carNotFoundEmail', () => {
  // Returns the key in angle brackets, so the expected text shows which translation stands where.
  const t = (key: string) => `<${key}>`;
  it('adds who is writing for a signed-in user who is not a guest', () => {
    const user = new User({
      firstname: 'Anna',
      surname: 'Neri',
      phone: '+39 1',
      email: 'a@x.it',
      isGuest: false,
    });
    // The comparison covers the whole text, including the two spaces before phone and e-mail and
    // the line break after each entry. The first entry follows the fixed text directly, as any
    // break there has to come from the translation.
    expect(carNotFoundEmail(user, t)).toBe(
      '<add_car.notfound_mail_body><add_car.notfound_mail_user>: Anna Neri\n' +
        '<add_car.notfound_mail_phone>:  +39 1\n<add_car.notfound_mail_email>:  a@x.it\n',
    );
  });
  // The guest has a first name, so the test would fail if any of a guest's details got into the
  // text.
  it.each([{ user: new User({ isGuest: true, firstname: 'G' }) }, { user: undefined }])(
    'is only the fixed text for a guest or nobody',
    ({ user }) => expect(carNotFoundEmail(user, t)).toBe('<add_car.notfound_mail_body>'),
  );
});
