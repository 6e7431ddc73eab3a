/*
 * Drives `BookingFlowProvider` through real repositories and HTTP clients against a backend
 * started for this file, and judges it by the requests made, the records stored, the response
 * shown and the notifications sent. Sign-in happens once; before each test the data, switches,
 * connection and account are set afresh. Most send tests take a run to the recap, clear the
 * request log and then arrange one failure or choice. The groups go on from sending a booking to
 * retries, customer choice, updates, coupons and openings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Static imports run before ordinary module code. `vi.hoisted` lifts this start above them, so the
 * backend is already running when the modules below load; for the same reason the helper has to be
 * imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { HttpClient } from '../api/http_client';
import { DEFAULT_ERROR_MESSAGE, ViewResponse, ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType, BookingType } from '../models/booking';
import { Car } from '../models/car';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { Washer } from '../models/washer';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { BookingRepository } from '../repository/booking_repository';
import { CarRepository } from '../repository/car_repository';
import { UserRepository } from '../repository/user_repository';
import { WasherRepository } from '../repository/washer_repository';
import { BookingService } from '../services/booking_service';
import { CarService } from '../services/car_service';
import { recordRequests } from '../services/test_support/service_test_kit';
import { UserService } from '../services/user_service';
import { WasherService } from '../services/washer_service';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { getMinutesFromDurationString } from '../utils/formatting';
import { BookingFlowProvider } from './booking_flow_provider';

/** The signed-in washer of these tests: user 2, washer pk 2 of the Rome company. */
const WASHER_PK = 2;
/** Two seeded customers who share one phone. */
const SHARED_PHONE = '+39 347 000 1122';
/**
 * These ids and e-mails must agree with the backend's seeded users: the tests look the ids up in
 * its tables and pass the e-mails to `choseExistingCustomer`.
 */
const ALESSANDRO = { id: 12, email: 'alessandro.rinaldi@example.com' };
const MARTINA = { id: 13, email: 'martina.rinaldi@example.com' };

let platform: FakePlatform;
let ownWasher: Washer;

// The platform and the device values are set before the first request. The tests build fresh
// clients later and do not sign in again, so they all rest on this one login.
beforeAll(async () => {
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  DeviceHelper.appVersion = 'ANDROID_WASHER_1.0.0(7)';
  DeviceHelper.app = 'ANDROID WASHER';
  await loadTranslationFile('en');
  const signIn = await new UserRepository(new UserService(new HttpClient())).login(
    'washer@example.com',
    'washer-pass',
  );
  // Stops the file here when the login fails, instead of letting every test fail later for a less
  // obvious reason.
  expect(signIn.status).toBe(ViewResponseStatus.Success);
});

// The order matters. A previous test may have left the connection off or a failure waiting, so
// both are undone before the washer is loaded. The account is static state shared with the code
// under test, hence the new bundle for each test. The log is emptied last, so that the loading
// request is not counted.
beforeEach(async () => {
  backend.db.reset();
  backend.switches.clear();
  platform.connectivity.set('wifi');
  const loaded = await new WasherRepository().getWasher(WASHER_PK);
  ownWasher = loaded.successData()!;
  const bundle = new WUser();
  bundle.user = new User({ id: WASHER_PK, isWasher: true, isPanelActive: true });
  bundle.washer = ownWasher;
  bundle.washers = [ownWasher];
  AccountBundle.wUser = bundle;
  backend.switches.requests.length = 0;
});

afterAll(() => backend.close());

const text = (key: string) => textOf('en', key);

/** What reached the stand-in since the last clear, as "METHOD /path". */
function requestsMade(): string[] {
  // The query string is cut off, so a coupon look-up compares as plain `GET /api/coupons/`
  // whatever its parameters.
  return backend.switches.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);
}

/**
 * Affects one matching request, so a second send of the same run goes through. With status 200 and
 * a body it serves as a canned answer rather than a failure, which the amount and openings tests
 * use.
 */
