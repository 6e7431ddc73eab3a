/*
 * Drives the booking repository, its service and a real HTTP client against a backend on the
 * loopback address, from the paged list to the photo uploads. A test usually acts through the
 * repository and then looks at the answer, at the backend's stored records or at its log of
 * requests. Where the status code and message matter, it calls the service beneath the repository
 * instead. All tests share one backend, whose data, tokens and prepared answers are reset before
 * each of them, followed by a new sign-in.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the static imports, so the backend is already up when the application
 * modules load. For the same reason the helper is imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { gradientPng } from '../../stand_in/data/png';
import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { StorageHelper } from '../core/storage_helper';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType, BookingType } from '../models/booking';
import { Coupon } from '../models/coupon';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { deviceInfo } from '../platform/device_info';
import { installDocumentsFolder, memoryDocumentsFolder } from '../platform/documents';
import { installFakePlatform } from '../platform/testing';
import { FakeUploader, installUploadService } from '../platform/uploader';
import { BookingRepository } from '../repository/booking_repository';
import { BookingService } from './booking_service';
import { filledBooking, signInAs } from './test_support/service_test_kit';

/**
 * Serves both as the washer's record id and as the id of the signed-in user.
 */
const WASHER = 2;
let bookings: BookingRepository;

beforeEach(async () => {
  installFakePlatform();
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  // Set by hand because building a booking's body reads these device facts, and throws while the
  // time zone is unknown.
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  DeviceHelper.appVersion = 'ANDROID_WASHER_1.0.0(7)';
  DeviceHelper.app = 'ANDROID WASHER';
  backend.db.reset();
  backend.tokens.clear();
  backend.switches.clear();
  // Signs in after the tokens are cleared; the other order would throw away the session just
  // opened.
  await signInAs('washer@example.com', 'washer-pass');
  AccountBundle.wUser = Object.assign(new WUser(), { user: new User({ id: WASHER }) });
  bookings = new BookingRepository(new BookingService(new HttpClient()));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => backend.close());

/**
 * Finds a seeded booking's id by its label. A label missing from the seed fails here by name,
 * instead of sending a request with an undefined id.
 */
const notable = (label: string): number => {
  const id = backend.db.notable.get(label);
  if (id === undefined) throw new Error(`no seeded booking "${label}"`);
  return id;
};

/**
 * Gives the backend's own stored record, not a copy: a test that writes to it changes what the
 * backend answers next.
 */
const record = (id: number) => backend.db.bookings.get(id)!;

/**
 * Loads through the repository, so a test gets the parsed model, and a failed load stops it here.
 */
async function loadedBooking(id: number): Promise<Booking> {
  const response = await bookings.getBooking(id);
  expect(response.status).toBe(ViewResponseStatus.Success);
  return response.successData()!;
}

describe('the bookings list', () => {
  it('pages through every booking of the washer, newest start first, following each next address', async () => {
    // Counted from the backend's data, so the test does not depend on how many bookings are
    // seeded.
    const expected = [...backend.db.bookings.values()].filter((b) => b.washer === WASHER).length;
    const seen: Booking[] = [];
    let next: string | undefined;
    let pages = 0;
    // The first round passes no address and gets the first page; each later one passes the address
    // the previous page gave. The limit of 20 pages ends the loop if the addresses never run out.
    do {
      const response = await bookings.getBookings(next);
      expect(response.status).toBe(ViewResponseStatus.Success);
      const page = response.successData()!;
      expect(page.count).toBe(expected);
      seen.push(...page.results!);
      next = page.next;
      pages++;
    } while (next !== undefined && pages < 20);

    // A last page that is only partly filled counts too: 45 bookings in pages of 20 would take 3
    // requests.
    expect(pages).toBe(Math.ceil(expected / backend.db.paging.pageSize));
    // A Set keeps the first occurrence of each id in order, so the lists differ as soon as one
    // booking appears on two pages.
    expect(seen.map((b) => b.id)).toEqual([...new Set(seen.map((b) => b.id))]);
    expect(seen).toHaveLength(expected);
    const starts = seen.map((b) => b.startDatetime!.getTime());
    // Sorts a copy, since sorting in place would leave the list compared with itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // Relies on the seed holding at least one booking of this washer in each of these statuses.
    expect(new Set(seen.map((b) => b.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 101]));
    expect(backend.switches.requests.filter((r) => r.url.startsWith('/api/v2/bookings/'))[0]?.url).toBe(
      '/api/v2/bookings/?ordering=-start_datetime',
    );
  });

  it('yields an empty first page for a washer without bookings', async () => {
    // Removing the current entry while iterating a Map is allowed. The reset before the next test
    // brings the bookings back.
    for (const [id, booking] of backend.db.bookings)
      if (booking.washer === WASHER) backend.db.bookings.delete(id);
    const response = await bookings.getBookings();
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toMatchObject({ count: 0, next: undefined, results: [] });
  });

  it('follows next addresses that name the backend with the other scheme (a TLS proxy in front)', async () => {
    const backendAddress = new URL(backend.url);
    const otherScheme = backendAddress.protocol === 'http:' ? 'https:' : 'http:';
    // Same host and port, only the scheme differs. The backend does not speak that scheme, so the
    // later pages arrive only if the client requests them at its own backend address.
    backend.db.paging.nextOrigin = `${otherScheme}//${backendAddress.host}`;
    const expected = [...backend.db.bookings.values()].filter((b) => b.washer === WASHER).length;
    let next: string | undefined;
    let seen = 0;
    do {
      const response = await bookings.getBookings(next);
      expect(response.status).toBe(ViewResponseStatus.Success);
      seen += response.successData()!.results!.length;
      next = response.successData()!.next;
      // The page hands the address on as the backend wrote it; the scheme is settled only when the
      // address is followed.
      if (next !== undefined) expect(next.startsWith(`${otherScheme}//`)).toBe(true);
    } while (next !== undefined);

    expect(seen).toBe(expected);
    const pageRequests = backend.switches.requests.filter((r) => r.url.startsWith('/api/v2/bookings/'));
    // The first request has no page parameter and the next ones count from 2: index 1 gives
    // "page=2".
    expect(pageRequests.map((r) => r.url)).toEqual(
      Array.from({ length: Math.ceil(expected / backend.db.paging.pageSize) }, (_, i) =>
        i === 0
          ? '/api/v2/bookings/?ordering=-start_datetime'
          : `/api/v2/bookings/?ordering=-start_datetime&page=${i + 1}`,
      ),
    );
    // The Set folds equal headers into one, so this holds only if each page was requested with the
    // stored token.
    expect(new Set(pageRequests.map((r) => r.authorization))).toEqual(
      new Set([`Bearer ${await StorageHelper.getString('TOKEN')}`]),
    );
  });

  it('refuses to follow a next address on another origin, sending nothing there', async () => {
    backend.db.paging.nextOrigin = 'http://127.0.0.2:9';
    // The page that carries the foreign address still loads; the refusal comes when that address
    // is followed.
    const first = await bookings.getBookings();
    const next = first.successData()!.next!;
    expect(next.startsWith('http://127.0.0.2:9/api/v2/bookings/')).toBe(true);

    // Taken after the first page. The log shows what this backend received, so an unchanged count
    // means that neither call below fell back to the backend's own address.
    const requestsBefore = backend.switches.requests.length;
    const response = await bookings.bookingService.getBookings(next);
    expect([response.statusCode, response.message]).toEqual([500, 'Errore nella richiesta']);
    expect((await bookings.getBookings(next)).status).toBe(ViewResponseStatus.Error);
    expect(backend.switches.requests).toHaveLength(requestsBefore);
  });

  it('fails the whole page when one booking in it cannot be read', async () => {
    const first = (await bookings.getBookings()).successData()!.results![3]!;
    // Turns the stored amount from a number into text, which the model refuses. One such booking
    // fails the whole page rather than being left out, and the error travels as the answer's data.
    Object.assign(record(first.id!), { amount: '22.50' });
    const response = await bookings.bookingService.getBookings();
    expect([response.statusCode, response.message, response.data]).toEqual([
      500,
      'Errore nella richiesta',
      expect.any(Error),
    ]);
  });
});

describe('one booking', () => {
  it('loads a booking with its nested records', async () => {
    const id = notable('washer.confirmedWithCoupon');
    const booking = await loadedBooking(id);
    expect(booking).toMatchObject({ id, status: 1, washer: { pk: WASHER } });
    expect(booking.coupon?.id).toBe(record(id).coupon);
    // The backend stores hundredths and the model holds whole units: 2250 becomes 22.5.
    expect(booking.price).toBe(record(id).amount / 100);
  });

  it('reads an automatically closed completion as an anomaly', async () => {
    expect((await loadedBooking(notable('washer.anomalyClosed'))).status).toBe(101);
  });

  // The ids are functions because this table is built while the tests are collected, before the
  // data is reset. Another company's booking gets the same answer as an unknown one, so the caller
  // cannot tell that it exists.
  it.each([
    ['an unknown id', () => 999_999],
    ["another company's booking", () => notable('elena.confirmedToday')],
  ])('answers %s with 404 and its fixed text', async (_, id) => {
    const response = await bookings.bookingService.getBooking(id());
    expect([response.statusCode, response.message]).toEqual([404, 'Prenotazione non trovata']);
  });
});

describe('the status steps', () => {
  // The status numbers do not rise with the steps: confirmed is 1, arrived is 5 and completed is
  // 4, so they cannot be compared by size. The start has to come first, as a booking that is only
  // confirmed cannot be completed.
  it('moves a confirmed booking to arrived and then to completed', async () => {
    const id = notable('washer.confirmedSoon');
    const started = await bookings.startBooking(id);
    expect([started.status, started.data]).toEqual([ViewResponseStatus.Success, undefined]);
    expect(record(id).status).toBe(5);

    const completed = await bookings.completeBooking(id);
    expect([completed.status, completed.data]).toEqual([ViewResponseStatus.Success, undefined]);
    expect((await loadedBooking(id)).status).toBe(4);
  });

  it('cancels with the note as typed', async () => {
    const id = notable('washer.pendingToday');
    const response = await bookings.cancelBooking(id, 'Cliente assente, auto non trovata');
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(record(id)).toMatchObject({ status: 3, closing_note: 'Cliente assente, auto non trovata' });
  });

  // Each step has one fixed text and code 500, whatever the reason for the refusal: a completed
  // booking and an unknown one fail to start in the same way.
  it.each<[string, (s: BookingService) => Promise<{ statusCode?: number; message?: string }>, string]>([
    [
      'start of a completed booking',
      (s) => s.startBooking(notable('washer.completedToday')),
      'Booking start failed',
    ],
    [
      'completion of a confirmed booking',
      (s) => s.completeBooking(notable('washer.confirmedTomorrow')),
      'Booking complete failed',
    ],
    [
      'cancellation without a note',
      (s) => s.cancelBooking(notable('washer.pendingToday'), ''),
      'Booking cancel failed',
    ],
    ['start of an unknown booking', (s) => s.startBooking(999_999), 'Booking start failed'],
  ])('reports a refused %s with its fixed failure', async (_, step, message) => {
    const response = await step(bookings.bookingService);
    expect([response.statusCode, response.message]).toEqual([500, message]);
  });

  it('counts a 202 answer to a step as an error', async () => {
    // The booking itself could be started, as the test of the steps shows, so the error comes from
    // the 202 alone: not every 2xx code counts as success.
    backend.switches.failNext(202, 1, { pathPrefix: '/api/v2/bookings/', method: 'POST', body: '{}' });
    expect((await bookings.startBooking(notable('washer.confirmedSoon'))).status).toBe(
      ViewResponseStatus.Error,
    );
  });
});

/** A new booking of customer 10 with washer 2, at a time far from the seeded ones. */
function newBooking(): Booking {
  const washer = backend.db.washers.get(WASHER)!;
  const service = backend.db.services.get(washer.services[0]!)!;
  // Keeps the washer's extras that belong to the type of the chosen service, two at most, so that
  // service and extras fit together.
  const options = washer.service_options
    .map((id) => backend.db.serviceOptions.get(id)!)
    .filter((option) => option.service_type === service.service_type)
    .slice(0, 2)
    .map((option) => option.id);
  const car = [...backend.db.cars.values()].find((c) => c.user === 10)!;
  const start = new Date();
  // A day number past the end of the month rolls over into the following months.
  start.setDate(start.getDate() + 200);
  start.setHours(3, 0, 0, 0);
  const booking = filledBooking(
    {
      customer: 10,
      washer: WASHER,
      service: service.id,
      options,
      car: car.id,
      serviceType: service.service_type,
    },
    {
      startDatetime: start,
      endDatetime: new Date(start.getTime() + 90 * 60_000),
      bookingType: BookingType.Washer,
    },
  );
  // Without a coupon the body carries null for it.
  booking.coupon = undefined;
  return booking;
}

describe('saving a booking', () => {
  it('creates a new booking the backend stores as sent', async () => {
    const booking = newBooking();
    const before = backend.db.bookings.size;
    const response = await bookings.saveBooking(booking);
    expect([response.status, response.data]).toEqual([ViewResponseStatus.Success, undefined]);
    expect(backend.db.bookings.size).toBe(before + 1);
    // A Map keeps the order of insertion, so the last value is the booking just created.
    const saved = [...backend.db.bookings.values()].at(-1)!;
    // The amount is the price of 22.50 times 100, rounded. The metadata is a JSON text inside the
    // body, and the province is sent under the name "provincia" but stored as "province".
    expect(saved).toMatchObject({
      user: 10,
      washer: WASHER,
      amount: 2250,
      latitude: '41.90278350',
      timezone: 'Europe/Rome',
      metadata: '{"booking_type":"BookingType.Washer"}',
      province: 'RM',
    });
  });

  it("waits for the device's time zone when start-up's lookup is still running", async () => {
    // Will hold the function that resolves the time-zone lookup, so the test decides when the
    // answer comes.
    let answer: (zone: string) => void = () => {};
    vi.spyOn(deviceInfo(), 'timeZoneName').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Drops the zone set before each test; otherwise there would be nothing to wait for.
    DeviceHelper.resetForTests();
    await DeviceHelper.ensureInitialized();
    // Not awaited here: the save needs the zone, which is only given on the next line, so waiting
    // at this point would never end.
    const sent = bookings.bookingService.postBooking(newBooking());
    answer('America/New_York');
    expect((await sent).statusCode).toBe(201);
    expect([...backend.db.bookings.values()].at(-1)).toMatchObject({ timezone: 'America/New_York' });
  });

  it('saves a changed booking over the existing one', async () => {
    const id = notable('washer.confirmedTomorrow');
    // The copy for an update keeps the booking's id, which makes the save a PATCH to that booking
    // instead of a new record.
    const copy = (await loadedBooking(id)).copy(BookingCopyType.ToUpdate);
    copy.bookingType = BookingType.Washer;
    copy.notes = 'Portare aspirapolvere';
    const count = backend.db.bookings.size;
    const response = await bookings.saveBooking(copy);
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(backend.db.bookings.size).toBe(count);
    expect(record(id).notes).toBe('Portare aspirapolvere');
    expect(backend.db.bodies.at(-1)).toMatchObject({
      method: 'PATCH',
      url: `/api/v2/bookings/${id}/?is_washer_booking=true`,
    });
  });

  // Each row spoils one thing in a booking that could otherwise be saved, so the refusal has a
  // single cause.
  it.each<[string, (booking: Booking) => void]>([
    [
      'a car of another customer',
      (b) => (b.car!.id = [...backend.db.cars.values()].find((c) => c.user !== 10)!.id),
    ],
    ['an unknown service', (b) => (b.service!.id = 999_999)],
    [
      'a clash with a seeded booking',
      (b) => {
        // Takes over the exact times of a booking the same washer already has.
        const seeded = record(notable('washer.confirmedTomorrow'));
        b.startDatetime = new Date(seeded.start_datetime);
        b.endDatetime = new Date(seeded.end_datetime);
      },
    ],
  ])('reports a booking the backend refuses (%s) with its fixed failure', async (_, spoil) => {
    const booking = newBooking();
    spoil(booking);
    const response = await bookings.bookingService.postBooking(booking);
    expect([response.statusCode, response.message]).toEqual([500, 'Booking save failed']);
    expect((await bookings.saveBooking(booking)).status).toBe(ViewResponseStatus.Error);
  });
});

describe('coupons and amounts', () => {
  const serviceTypeOf = (booking: Booking) => booking.service!.serviceType!.id!;

  // Upper and lower case do not matter, so both sides are compared in lower case. The code with
  // spaces and an ampersand has to reach the backend whole.
  it.each(['BENVENUTO10', 'benvenuto10', 'AMICI & PARENTI'])('finds the coupon %j', async (code) => {
    const response = await bookings.checkCoupon(code, serviceTypeOf(newBooking()));
    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.successData()).toBeInstanceOf(Coupon);
    expect(response.successData()!.code?.toLowerCase()).toBe(code.toLowerCase());
  });

  // "AMICI" is the start of a valid code: a partial match finds nothing, nor would a code cut off
  // at its ampersand.
  it.each(['NESSUNO', 'ESTATE2020', 'SOSPESO', 'AMICI'])(
    'answers the unusable code %j with 404, the answer text and no data',
    async (code) => {
      const response = await bookings.bookingService.checkCoupon(code, serviceTypeOf(newBooking()));
      // The message is "OK" although the code is 404, so a caller must go by the code and not by
      // the text.
      expect([response.statusCode, response.message, response.data]).toEqual([404, 'OK', undefined]);
      expect((await bookings.checkCoupon(code, 1)).status).toBe(ViewResponseStatus.Error);
    },
  );

  it('takes the first of several coupons', async () => {
    // Replaces the backend's answer with a list of two coupons, of which the first, 71, must be
    // the one returned.
    backend.switches.failNext(200, 1, {
      pathPrefix: '/api/coupons/',
      body: '[{"id":71,"code":"A","discount_type":1},{"id":72,"code":"B","discount_type":1}]',
    });
    expect((await bookings.checkCoupon('A', 1)).successData()?.id).toBe(71);
  });

  it('prices the service and extras with a coupon, in hundredths', async () => {
    const booking = newBooking();
    // An empty code asks for the price without a discount. Neither coupon has an id here: the code
    // is enough for pricing, while saving a booking needs the id.
    const full = await bookings.getBookingAmount(booking, new Coupon(undefined, { code: '' }));
    const discounted = await bookings.getBookingAmount(
      booking,
      new Coupon(undefined, { code: 'BENVENUTO10' }),
    );
    expect([full.status, discounted.status]).toEqual([
      ViewResponseStatus.Success,
      ViewResponseStatus.Success,
    ]);
    const fullAmount = full.successData()!['amount'] as number;
    expect(Number.isInteger(fullAmount)).toBe(true);
    // Ten per cent off, rounded to whole hundredths: 2250 would become 2025.
    expect(discounted.successData()!['amount']).toBe(Math.round(fullAmount * 0.9));
  });

  // Unlike a refused save, which gives 500, a refused price gives 404.
  it('reports a coupon refused for the amount with 404 and its fixed text', async () => {
    const response = await bookings.bookingService.getBookingAmount(
      newBooking(),
      new Coupon(1, { code: 'SOSPESO' }),
    );
    expect([response.statusCode, response.message]).toEqual([404, 'Errore get amount']);
  });
});

