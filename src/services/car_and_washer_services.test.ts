/*
 * Runs the car and washer repositories against a backend that really listens on the loopback
 * interface, so the request, the backend's answer and the parsed models are checked in one pass.
 * Before each test the platform, device facts, backend data, tokens and switches are reset, a
 * washer is signed in and new repositories are built. Expected values are mostly read from
 * `backend.db`, which also shows whether a save arrived. Refusals are checked on the services,
 * which give a fixed status code and message, and in places also on the repositories, which turn
 * them into an Error status.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.hoisted` runs this before the static imports are evaluated, and the await holds them back
 * until the backend has started. That is why the helper is loaded with a dynamic import here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { Booking, BookingCopyType } from '../models/booking';
import { Car } from '../models/car';
import { PaginatedList } from '../models/paginated_list';
import { RoleCompanies } from '../models/role_companies';
import { Service } from '../models/service';
import { Store } from '../models/store';
import { installFakePlatform } from '../platform/testing';
import { CarRepository } from '../repository/car_repository';
import { WasherRepository } from '../repository/washer_repository';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { OpeningElaborationDaVTimestamp } from '../utils/opening_elaboration_da_v_timestamp';
import { CarService } from './car_service';
import { newCar, newStore, signInAs } from './test_support/service_test_kit';

let cars: CarRepository;
let washers: WasherRepository;

beforeEach(async () => {
  installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  backend.db.reset();
  backend.tokens.clear();
  backend.switches.clear();
  // Signing in comes after the resets: clearing the backend's tokens later would drop the ones
  // this call has just obtained.
  await signInAs('washer@example.com', 'washer-pass');
  cars = new CarRepository(new CarService(new HttpClient()));
  washers = new WasherRepository();
  // Keeps warnings out of the test output and also records them; the unknown-washer test reads the
  // recorded calls.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => backend.close());

describe('the car catalogue', () => {
  // The second search spans two fields, so it matches only if the backend compares the text with
  // maker and model together.
  it.each([
    ['a model name', 'panda'],
    ['manufacturer and model', 'Fiat Panda'],
  ])('finds models by %s', async (_, search) => {
    const response = await cars.getCarDB(search);
    expect(response.status).toBe(ViewResponseStatus.Success);
    const models = response.successData()!;
    // Needed before the `every` check below, which would also hold for an empty list.
    expect(models.length).toBeGreaterThan(0);
    expect(models.every((m) => `${m.manufacturer} ${m.name}`.toLowerCase().includes('panda'))).toBe(true);
    // `carBody` takes the category from the catalogue model and throws without it, so a model
    // parsed without its type could not be used to save a car.
    expect(models[0]?.carType?.id).toEqual(expect.any(Number));
  });

  it('yields Success with an empty list when nothing matches', async () => {
    const response = await cars.getCarDB('nessuna auto & co');
    expect([response.status, response.data]).toEqual([ViewResponseStatus.Success, []]);
  });
});

describe('a new car', () => {
  it('is saved with the catalogue model and comes back with its id', async () => {
    // Must precede the save: the body carries the colour's name in the language loaded at that
    // moment.
    await loadTranslationFile('it');
    const model = [...backend.db.carDbs.values()][0]!;
    const response = await cars.saveCar(newCar(model.id, model.car_type, 10, 'blue'));

    expect(response.status).toBe(ViewResponseStatus.Success);
    const saved = response.successData()!;
    expect(saved).toBeInstanceOf(Car);
    expect(saved).toMatchObject({ user: 10, colorCode: 'blue', isNew: false });
    // The backend row holds the translated name under `color`, while the returned `Car` has the
    // code. Code and translation key differ too: `blue` is looked up as `car_colors.blu`.
    expect(backend.db.cars.get(saved.id!)).toMatchObject({
      color: textOf('it', 'car_colors.blu'),
      car_db: model.id,
    });
  });

  // Each row spoils one value and keeps the other usable: an unknown model with a known colour,
  // then model 1 with a colour the backend refuses.
  it.each([
    ['an unknown catalogue model', 999_999, 'blue'],
    ['a colour code the backend does not know', 1, 'beige'],
  ])('reports %s refused by the backend as its fixed failure', async (_, modelId, colour) => {
    // The service's answer shows the fixed code and message, whichever value was refused; the
    // repository call further down posts again to check the status that callers of the repository
    // get.
    const response = await cars.carService.postCar(newCar(modelId, 1, 10, colour));
    expect([response.statusCode, response.message]).toEqual([500, 'Car save failed']);
    expect((await cars.saveCar(newCar(modelId, 1, 10, colour))).status).toBe(ViewResponseStatus.Error);
  });
});

describe('stores and their types', () => {
  // The loaders are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `washers`.
  it.each([
    ['store types', () => washers.getStoresType()],
    ['all stores', () => washers.getAllStores()],
    ["the washer's stores", () => washers.getWasherStores()],
  ])('loads %s', async (_, load) => {
    const response = await load();
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(Array.isArray(response.data)).toBe(true);
  });

  it('loads every active store with its type', async () => {
    const stores = (await washers.getAllStores()).successData()!;
    expect(stores.length).toBeGreaterThan(0);
    expect(stores.every((s) => s instanceof Store && s.participatingStoreType?.id !== undefined)).toBe(true);
  });

  it('proposes a new store: 201 with no data', async () => {
    const type = [...backend.db.storeTypes.values()][0]!;
    // Success comes back without data, so the growth of the backend's store table by one is the
    // proof that the proposal was kept.
    const count = backend.db.stores.size;
    const response = await washers.sendNewStore(newStore(type.id));
    expect([response.status, response.data]).toEqual([ViewResponseStatus.Success, undefined]);
    expect(backend.db.stores.size).toBe(count + 1);
  });

  it('reports a proposal the backend refuses as its fixed failure', async () => {
    const response = await washers.washerService.sendNewStore(newStore(999_999));
    expect([response.statusCode, response.message]).toEqual([500, 'Send review failed']);
  });
});

describe('washers, roles and reviews', () => {
  it('loads a washer by id', async () => {
    const response = await washers.getWasher(2);
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toMatchObject({ pk: 2, user: { id: 2 } });
    // An empty or absent service list would give undefined here and fail, so this also requires at
    // least one parsed service.
    expect(response.successData()?.services?.[0]).toBeInstanceOf(Service);
  });

  it('answers an unknown washer with its fixed failure and debug line', async () => {
    const response = await washers.washerService.getWasher(12);
    expect([response.statusCode, response.message]).toEqual([500, 'Errore nella richiesta']);
    // Looks for the line among all recorded warnings and compares only its beginning, because the
    // rest depends on the error.
    expect(
      vi
        .mocked(console.warn)
        .mock.calls.some(([line]) => String(line).startsWith('[washer service] GET WASHER DATA ERROR: ')),
    ).toBe(true);
    expect((await washers.getWasher(12)).status).toBe(ViewResponseStatus.Error);
  });

  it("loads the first page of the user's roles only", async () => {
    await signInAs('admin@example.com', 'admin-pass');
    // With one entry per page, following a next-page link would show up as a second request. The
    // count below filters by path, so sign-in requests do not disturb it.
    backend.db.paging.pageSize = 1;
    const response = await washers.getRoleCompanies();
    expect(response.status).toBe(ViewResponseStatus.Success);
    const page = response.successData()!;
    expect(page).toBeInstanceOf(PaginatedList);
    expect(page.results).toHaveLength(1);
    expect(page.results![0]).toBeInstanceOf(RoleCompanies);
    expect(backend.switches.requests.filter((r) => r.url.startsWith('/api/v2/role-companies/'))).toHaveLength(
      1,
    );
  });

  it("loads a washer's reviews", async () => {
    // Taking the washer from an existing review guarantees that the expected count is at least
    // one.
    const withReviews = [...backend.db.reviews.values()][0]!.washer;
    const response = await washers.getWasherReviews(withReviews);
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()!.length).toBe(
      [...backend.db.reviews.values()].filter((r) => r.washer === withReviews).length,
    );
  });
});

describe('openings', () => {
  function bookingFor(serviceId: number, fields: Partial<Booking> = {}): Booking {
    return Object.assign(new Booking({ service: new Service({ id: serviceId }) }), fields);
  }

  // A function, so that the washer is read inside the test, after the backend data was reset.
  const washerTwo = () => backend.db.washers.get(2)!;

  it('yields the backend entries as they came, which the openings index reads', async () => {
    const start = new Date();
    const end = new Date(start.getTime() + 90 * 86_400_000);
    const response = await washers.getOpenings(
      [2, 4],
      start,
      end,
      bookingFor(washerTwo().services[0]!),
      false,
    );
    expect(response.status).toBe(ViewResponseStatus.Success);
    const entries = response.successData()!;
    expect(entries.length).toBeGreaterThan(0);
    // An entry is text made of a whole number, a bar and the washer's id, and only the two
    // requested washers may appear.
    expect(entries.every((e) => typeof e === 'string' && /^\d+\|(2|4)$/.test(e))).toBe(true);

    const index = new OpeningElaborationDaVTimestamp();
    index.init(entries as string[]);
    expect(index.getDates().length).toBeGreaterThan(0);
  });

  it('lets a changed booking count its own slot as free', async () => {
    const id = backend.db.notable.get('washer.confirmedTomorrow')!;
    const seeded = backend.db.bookings.get(id)!;
    const start = new Date(seeded.start_datetime);
    // Builds the entry expected for the booking's start in whole seconds: a start of 1700000000999
    // ms gives `1700000000|2`.
    const slot = `${Math.floor(start.getTime() / 1000)}|2`;
    // One hour on either side of the start, so the booking's own slot lies well inside the period.
    const period = [new Date(start.getTime() - 3_600_000), new Date(start.getTime() + 3_600_000)] as const;

    // Both calls use the same period, service and flag; only the id and copy type differ, so the
    // slot's appearance in the second answer comes from excluding the booking itself.
    const asNew = await washers.getOpenings([2], ...period, bookingFor(seeded.service), true);
    const asChanged = await washers.getOpenings(
      [2],
      ...period,
      bookingFor(seeded.service, { id, copyType: BookingCopyType.ToUpdate }),
      true,
    );
    expect(asNew.successData()).not.toContain(slot);
    expect(asChanged.successData()).toContain(slot);
  });

  it('reports a query the backend refuses as its fixed failure', async () => {
    const start = new Date();
    const response = await washers.washerService.getOpenings2(
      [999],
      start,
      new Date(start.getTime() + 86_400_000),
      bookingFor(1),
      false,
    );
    expect([response.statusCode, response.message]).toEqual([500, 'Openings error']);
  });
});