function fail(path: string, status = 500, body?: string): void {
  backend.switches.failNext(status, 1, { pathPrefix: path, ...(body === undefined ? {} : { body }) });
}

/** A new car as the add-car screen makes it, on a catalogue model of the stand-in. */
async function newCar(): Promise<Car> {
  // This look-up is a request of its own. Callers that check the log must empty it after making
  // the car, and the connection must still be on.
  const search = await new CarRepository(new CarService(new HttpClient())).getCarDB('fiat panda');
  const model = search.successData()![0]!;
  return new Car({
    isNew: true,
    carDb: model,
    carType: model.carType,
    manufacturer: model.manufacturer,
    name: model.name,
    colorCode: 'white',
    licensePlate: 'AB123CD',
  });
}

/** The first slot the openings offer, and its end after the service's duration. */
function firstSlot(holder: BookingFlowProvider): [Date, Date] {
  // Takes the first day, that day's first hour and that hour's first minute, and joins them in
  // local time. With no openings loaded the lookups find nothing, so call it after a successful
  // `getOpenings`. A duration of "01:00" gives 60 minutes, so a slot at 9:30 ends at 10:30; 60 is
  // also used when the text cannot be read.
  const index = holder.openingElaboration;
  const day = index.getDates()[0]!;
  const hour = index.getHours(day)[0]!;
  const minute = index.getMinutes(day, hour)[0]!;
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  const minutes = getMinutesFromDurationString(holder.booking.service?.duration ?? '01:00') ?? 60;
  return [start, new Date(start.getTime() + minutes * 60_000)];
}

/** A new-booking run taken through the steps to the recap, as the screens do. */
async function newRunAtRecap(customer: User): Promise<BookingFlowProvider> {
  // Each step needs the one before: services can be offered only for a known car category,
  // openings are asked for a chosen service, and the date comes from those openings. Swapping
  // steps leaves `holder.services[0]` or the first slot undefined.
  const holder = new BookingFlowProvider();
  holder.setLocation(
    41.8902,
    12.4922,
    'Piazza del Colosseo, 00184 Roma RM',
    'Roma',
    'Piazza del Colosseo',
    '00184',
    'RM',
    'Italia',
  );
  await holder.getServicesAndWashers();
  expect(holder.getNextRoute('booking_flow_position')).toBe('add_car');
  holder.setCarAndResetServices(await newCar());
  holder.setService(holder.services[0]!);
  await holder.getOpenings(false);
  expect(holder.openingsResponse.status).toBe(ViewResponseStatus.Success);
  holder.setDate(...firstSlot(holder));
  expect(holder.getNextRoute('booking_flow_date')).toBe('booking_flow_recap');
  // The customer object goes on the booking as it is, with no copy, so tests can later tell by
  // identity whether the send replaced it with a stored one.
  holder.booking.user = customer;
  backend.switches.requests.length = 0;
  return holder;
}

/**
 * Has no id, as for a customer who is not stored yet. `fields` is spread last, so it can replace a
 * default or leave the e-mail explicitly undefined.
 */
const typedCustomer = (fields: Partial<User> = {}) =>
  new User({ firstname: 'Giovanni', surname: 'Neri', phone: '+39 333 765 4321', ...fields });

/**
 * Copies the two values at each notification. Reading `sendResponse` after the send would show the
 * final state only and miss whether progress was ever announced.
 */
function watch(holder: BookingFlowProvider) {
  const seen: { status: ViewResponseStatus; inProgress: boolean }[] = [];
  holder.addListener(() =>
    seen.push({ status: holder.sendResponse.status, inProgress: holder.sendResponse.inProgress }),
  );
  return seen;
}