describe('photos', () => {
  it("lists the washer's before/after pairs", async () => {
    const response = await bookings.getPictures();
    expect(response.status).toBe(ViewResponseStatus.Success);
    const pairs = response.successData()!;
    // Checked first, because the test of every pair below would also pass for an empty list.
    expect(pairs.length).toBeGreaterThan(0);
    expect(
      pairs.every((pair) => pair.before?.id === pair.id && pair.before?.image?.startsWith(backend.url)),
    ).toBe(true);
  });

  it('queues uploads that the backend accepts as they are, before and then after', async () => {
    const uploader = new FakeUploader();
    installUploadService(uploader);
    // The folder lives in memory and is shared: the service is given a path in it, and the
    // delivery below reads the photo from the same place.
    const documents = memoryDocumentsFolder();
    installDocumentsFolder(documents);
    const png = gradientPng(8, 6, [200, 0, 0], [0, 0, 200]);
    const path = await documents.writeFile(
      'before.png',
      new Blob([new Uint8Array(png)], { type: 'image/png' }),
    );
    const booking = await loadedBooking(notable('washer.arrivedWithoutAfter'));

    /** Sends the queued request as the upload service would. */
    const deliver = async () => {
      // Uses the latest queued request and takes the address, method, headers and fields from it
      // alone, so the backend accepts the upload only if the service filled them in correctly.
      const { request } = uploader.enqueued.at(-1)!;
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      form.append(request.fileField, await documents.readFile(request.filePath), 'photo.png');
      return fetch(request.url, { method: request.method, headers: request.headers, body: form });
    };

    // Success here means queued, not sent: the fake uploader only records the request, and the
    // test delivers it itself.
    expect((await bookings.postBeforePicture(booking, path)).status).toBe(ViewResponseStatus.Success);
    expect((await deliver()).status).toBe(201);
    const before = backend.db.uploads.at(-1)!;
    expect(before).toMatchObject({
      bookingId: booking.id,
      type: 'before',
      userId: WASHER,
      fields: { user: '2' },
    });

    // The first photo must have been delivered by now, as the second one refers to it by the id
    // the backend gave it.
    expect((await bookings.postAfterPicture(booking, path, before.photoId)).status).toBe(
      ViewResponseStatus.Success,
    );
    expect((await deliver()).status).toBe(201);
    expect(backend.db.uploads.at(-1)).toMatchObject({ type: 'after', beforeId: before.photoId });

    const pending = JSON.parse((await StorageHelper.getString('UPLOADS_IN_PROGRESS12'))!) as Record<
      string,
      unknown[]
    >;
    // Both entries are still there after the deliveries, which went out by fetch and never passed
    // through the uploader. The record is keyed by the booking's id as text.
    expect(pending[String(booking.id)]).toHaveLength(2);
  });
});
