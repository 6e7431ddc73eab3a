/*
 * Checks the pure functions that decide what a booking may offer and what it costs, using small
 * hand-made records. The catalogue is first merged from the washers, then narrowed by car, service
 * and washer, and the chosen items are finally priced. No state is shared apart from the constant
 * car and service types, which the functions compare by id.
 */
import { describe, expect, it } from 'vitest';
import { Booking } from '../models/booking';
import { Car } from '../models/car';
import { CarType } from '../models/car_type';
import { Service } from '../models/service';
import { ServiceOption } from '../models/service_option';
import { ServiceType } from '../models/service_type';
import { Washer } from '../models/washer';
import { collectCatalogue, optionsForBooking, priceOf, servicesForBooking } from './booking_flow_catalogue';

const normal = new CarType({ id: 1 });
const large = new CarType({ id: 2 });
const exterior = new ServiceType({ id: 10 });
const full = new ServiceType({ id: 11 });

/**
 * Defaults to a normal car and an exterior service, so a test names only what differs. An
 * undefined id or price builds the incomplete records that the catalogue has to cope with.
 */
const service = (
  id: number | undefined,
  price: number | undefined,
  carType = normal,
  serviceType = exterior,
) => new Service({ id, price, carType, serviceType });
const option = (id: number | undefined, price: number | undefined, serviceType = exterior) =>
  new ServiceOption({ id, price, serviceType, name: `option ${id}` });

describe('collectCatalogue', () => {
  // Id 5 is offered at 12 and then at 8; the first washer's 12 stays although it is dearer. The
  // record without an id is dropped, the missing price sorts as infinity, and the third washer,
  // with no lists, adds nothing.
  it('keeps each id once, as the first washer has it, and sorts services by price', () => {
    const cheapFirst = service(5, 12);
    const first = new Washer({
      pk: 1,
      services: [service(4, 30), cheapFirst, service(undefined, 1)],
      serviceOptions: [option(20, 3), option(21, 1)],
    });
    const second = new Washer({
      pk: 2,
      services: [service(5, 8), service(6, undefined), service(7, 0)],
      serviceOptions: [option(21, 9), option(undefined, 2), option(19, 4)],
    });
    const { services, serviceOptions } = collectCatalogue([first, second, new Washer({ pk: 3 })]);

    expect(services.map((s) => [s.id, s.price])).toEqual([
      [7, 0],
      [5, 12],
      [4, 30],
      [6, undefined],
    ]);
    expect(services[1]).toBe(cheapFirst);
    // Extras keep the order in which they were met, 20, 21, 19, and are not sorted by their prices
    // 3, 1, 4.
    expect(serviceOptions.map((o) => [o.id, o.price])).toEqual([
      [20, 3],
      [21, 1],
      [19, 4],
    ]);
  });
});

describe('servicesForBooking', () => {
  // Only service 4 is for large cars and only service 5 is of the full kind, so the expected ids
  // show which filter acted.
  const catalogue = [
    service(1, 0),
    service(2, 15),
    service(3, undefined),
    service(4, 20, large),
    service(5, 25, normal, full),
  ];

  // The free-service rule tests for a price of exactly 0, so the scooter keeps service 3, whose
  // price is unknown. The washer row matches on the kind of service alone: its service 99 is for
  // large cars, yet it lets the normal car's service 5 through.
  it.each<{ title: string; car: Car | undefined; washer?: Washer; ids: number[] }>([
    { title: 'no car', car: undefined, ids: [] },
    { title: 'a car without category', car: new Car({ manufacturer: 'Fiat' }), ids: [] },
    {
      title: 'a normal car sees the free service',
      car: new Car({ manufacturer: 'Fiat', carType: normal }),
      ids: [1, 2, 3, 5],
    },
    { title: 'a large car', car: new Car({ manufacturer: 'Fiat', carType: large }), ids: [4] },
    {
      title: 'a scooter in any capitals loses the free service only',
      car: new Car({ manufacturer: 'Piaggio SCOOTER', carType: normal }),
      ids: [2, 3, 5],
    },
    {
      title: "the booking's washer narrows to its kinds of service",
      car: new Car({ carType: normal }),
      washer: new Washer({ services: [service(99, 1, large, full)] }),
      ids: [5],
    },
    {
      title: 'a washer whose services were not sent narrows nothing',
      car: new Car({ carType: normal }),
      washer: new Washer({}),
      ids: [1, 2, 3, 5],
    },
  ])('$title', ({ car, washer, ids }) => {
    const booking = new Booking({ car, washer });
    expect(servicesForBooking(catalogue, booking).map((s) => s.id)).toEqual(ids);
  });
});

describe('optionsForBooking', () => {
  const catalogue = [option(1, 2), option(2, 3, full), option(3, 4), option(4, 5)];
  const car = new Car({ manufacturer: 'Fiat', carType: normal });

  // In the last row the washer offers extras 4 and 2, but 2 is of the full kind and has already
  // been removed, which leaves 4.
  it.each<{ title: string; booking: Booking; ids: number[] }>([
    { title: 'no service', booking: new Booking({ car }), ids: [] },
    {
      title: "the chosen service's kind",
      booking: new Booking({ car, service: service(1, 10) }),
      ids: [1, 3, 4],
    },
    {
      title: 'a scooter has no extras',
      booking: new Booking({
        car: new Car({ manufacturer: 'Scooter Co', carType: normal }),
        service: service(1, 10),
      }),
      ids: [],
    },
    {
      title: "only the booking washer's extras",
      booking: new Booking({
        car,
        service: service(1, 10),
        washer: new Washer({ serviceOptions: [option(4, 1), option(2, 1)] }),
      }),
      ids: [4],
    },
  ])('$title', ({ booking, ids }) => {
    expect(optionsForBooking(catalogue, booking).map((o) => o.id)).toEqual(ids);
  });
});

describe('priceOf', () => {
  it.each<{ title: string; service: Service | undefined; options: ServiceOption[]; price: number }>([
    { title: 'no service, whatever extras', service: undefined, options: [option(1, 5)], price: 0 },
    { title: 'a service alone', service: service(1, 25), options: [], price: 25 },
    {
      title: 'a service and extras, to the cent',
      service: service(1, 10),
      options: [option(1, 0.1), option(2, 0.2)],
      price: 10.3,
    },
    {
      title: 'the same extra twice counts twice',
      service: service(1, 10),
      options: [option(1, 2.5), option(1, 2.5)],
      price: 15,
    },
    { title: 'a service without price', service: service(1, undefined), options: [option(1, 3)], price: 3 },
    {
      title: 'an extra without price',
      service: service(1, 19.99),
      options: [option(1, undefined)],
      price: 19.99,
    },
  ])('$title → $price', ({ service: chosen, options, price }) => {
    // `toBe` compares exactly, so the row with 0.1 and 0.2 passes only if the sum is rounded to
    // cents.
    expect(priceOf(new Booking({ service: chosen, serviceOptions: options }))).toBe(price);
  });
});