describe('sendBooking in a new-booking run', () => {
  it('creates an unknown customer, saves the new car, then the booking', async () => {
    const holder = await newRunAtRecap(typedCustomer({ email: 'giovanni.neri@example.com' }));
    const seen = watch(holder);
    await holder.sendBooking();

    // The order is a dependency chain: the car carries the id of its customer, and the booking
    // carries the ids of both, so neither can be sent before the record it points to exists.
    expect(requestsMade()).toEqual([
      'POST /api/users/find_user/',
      'POST /api/users/update_or_create/',
      'POST /api/cars/',
      'POST /api/v2/bookings/',
    ]);
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.sendResponse.successMessage).toBeUndefined();
    // Exactly two notifications are expected, one at the start and one at the end; the four
    // requests in between do not announce themselves.
    expect(seen).toEqual([
      { status: ViewResponseStatus.None, inProgress: true },
      { status: ViewResponseStatus.Success, inProgress: false },
    ]);
    const { user, car } = holder.booking;
    expect(holder.booking.bookingType).toBe(BookingType.Washer);
    expect(user?.id).toBeGreaterThan(29);
    expect(car?.id).toBeDefined();
    expect(car?.user).toBe(user?.id);
    const stored = backend.db.users.get(user!.id!);
    // The phone was typed with spaces, "+39 333 765 4321", and is stored without them.
    expect([stored?.email, stored?.phone, stored?.accepted_marketing]).toEqual([
      'giovanni.neri@example.com',
      '+393337654321',
      false,
    ]);
    // The customer was created in this test, so searching by that user can find no seeded booking.
    const saved = [...backend.db.bookings.values()].find((b) => b.user === user?.id);
    expect([saved?.washer, saved?.car, saved?.service]).toEqual([
      WASHER_PK,
      car?.id,
      holder.booking.service?.id,
    ]);
  });

  it.each<{
    step: string;
    path: string;
    method: string;
    error: string;
    /**
     * Requests made up to and including the failed one. A failed car save gives 3: look-up,
     * customer save, car save.
     */
    made: number;
    /**
     * Whether the customer, and below it the car, was already stored when the send stopped. What
     * was stored has to stay on the booking, because a retry builds on it.
     */
    customerSaved: boolean;
    carSaved: boolean;
  }>([
    {
      step: 'customer look-up',
      path: '/api/users/find_user/',
      method: 'POST',
      error: 'bookingflow_provider.send_booking_error',
      made: 1,
      customerSaved: false,
      carSaved: false,
    },
    {
      step: 'customer save',
      path: '/api/users/update_or_create/',
      method: 'POST',
      error: 'bookingflow_provider.send_booking_error',
      made: 2,
      customerSaved: false,
      carSaved: false,
    },
    {
      step: 'car save',
      path: '/api/cars/',
      method: 'POST',
      error: 'bookingflow_provider.send_car_error',
      made: 3,
      customerSaved: true,
      carSaved: false,
    },
    {
      step: 'booking save',
      path: '/api/v2/bookings/',
      method: 'POST',
      error: 'bookingflow_provider.send_booking_error',
      made: 4,
      customerSaved: true,
      carSaved: true,
    },
  ])(
    'a failed $step ends the send with its response and keeps what was saved before',
    async ({ path, error, made, customerSaved, carSaved }) => {
      const typed = typedCustomer();
      const holder = await newRunAtRecap(typed);
      const car = holder.booking.car;
      const seen = watch(holder);
      fail(path);
      await holder.sendBooking();

      expect(requestsMade()).toHaveLength(made);
      expect(holder.sendResponse.status).toBe(ViewResponseStatus.Error);
      expect(holder.sendResponse.errorMessage).toBe(text(error));
      expect(seen.map((s) => s.inProgress)).toEqual([true, false]);
      expect(holder.booking.bookingType).toBe(BookingType.Washer);
      // After a successful save the booking holds another object, with an id; after a failure it
      // still holds the very object that was typed. The car is checked the same way, and its
      // `isNew` flag goes with it.
      expect(holder.booking.user === typed).toBe(!customerSaved);
      expect(holder.booking.user?.id !== undefined).toBe(customerSaved);
      expect(holder.booking.car === car).toBe(!carSaved);
      expect(holder.booking.car?.isNew).toBe(!carSaved);
      // A failed look-up must not be mistaken for one that found customers to choose among.
      expect(holder.existingCustomers).toEqual([]);
    },
  );

  it('a car the request cannot be built for ends the send as failed, and the error still surfaces', async () => {
    const holder = await newRunAtRecap(typedCustomer());
    // Without a colour the car's request cannot be built, so the error arises inside the app and
    // not as an answer from the server. The response must still leave its progress state, or a
    // screen that watches it would keep waiting.
    holder.booking.car!.colorCode = undefined;
    await expect(holder.sendBooking()).rejects.toThrow();
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.sendResponse.inProgress).toBe(false);
    expect(holder.sendResponse.errorMessage).toBe(text('bookingflow_provider.send_booking_error'));
  });

  it('sends nothing without a connection', async () => {
    const holder = await newRunAtRecap(typedCustomer());
    // Switched off only now, since the steps up to the recap need the network themselves.
    platform.connectivity.set('none');
    await holder.sendBooking();
    expect(requestsMade()).toEqual([]);
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.NoConnection);
  });
});

describe('a retry after the customer was stored', () => {
  // Each row stores the customer in a send that fails afterwards, then sends again. The car
  // request appears in the retry only where the car save was what failed; otherwise the car
  // already has its id. The customer save is repeated in all rows, but it must update the stored
  // record.
  it.each<{
    title: string;
    typed: Partial<User>;
    /** What the washer did before the send that stores the customer. */
    before: (holder: BookingFlowProvider) => Promise<void>;
    failing: string;
    /** The requests of the retry. */
    retry: string[];
    /** The stored customer is one of these seeded ones (none: a new one). */
    seeded?: number;
  }>([
    {
      title: 'an unknown customer, the booking save failed',
      typed: {},
      before: async () => {},
      failing: '/api/v2/bookings/',
      retry: ['POST /api/users/find_user/', 'POST /api/users/update_or_create/', 'POST /api/v2/bookings/'],
    },
    {
      title: 'an unknown customer, the car save failed',
      typed: {},
      before: async () => {},
      failing: '/api/cars/',
      retry: [
        'POST /api/users/find_user/',
        'POST /api/users/update_or_create/',
        'POST /api/cars/',
        'POST /api/v2/bookings/',
      ],
    },
    {
      title: 'a new profile beside two shown ones, the booking save failed',
      typed: { phone: SHARED_PHONE, email: 'giovanni.neri@example.com' },
      // The first send stops at the customers who share the phone. The arguments undefined and -1
      // stand for a new profile instead of a shown one, and the e-mail is set again after that
      // choice.
      before: async (holder) => {
        await holder.sendBooking();
        expect(holder.sendResponse.status).toBe(ViewResponseStatus.DataError);
        holder.choseExistingCustomer(undefined, -1);
        holder.booking.user!.email = 'giovanni.neri@example.com';
      },
      failing: '/api/v2/bookings/',
      retry: ['POST /api/users/find_user/', 'POST /api/users/update_or_create/', 'POST /api/v2/bookings/'],
    },
    {
      title: 'a shown profile picked, the booking save failed',
      typed: { phone: SHARED_PHONE },
      before: async (holder) => {
        await holder.sendBooking();
        holder.choseExistingCustomer(MARTINA.email, MARTINA.id);
      },
      failing: '/api/v2/bookings/',
      retry: ['POST /api/users/find_user/', 'POST /api/users/update_or_create/', 'POST /api/v2/bookings/'],
      seeded: MARTINA.id,
    },
  ])(
    '$title: books for that customer without asking again or storing another',
    async ({ typed, before, failing, retry, seeded }) => {
      const holder = await newRunAtRecap(typedCustomer(typed));
      await before(holder);
      // Counted after `before` and ahead of the failing send, so the final difference covers both
      // sends: one user more for a new customer, none for a picked one, and one booking in either
      // case.
      const usersBefore = backend.db.users.size;
      const bookingsBefore = backend.db.bookings.size;
      fail(failing);
      await holder.sendBooking();
      expect(holder.sendResponse.status).toBe(ViewResponseStatus.Error);
      const stored = holder.booking.user!;
      expect(stored.id).toBe(seeded ?? stored.id);
      backend.switches.requests.length = 0;

      await holder.sendBooking();
      expect(requestsMade()).toEqual(retry);
      expect(holder.sendResponse.status).toBe(ViewResponseStatus.Success);
      expect(holder.booking.user?.id).toBe(stored.id);
      expect(backend.db.users.size).toBe(usersBefore + (seeded === undefined ? 1 : 0));
      expect(backend.db.bookings.size).toBe(bookingsBefore + 1);
      // A map yields its values in insertion order, so the last one is the booking just made.
      const booked = [...backend.db.bookings.values()].at(-1);
      expect(booked?.user).toBe(stored.id);
    },
  );

  it("still shows the customers that a phone changed after the failure finds, without the run's own", async () => {
    const holder = await newRunAtRecap(typedCustomer());
    fail('/api/v2/bookings/');
    await holder.sendBooking();
    const stored = holder.booking.user!;
    // The run's customer already has an id here, but the changed phone belongs to two others. The
    // choice has to be offered again, listing those two and not the customer stored by this run.
    stored.phone = SHARED_PHONE;
    await holder.sendBooking();
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.DataError);
    // `sort()` without a comparator orders numbers as text, which gives the right order for these
    // two-digit ids.
    expect(holder.existingCustomers.map((u) => u.id).sort()).toEqual([ALESSANDRO.id, MARTINA.id]);
  });
});

describe('the existing-customer check', () => {
  // Leaves the holder as it stands after a send that was stopped by the look-up: two profiles to
  // choose from, and nothing stored. No e-mail is typed, so the shared phone is what finds them.
  async function foundTwice() {
    const holder = await newRunAtRecap(typedCustomer({ phone: SHARED_PHONE, email: undefined }));
    await holder.sendBooking();
    return holder;
  }

  it('stops at the customers found for the phone, with their profiles to choose among', async () => {
    const holder = await foundTwice();
    expect(requestsMade()).toEqual(['POST /api/users/find_user/']);
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.DataError);
    expect(holder.sendResponse.dataErrorMessage).toBe(DEFAULT_ERROR_MESSAGE);
    expect(holder.existingCustomers.map((u) => u.id).sort()).toEqual([ALESSANDRO.id, MARTINA.id]);
    // The profiles must be model objects and not plain parsed JSON, because one of them can become
    // the booking's user.
    expect(holder.existingCustomers.every((u) => u instanceof User)).toBe(true);
    expect(holder.booking.user?.id).toBeUndefined();
  });

  it('updates the shown profile the washer picked', async () => {
    const holder = await foundTwice();
    holder.choseExistingCustomer(MARTINA.email, MARTINA.id);
    // Choosing clears the earlier response, so the data error does not linger until the next send.
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.None);
    backend.switches.requests.length = 0;
    await holder.sendBooking();
    expect(requestsMade()).toContain('POST /api/users/update_or_create/');
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.booking.user?.id).toBe(MARTINA.id);
    // The typed first name overwrites the one on the picked profile: the details entered in the
    // run win over the stored ones.
    expect(backend.db.users.get(MARTINA.id)?.firstname).toBe('Giovanni');
  });

  it.each<{ title: string; email: string; passes: boolean }>([
    {
      title: "a shown profile's e-mail in capitals is refused again",
      email: 'ALESSANDRO.Rinaldi@example.com',
      passes: false,
    },
    {
      title: 'an e-mail none of them has creates a new customer',
      email: 'giovanni.neri@example.com',
      passes: true,
    },
  ])('after picking a new profile, $title', async ({ email, passes }) => {
    const holder = await foundTwice();
    // Kept before the choice and the second send, either of which may change the holder's list.
    const shown = holder.existingCustomers;
    holder.choseExistingCustomer(undefined, -1);
    // The first row has the address of a shown profile in other capitals, so the comparison must
    // ignore case. Otherwise a second customer would be created with what is in effect the same
    // e-mail.
    holder.booking.user!.email = email;
    await holder.sendBooking();
    if (passes) {
      expect(holder.sendResponse.status).toBe(ViewResponseStatus.Success);
      expect([ALESSANDRO.id, MARTINA.id]).not.toContain(holder.booking.user?.id);
      expect(holder.booking.user?.email).toBe(email);
    } else {
      expect(holder.sendResponse.status).toBe(ViewResponseStatus.DataError);
      expect(holder.existingCustomers.map((u) => u.id).sort()).toEqual(shown.map((u) => u.id).sort());
    }
  });

  it('shows the new set when the look-up finds other customers than were shown', async () => {
    const holder = await foundTwice();
    holder.choseExistingCustomer(ALESSANDRO.email, ALESSANDRO.id);
    // Another customer's phone: the look-up now finds that customer beside the chosen one.
    holder.booking.user!.phone = '+39 333 123 4010';
    await holder.sendBooking();
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.DataError);
    // The choice was made among 12 and 13, but the new phone brings 10 and 12. An earlier choice
    // counts only for the set it was made from, so the washer is asked again.
    expect(holder.existingCustomers.map((u) => u.id).sort()).toEqual([10, ALESSANDRO.id]);
  });
});

describe('sendBooking in an update run', () => {
  it('updates the customer and changes the booking, with no look-up and no car sent', async () => {
    const id = backend.db.notable.get('washer.confirmedTomorrow')!;
    const loaded = await new BookingRepository(new BookingService(new HttpClient())).getBooking(id);
    // Copying with `ToUpdate` is what makes this an update run: the booking keeps its id, so the
    // send patches it. Its customer and car come from the stored booking, which is why neither a
    // look-up nor a car save is expected.
    const holder = new BookingFlowProvider(loaded.successData()!.copy(BookingCopyType.ToUpdate));
    holder.booking.notes = 'Citofono 3';
    backend.switches.requests.length = 0;
    await holder.sendBooking();
    expect(requestsMade()).toEqual(['POST /api/users/update_or_create/', `PATCH /api/v2/bookings/${id}/`]);
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.Success);
    expect(backend.db.bookings.get(id)?.notes).toBe('Citofono 3');
  });
});

describe('checkAndAddCoupon', () => {
  // Prepares a run with a priced service. The log is cleared and the listener added last, so both
  // record the coupon call alone. For `update` the booking is empty apart from its copy type.
  async function withService(kind: 'new' | 'update' = 'new') {
    const holder = new BookingFlowProvider(
      kind === 'update' ? new Booking({ copyType: BookingCopyType.ToUpdate }) : undefined,
    );
    await holder.getServicesAndWashers();
    holder.setCarAndResetServices(await newCar());
    // A service with a price above 0 is needed, as a coupon could not make a free one cheaper.
    holder.setService(holder.services.find((s) => (s.price ?? 0) > 0)!);
    backend.switches.requests.length = 0;
    const notified = vi.fn();
    holder.addListener(notified);
    return { holder, notified };
  }

  it('applies the coupon with the price the server computes', async () => {
    const { holder, notified } = await withService();
    const listPrice = holder.booking.price!;
    const result = await holder.checkAndAddCoupon('BENVENUTO10', new ViewResponse());
    expect(result.status).toBe(ViewResponseStatus.Success);
    expect(requestsMade()).toEqual(['GET /api/coupons/', 'POST /api/v2/bookings/get_amount/']);
    const amount = (result.data as { amount: number }).amount;
    expect(holder.booking.coupon?.code).toBe('BENVENUTO10');
    // The server answers in cents and the booking holds whole units: an amount of 1350 becomes
    // 13.5.
    expect(holder.booking.price).toBe(amount / 100);
    expect(holder.booking.price).toBeLessThan(listPrice);
    // Both texts are filled in whatever the outcome, so a success carries the error text too; the
    // status tells which one applies.
    expect([result.successMessage, result.errorMessage]).toEqual([
      text('bookingflow_provider.coupon_ok'),
      text('bookingflow_provider.coupon_ko'),
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends a code with a space and an ampersand as one value', async () => {
    const { holder } = await withService();
    // Sent unencoded, the ampersand would end the parameter and only the part before it would be
    // looked up.
    const result = await holder.checkAndAddCoupon('AMICI & PARENTI');
    expect(result.status).toBe(ViewResponseStatus.Success);
    expect(holder.booking.coupon?.code).toBe('AMICI & PARENTI');
  });

  // `notifies` marks how far the call got. Without a usable coupon it ends silently; once the
  // coupon is found and the amount request fails, listeners are told, although coupon and price
  // are back at their old values.
  it.each<{ title: string; arrange: () => void; status: ViewResponseStatus; notifies: boolean }>([
    { title: 'an unknown code', arrange: () => {}, status: ViewResponseStatus.Error, notifies: false },
    {
      title: 'a failed look-up',
      arrange: () => fail('/api/coupons/'),
      status: ViewResponseStatus.Error,
      notifies: false,
    },
    {
      title: 'no connection',
      arrange: () => platform.connectivity.set('none'),
      status: ViewResponseStatus.NoConnection,
      notifies: false,
    },
    {
      title: 'a failed amount request',
      arrange: () => fail('/api/v2/bookings/get_amount/', 400),
      status: ViewResponseStatus.Error,
      notifies: true,
    },
    {
      title: 'an amount answer without a total',
      arrange: () => fail('/api/v2/bookings/get_amount/', 200, '{"currency":"EUR"}'),
      status: ViewResponseStatus.Error,
      notifies: true,
    },
    {
      title: 'an amount answer whose total is text',
      // Dividing the text "1500" by 100 would quietly give 15 in JavaScript, so the answer's type
      // has to be checked and not just its presence.
      arrange: () => fail('/api/v2/bookings/get_amount/', 200, '{"amount":"1500"}'),
      status: ViewResponseStatus.Error,
      notifies: true,
    },
  ])('$title leaves coupon and price as they were', async ({ title, arrange, status, notifies }) => {
    const { holder, notified } = await withService();
    const price = holder.booking.price;
    arrange();
    const result = await holder.checkAndAddCoupon(title === 'an unknown code' ? 'NOSUCHCODE' : 'BENVENUTO10');
    expect(result.status).toBe(status);
    expect(result.errorMessage).toBe(text('bookingflow_provider.coupon_ko'));
    expect([holder.booking.coupon, holder.booking.price]).toEqual([undefined, price]);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('without a chosen service sends nothing and answers with the coupon error', async () => {
    const holder = new BookingFlowProvider();
    const result = await holder.checkAndAddCoupon('BENVENUTO10');
    expect(requestsMade()).toEqual([]);
    expect(result.status).toBe(ViewResponseStatus.Error);
    expect(result.errorMessage).toBe(text('bookingflow_provider.coupon_ko'));
  });

  it.each<{ kind: 'new' | 'update'; keepsCoupon: boolean }>([
    { kind: 'new', keepsCoupon: false },
    { kind: 'update', keepsCoupon: true },
  ])(
    'the next extra replaces the server price; a $kind run keeps the coupon: $keepsCoupon',
    async ({ kind, keepsCoupon }) => {
      const { holder } = await withService(kind);
      await holder.checkAndAddCoupon('BENVENUTO10');
      const coupon = holder.booking.coupon;
      const option = holder.serviceOptions[0]!;
      holder.addServiceOption(option);
      // Adding an extra returns to the local sum of service and extra, rounded to cents, in place
      // of the server's discounted price. A new run also drops the coupon, while an update run
      // keeps it.
      expect(holder.booking.price).toBe(
        Math.round(((holder.booking.service!.price ?? 0) + (option.price ?? 0)) * 100) / 100,
      );
      expect(holder.booking.coupon).toBe(keepsCoupon ? coupon : undefined);
    },
  );
});

describe('getOpenings', () => {
  // Replaces the holder's washer repository by one with a recorded client. Call it after the
  // washers are loaded, so that `sent[0]` is the openings request.
  function recorded(holder: BookingFlowProvider) {
    const client = new HttpClient();
    const sent = recordRequests(client);
    holder.washerRepository = new WasherRepository(new WasherService(client));
    return sent;
  }

  async function runWithService() {
    const holder = new BookingFlowProvider();
    await holder.getServicesAndWashers();
    holder.setCarAndResetServices(await newCar());
    holder.setService(holder.services[0]!);
    return holder;
  }

  it("asks for the run's washers over the next 90 days and fills the run's one index", async () => {
    const holder = await runWithService();
    const index = holder.openingElaboration;
    const sent = recorded(holder);
    const before = Date.now();
    await holder.getOpenings(false);
    const body = JSON.parse(sent[0]!.body!) as Record<string, unknown>;
    expect(body.washers).toEqual([WASHER_PK]);
    const start = new Date(String(body.start_datetime)).getTime();
    const end = new Date(String(body.end_datetime)).getTime();
    // The second of slack allows for a start time sent without its milliseconds.
    expect(start).toBeGreaterThanOrEqual(before - 1000);
    // The span is 90 times 24 hours exactly. Counting calendar days in local time would be an hour
    // off across a daylight-saving change.
    expect(end - start).toBe(90 * 24 * 60 * 60 * 1000);
    // The index is refilled in place, so whoever already holds it sees the new openings without
    // fetching it again.
    expect(holder.openingElaboration).toBe(index);
    expect(index.getDates().length).toBeGreaterThan(0);
  });

  it('asks with no washers before the washers are known', async () => {
    const holder = new BookingFlowProvider();
    // The service is set directly because the usual path would load the washers first. The request
    // must then carry an empty list, not leave the field out.
    holder.booking.service = ownWasher.services?.[0];
    const sent = recorded(holder);
    await holder.getOpenings(false);
    expect((JSON.parse(sent[0]!.body!) as { washers: unknown }).washers).toEqual([]);
  });

  it('shows progress only until the first load ends; a failed load keeps the index', async () => {
    const holder = await runWithService();
    const progress: boolean[] = [];
    holder.addListener(() => progress.push(holder.openingsResponse.inProgress));
    await holder.getOpenings(false);
    const days = holder.openingElaboration.getDates();
    fail('/api/v2/openings/');
    await holder.getOpenings(true);
    // Two loads give a single `true`: the reload runs without showing progress, so the openings
    // already on screen are not hidden behind a loading state.
    expect(progress).toEqual([true, false, false, false]);
    expect(holder.openingsResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.openingsResponse.errorMessage).toBe(text('bookingflow_provider.loading_error'));
    expect(holder.openingElaboration.getDates()).toEqual(days);
  });

  it("keeps the later request's answer when the earlier one arrives last", async () => {
    const holder = await runWithService();
    const slot = new Date(2030, 5, 3, 9, 30);
    // The first request waits; the second is answered at once with one slot.
    backend.switches.goSlow(200, 1);
    // An opening is written as seconds since the epoch, a bar and the washer's pk, hence the
    // division of the milliseconds by 1000.
    fail('/api/v2/openings/', 200, `["${slot.getTime() / 1000}|${WASHER_PK}"]`);
    const earlier = holder.getOpenings(false);
    // Gives the first request time to reach the backend and take the delay; without the pause the
    // second one might be the slow one and the order would not be reversed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const later = holder.getOpenings(true);
    await Promise.all([earlier, later]);
    // Only the day of the canned slot may remain, 3 June 2030, since months count from 0. Any
    // other day would come from the earlier answer that arrived late and overwrote the newer one.
    expect(holder.openingElaboration.getDates()).toEqual([new Date(2030, 5, 3)]);
    expect(holder.openingElaboration.getWashers(slot)).toEqual([WASHER_PK]);
    expect(holder.openingsResponse.status).toBe(ViewResponseStatus.Success);
  });
});
