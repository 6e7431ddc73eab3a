/*
 * Pins down the exact requests the booking, car, washer and user services produce: method,
 * address, content type and body, often down to member order and number format. Most tests build a
 * service on a recording client, make one call and inspect the `sent` list; those about query
 * values use a plain client and read what the loopback backend received. Device facts and the
 * signed-in user are fixed before each test because several bodies and addresses are built from
 * them. Calls lacking a required value must reject with `sent` still empty, which shows that the
 * check comes before sending.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { AccountBundle } from '../models/account_bundle';
import { BookingCopyType, type Booking } from '../models/booking';
import { CarType } from '../models/car_type';
import { Coupon } from '../models/coupon';
import { ServiceOption } from '../models/service_option';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { BookingRepository } from '../repository/booking_repository';
import { UserRepository } from '../repository/user_repository';
import { backendUrl } from '../settings';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { BookingService } from './booking_service';
import { CarService } from './car_service';
import { MissingRequestValueError } from './service_request';
import {
  filledBooking,
  memberOrder,
  newCar,
  newStore,
  recordRequests,
} from './test_support/service_test_kit';
import { UserService } from './user_service';
import { WasherService } from './washer_service';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Replaced before each test; kept in a variable so the sign-out tests can set stored tokens and
 * the connection kind.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // The reset has to come first: it clears the device facts, and the lines after it set the ones
  // that booking bodies contain.
  DeviceHelper.resetForTests();
  DeviceHelper.platform = PlatformType.android;
  DeviceHelper.currentTimeZone = 'Europe/Rome';
  DeviceHelper.appVersion = 'ANDROID_WASHER_1.0.0(7)';
  DeviceHelper.app = 'ANDROID WASHER';
  // Id 31 becomes part of the address of a profile update. A new object for each test means a test
  // may remove the user without affecting the next one.
  AccountBundle.wUser = Object.assign(new WUser(), { user: new User({ id: 31 }) });
  backend.switches.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => backend.close());

/** A client whose requests are recorded; the answers do not matter here. */
function recordingClient() {
  const client = new HttpClient();
  // `sent` fills up as the client is used, so it is read only after the service call has been
  // awaited.
  return { client, sent: recordRequests(client) };
}

/** What the stand-in received as the query of its last request. */
function lastQuery(): URLSearchParams {
  // The recorded address is only a path with its query, so it needs the backend's address as a
  // base to be parsed. The returned parameters are already decoded, and tests can compare them
  // with the typed text.
  const url = backend.switches.requests.at(-1)?.url ?? '';
  return new URL(url, backend.url).searchParams;
}

/**
 * No two of these ids are equal, so a body that mixed up two members, such as washer and customer,
 * would fail the comparison.
 */
const baseIds = { customer: 3, washer: 2, service: 11, options: [101, 103], car: 5, coupon: 9 };

describe('the booking save', () => {
  async function saved(booking: Booking) {
    const { client, sent } = recordingClient();
    await new BookingService(client).postBooking(booking);
    // Guards the helper's later reads: a save must cause exactly one request, neither none nor a
    // repeat.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    // Returns the raw body next to the parsed one, because member order and the spelling of
    // numbers are visible only in the text.
    return { ...request, json: JSON.parse(request.body ?? 'null') as Record<string, unknown> };
  }

  it('sends a new booking as a POST with every member in order', async () => {
    const request = await saved(filledBooking(baseIds));
    expect([request.method, request.url, request.contentType]).toEqual([
      'POST',
      `${backendUrl}/api/v2/bookings/?is_washer_booking=true`,
      JSON_TYPE,
    ]);
    // Checked on the text because `toEqual` further down ignores the order of members.
    expect(memberOrder(request.body!)).toEqual([
      'user',
      'washer',
      'is_washer_booking',
      'latitude',
      'longitude',
      'start_datetime',
      'end_datetime',
      'service',
      'service_options',
      'notes',
      'car',
      'zip_code',
      'city',
      'address',
      'street',
      'country',
      'provincia',
      'amount',
      'price',
      'timezone',
      'coupon',
      'app_version',
      'app',
      'metadata',
    ]);
    // The price appears twice, as 22.5 and as 2250 hundredths. `metadata` is itself JSON text
    // inside the JSON body, so it is compared as a string and not as an object.
    expect(request.json).toEqual({
      user: 3,
      washer: 2,
      is_washer_booking: true,
      latitude: 41.9027835,
      longitude: 12.4963655,
      // 10:00 and 11:30 in Rome in May are 08:00 and 09:30 UTC.
      start_datetime: '2030-05-06 08:00:00.000Z',
      end_datetime: '2030-05-06 09:30:00.000Z',
      service: 11,
      service_options: [101, 103],
      notes: 'Citofonare Rossi',
      car: 5,
      zip_code: '00186',
      city: 'Roma',
      address: 'Via del Corso 1, Roma',
      street: 'Via del Corso',
      country: 'Italia',
      provincia: 'RM',
      amount: 2250,
      price: 22.5,
      timezone: 'Europe/Rome',
      coupon: 9,
      app_version: 'ANDROID_WASHER_1.0.0(7)',
      app: 'ANDROID WASHER',
      metadata: '{"booking_type":"BookingType.Washer"}',
    });
  });

  // The id and copy type alone decide between POST and PATCH. The id goes only into the address,
  // which is why the two bodies can be compared as identical text.
  it('sends a changed booking as a PATCH of that booking with the same body', async () => {
    const asNew = await saved(filledBooking(baseIds));
    const changed = await saved(filledBooking(baseIds, { id: 42, copyType: BookingCopyType.ToUpdate }));
    expect([changed.method, changed.url]).toEqual([
      'PATCH',
      `${backendUrl}/api/v2/bookings/42/?is_washer_booking=true`,
    ]);
    expect(changed.body).toBe(asNew.body);
  });

  // In floating point 19.99 * 100 is slightly below 1999 and 1.15 * 100 slightly below 115, so
  // cutting off the fraction would send one hundredth too little. The row for 25 requires `25.0`,
  // which plain `JSON.stringify` would write as `25`.
  it.each([
    [22.5, '"amount":2250,"price":22.5'],
    [19.99, '"amount":1999,"price":19.99'],
    [25, '"amount":2500,"price":25.0'],
    [1.15, '"amount":115,"price":1.15'],
  ])('sends a price of %d in hundredths and as a real', async (price, text) => {
    // Compared as text, since parsing would make `25.0` and `25` the same number.
    expect((await saved(filledBooking(baseIds, { price }))).body).toContain(text);
  });

  // The values are rounded, not cut: 45.1234567891 becomes 45.12345679, and 12.999999999 carries
  // all the way to 13. Shorter values such as 45.1 stay as they are.
  it.each([
    [45.1234567891, 45.12345679],
    [45.1, 45.1],
    [12.999999999, 13],
  ])('sends the latitude %d with at most 8 decimals', async (latitude, sent) => {
    expect((await saved(filledBooking(baseIds, { latitude }))).json['latitude']).toBe(sent);
  });

  it('sends empty texts for a missing address and null for missing notes and coupon', async () => {
    // The coupon is dropped through the ids and the rest through the overrides. The two kinds of
    // gap are sent differently: address parts still go as text, whereas notes and coupon go as
    // null.
    const booking = filledBooking(
      { ...baseIds, coupon: undefined },
      {
        zipCode: undefined,
        city: undefined,
        address: undefined,
        street: undefined,
        country: undefined,
        province: undefined,
        notes: undefined,
        serviceOptions: [],
      },
    );
    const { json } = await saved(booking);
    expect(json).toMatchObject({
      zip_code: '',
      city: '',
      address: '',
      street: '',
      country: '',
      provincia: '',
      notes: null,
      coupon: null,
      service_options: [],
    });
  });

  it('keeps the time in UTC across the change of clocks', async () => {
    // 02:30 on the last Sunday of October 2030 in Rome is still summer time the first time round.
    const start = new Date(Date.UTC(2030, 9, 27, 0, 30, 0, 5));
    const { json } = await saved(filledBooking(baseIds, { startDatetime: start }));
    // Local 02:30 happens twice that night, at 00:30 and at 01:30 UTC, so only the UTC form tells
    // the two apart. The 5 milliseconds must be padded to `.005`.
    expect(json['start_datetime']).toBe('2030-10-27 00:30:00.005Z');
  });

  // Each row spoils one value of an otherwise complete booking. Besides undefined there are NaN
  // and an invalid date, which `JSON.stringify` would turn into null without complaint, so the
  // check has to look further than for missing values.
  it.each<[string, (booking: Booking) => void]>([
    ['customer', (b) => (b.user = undefined)],
    ['washer', (b) => (b.washer = undefined)],
    ['latitude', (b) => (b.latitude = undefined)],
    ['longitude', (b) => (b.longitude = Number.NaN)],
    ['start', (b) => (b.startDatetime = undefined)],
    ['end', (b) => (b.endDatetime = new Date(Number.NaN))],
    ['service', (b) => (b.service = undefined)],
    ['car', (b) => (b.car = undefined)],
    ['price', (b) => (b.price = undefined)],
    ['id of an extra', (b) => b.serviceOptions.push(new ServiceOption())],
    ['id of the coupon', (b) => (b.coupon = new Coupon(undefined, { code: 'X' }))],
    ['id of a changed booking', (b) => ((b.copyType = BookingCopyType.ToUpdate), (b.id = undefined))],
    ['time zone (device facts not read)', () => DeviceHelper.resetForTests()],
  ])('raises, sending nothing, without the %s', async (_, spoil) => {
    const booking = filledBooking(baseIds);
    spoil(booking);
    const { client, sent } = recordingClient();
    // Goes through the repository to show that it lets the error through as a rejection instead of
    // converting it to an Error status.
    await expect(new BookingRepository(new BookingService(client)).saveBooking(booking)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the booking requests', () => {
  // Each row holds a title, the call, and the expected method, path and body; undefined as body
  // means that none is sent. The order within the body counts, because it is compared as text.
  it.each<[string, (s: BookingService) => Promise<unknown>, string, string, string | undefined]>([
    [
      'first bookings page',
      (s) => s.getBookings(),
      'GET',
      '/api/v2/bookings/?ordering=-start_datetime',
      undefined,
    ],
    [
      'next bookings page, exactly as received',
      (s) => s.getBookings(`${backendUrl}/api/v2/bookings/?ordering=-start_datetime&page=2`),
      'GET',
      '/api/v2/bookings/?ordering=-start_datetime&page=2',
      undefined,
    ],
    [
      'next bookings page on the backend host with the other scheme, sent to the backend',
      (s) => {
        // The fragment is added on purpose: it must be missing from the address that is sent,
        // while the query, with its page number, must survive.
        const address = new URL(`${backendUrl}/api/v2/bookings/?ordering=-start_datetime&page=3#top`);
        // Switches to whichever scheme the backend does not use, so the row works for either
        // setting. The expected request still starts with `backendUrl`.
        address.protocol = address.protocol === 'http:' ? 'https:' : 'http:';
        return s.getBookings(address.href);
      },
      'GET',
      '/api/v2/bookings/?ordering=-start_datetime&page=3',
      undefined,
    ],
    ['one booking, no trailing slash', (s) => s.getBooking(42), 'GET', '/api/v2/bookings/42', undefined],
    ['arrival', (s) => s.startBooking(42), 'POST', '/api/v2/bookings/42/start/', '{"id":42}'],
    ['completion', (s) => s.completeBooking(42), 'POST', '/api/v2/bookings/42/complete/', '{"id":42}'],
    [
      'cancellation, note as typed',
      (s) => s.cancelBooking(42, ' Cliente assente & "irreperibile" '),
      'POST',
      '/api/v2/bookings/42/cancel_by_washer/',
      '{"id":42,"status":3,"closing_note":" Cliente assente & \\"irreperibile\\" "}',
    ],
    [
      'amount',
      (s) => s.getBookingAmount(filledBooking(baseIds), new Coupon(9, { code: 'SCONTO10' })),
      'POST',
      '/api/v2/bookings/get_amount/',
      '{"service":11,"service_options":[101,103],"coupon_code":"SCONTO10"}',
    ],
    [
      'amount without extras',
      (s) => s.getBookingAmount(filledBooking({ ...baseIds, options: [] }), new Coupon(9, { code: 'A' })),
      'POST',
      '/api/v2/bookings/get_amount/',
      '{"service":11,"service_options":[],"coupon_code":"A"}',
    ],
    ['pictures', (s) => s.getPictures(), 'GET', '/api/pictures/', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const { client, sent } = recordingClient();
    await call(new BookingService(client));
    // Comparing the whole list also catches an additional request, not just a wrong first one.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([[method, `${backendUrl}${path}`, body]]);
    if (body !== undefined) expect(sent[0]?.contentType).toBe(JSON_TYPE);
  });

  // The second row would pass a plain check that the address starts with the backend's scheme and
  // host name, so host and port have to be compared as parsed parts. The last row is no absolute
  // address at all.
  it.each([
    ['another host', 'https://bookings.example.com/api/v2/bookings/?page=2'],
    [
      'a host that begins with the backend host',
      `${new URL(backendUrl).protocol}//${new URL(backendUrl).hostname}.example.com:${new URL(backendUrl).port}/api/v2/bookings/?page=2`,
    ],
    [
      'another port of the backend host',
      `${new URL(backendUrl).protocol}//127.0.0.1:1/api/v2/bookings/?page=2`,
    ],
    ['plain text', 'page=2'],
  ])('refuses a next-page address on %s without sending anything', async (_, address) => {
    const { client, sent } = recordingClient();
    const response = await new BookingService(client).getBookings(address);
    // A refused address is reported like a failed request, with the fixed code and message and the
    // error as data. It does not reject, unlike a missing required value.
    expect([response.statusCode, response.message]).toEqual([500, 'Errore nella richiesta']);
    expect(response.data).toBeInstanceOf(Error);
    expect(sent).toEqual([]);
  });

  it('raises, sending nothing, for an amount without a service or with an extra without id', async () => {
    const { client, sent } = recordingClient();
    const service = new BookingService(client);
    const coupon = new Coupon(9, { code: 'A' });
    await expect(
      service.getBookingAmount(filledBooking(baseIds, { service: undefined }), coupon),
    ).rejects.toThrow(MissingRequestValueError);
    const withBadOption = filledBooking(baseIds);
    // The booking's other extras have ids, so one extra without an id is enough to stop the
    // request.
    withBadOption.serviceOptions.push(new ServiceOption());
    await expect(service.getBookingAmount(withBadOption, coupon)).rejects.toThrow(MissingRequestValueError);
    expect(sent).toEqual([]);
  });

  // Each code holds characters with a meaning in a query. Unescaped, `A&service_type=99` would add
  // a second service type, `#` would cut off the rest, and `+` would be read back as a space.
  it.each(['SCONTO 10', 'A&service_type=99', 'sconto#1', 'caffè+½'])(
    'sends the coupon code %j as one query value before the service type',
    async (code) => {
      await new BookingService(new HttpClient()).checkCoupon(code, 7);
      // Spreading the parameters into pairs checks order, number and decoded values together; an
      // additional or split parameter changes the list.
      expect([...lastQuery()]).toEqual([
        ['code', code],
        ['service_type', '7'],
      ]);
    },
  );
});

describe('the car requests', () => {
  // The samples include outer spaces, which must not be trimmed, and `&`, `=` and `#`, which must
  // be escaped to stay within the one value.
  it.each(['Panda', 'Golf GTI & co', '', ' 500 ', 'a=b#c'])(
    'searches the catalogue for %j as one unchanged value',
    async (text) => {
      await new CarService(new HttpClient()).getCarDB(text);
      // Checks the undecoded address first: the search must be the first parameter. The decoded
      // comparison that follows shows that it is also the only one.
      expect(backend.switches.requests.at(-1)?.url.startsWith('/api/v2/cardbs/?search=')).toBe(true);
      expect([...lastQuery()]).toEqual([['search', text]]);
    },
  );

  it('sends a new car with the catalogue model and both colour forms, in order', async () => {
    await loadTranslationFile('en');
    const car = newCar(210, 4, 3, 'blue');
    // Gives the car itself category 1 while its catalogue model has category 4. The expected
    // `car_type` is 4, so reading the category from the car would fail.
    car.carType = new CarType({ id: 1 });
    const { client, sent } = recordingClient();
    await new CarService(client).postCar(car);
    expect(sent.map((r) => [r.method, r.url, r.contentType])).toEqual([
      ['POST', `${backendUrl}/api/cars/`, JSON_TYPE],
    ]);
    // `JSON.stringify` keeps the order in which members are written, so this text comparison fixes
    // both their order and their values.
    expect(sent[0]?.body).toBe(
      JSON.stringify({
        manufacturer: 'Fiat',
        name: 'Panda',
        license_plate: 'AB123CD',
        color: textOf('en', 'car_colors.blu'),
        car_color: 'blue',
        car_db: 210,
        car_type: 4,
        user: 3,
      }),
    );
  });

  it('sends the colour name in the current language and the same code in every language', async () => {
    const colours: [unknown, unknown][] = [];
    for (const language of ['en', 'it'] as const) {
      // The language is shared state that is read while the body is built, so each turn loads its
      // file before posting, and the turns run one after another.
      await loadTranslationFile(language);
      const { client, sent } = recordingClient();
      await new CarService(client).postCar(newCar(210, 4, 3, 'red'));
      const json = JSON.parse(sent[0]!.body!) as Record<string, unknown>;
      colours.push([json['color'], json['car_color']]);
    }
    expect(colours).toEqual([
      [textOf('en', 'car_colors.red'), 'red'],
      [textOf('it', 'car_colors.red'), 'red'],
    ]);
  });

  // Each row removes one of the three values `carBody` requires. It throws while building the
  // body, and `postCar` passes that on as a rejected promise before any request is started.
  it.each<[string, (car: ReturnType<typeof newCar>) => void]>([
    ['catalogue model', (car) => (car.carDb = undefined)],
    ['catalogue car type', (car) => (car.carDb!.carType = undefined)],
    ['colour code', (car) => (car.colorCode = undefined)],
  ])('raises, sending nothing, for a car without %s', async (_, spoil) => {
    const car = newCar(210, 4, 3);
    spoil(car);
    const { client, sent } = recordingClient();
    await expect(new CarService(client).postCar(car)).rejects.toThrow(MissingRequestValueError);
    expect(sent).toEqual([]);
  });
});

describe('the washer requests', () => {
  // The paths are compared exactly, including the final slash: the lists end in one or continue
  // with a query, while the single washer has none.
  it.each<[string, (s: WasherService) => Promise<unknown>, string]>([
    ['store types', (s) => s.getStoreTypes(), '/api/participating-store-type/'],
    ['all stores', (s) => s.getAllStores(), '/api/participating-stores-list/'],
    ["the washer's stores", (s) => s.getWasherStores(), '/api/participating-stores/'],
    ['reviews', (s) => s.getReviews(12), '/api/reviews/?washer=12'],
    ['role companies', (s) => s.getRoleCompanies(), '/api/v2/role-companies/'],
    ['one washer, no trailing slash', (s) => s.getWasher(12), '/api/v2/washers/12'],
  ])('asks for %s', async (_, call, path) => {
    const { client, sent } = recordingClient();
    await call(new WasherService(client));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['GET', `${backendUrl}${path}`, undefined]]);
  });

  it('proposes a store with every member in order, coordinates cut to 8 decimals', async () => {
    const store = newStore(3);
    // Has ten decimals, so the body shows the rounding to 45.12345679; the longitude, with four,
    // must come through unchanged.
    store.latitude = 45.1234567891;
    const { client, sent } = recordingClient();
    await new WasherService(client).sendNewStore(store);
    expect(sent.map((r) => [r.method, r.url, r.contentType])).toEqual([
      ['POST', `${backendUrl}/api/participating-stores/`, JSON_TYPE],
    ]);
    // Members without a value stay in the body as null instead of being left out, and the text
    // comparison fixes their position too.
    expect(sent[0]?.body).toBe(
      '{"participating_store_type":3,"name":"Autolavaggio Prati","link":null,"phone":"+39061234567",' +
        '"address":"Via Cola di Rienzo 10","city":"Roma","zip_code":"00192","country":"Italia",' +
        '"latitude":45.12345679,"longitude":12.4656,"information":"Aperto la domenica","udid":null,' +
        '"is_active":true,"washer":null}',
    );
  });

  // Each row removes one required member. Link and washer, by contrast, may be missing and go out
  // as null in the previous test.
  it.each<[string, (store: ReturnType<typeof newStore>) => void]>([
    ['type', (store) => (store.participatingStoreType = undefined)],
    ['latitude', (store) => (store.latitude = undefined)],
    ['longitude', (store) => (store.longitude = undefined)],
  ])('raises, sending nothing, for a store without %s', async (_, spoil) => {
    const store = newStore(3);
    spoil(store);
    const { client, sent } = recordingClient();
    await expect(new WasherService(client).sendNewStore(store)).rejects.toThrow(MissingRequestValueError);
    expect(sent).toEqual([]);
  });

  describe('openings', () => {
    // Local times: 1 March (winter time) to 30 May 2030 (summer time), with milliseconds.
    const start = new Date(2030, 2, 1, 9, 5, 7, 45);
    // Month numbers start at zero, so 2 is March and 4 is May. Because both dates are built from
    // local parts and the body carries local time without a zone suffix, the expected text is the
    // same wherever the test runs.
    const end = new Date(2030, 4, 30, 23, 59, 59, 999);

    // The flag changes its type with the booking: text (`"false"`, `"true"`) for a new one, a real
    // boolean for a changed one. `FromWasher` counts as new here; only `ToUpdate` adds
    // `booking_to_exclude`, placed between the service and the flag.
    it.each<[string, Partial<Booking>, boolean, string]>([
      [
        'a new booking sends the flag as text',
        {},
        false,
        '{"washers":[2,4],"start_datetime":"2030-03-01T09:05:07.045","end_datetime":"2030-05-30T23:59:59.999",' +
          '"service":11,"ignore_calendars":"false"}',
      ],
      [
        'a new booking ignoring calendars',
        { copyType: BookingCopyType.FromWasher },
        true,
        '{"washers":[2,4],"start_datetime":"2030-03-01T09:05:07.045","end_datetime":"2030-05-30T23:59:59.999",' +
          '"service":11,"ignore_calendars":"true"}',
      ],
      [
        'a changed booking excludes itself and sends the flag as a flag',
        { id: 42, copyType: BookingCopyType.ToUpdate },
        true,
        '{"washers":[2,4],"start_datetime":"2030-03-01T09:05:07.045","end_datetime":"2030-05-30T23:59:59.999",' +
          '"service":11,"booking_to_exclude":42,"ignore_calendars":true}',
      ],
    ])('%s', async (_, fields, ignoreCalendars, body) => {
      const { client, sent } = recordingClient();
      await new WasherService(client).getOpenings2(
        [2, 4],
        start,
        end,
        filledBooking(baseIds, fields),
        ignoreCalendars,
      );
      expect(sent.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
        ['POST', `${backendUrl}/api/v2/openings/get_openings/?timestamp=1`, JSON_TYPE, body],
      ]);
    });

    it('raises, sending nothing, for a booking without a service', async () => {
      const { client, sent } = recordingClient();
      // The washers and the period are valid, so the missing service is the only possible reason
      // for the rejection.
      const booking = filledBooking(baseIds, { service: undefined });
      await expect(new WasherService(client).getOpenings2([2], start, end, booking, false)).rejects.toThrow(
        MissingRequestValueError,
      );
      expect(sent).toEqual([]);
    });
  });
});

describe('the user requests', () => {
  it('signs in with the password grant: user name without spaces, password as typed', async () => {
    const { client, sent } = recordingClient();
    // The user name has spaces at both ends and inside, and all of them must go. The password
    // keeps its outer spaces, and its `&` and `=` would break the form body if they were not
    // escaped.
    await new UserService(client).login('  washer @example. com ', ' p&ss w=rd ');
    expect(sent.map((r) => [r.method, r.url, r.contentType])).toEqual([
      ['POST', `${backendUrl}/o/token/`, 'application/x-www-form-urlencoded;charset=utf-8'],
    ]);
    // Parsing the form body undoes the escaping, and the list of pairs also fixes the order of the
    // fields.
    expect([...new URLSearchParams(sent[0]!.body)]).toEqual([
      ['client_id', UserService.clientId],
      ['client_secret', UserService.clientSecret],
      ['scope', 'read write'],
      ['grant_type', 'password'],
      ['username', 'washer@example.com'],
      ['password', ' p&ss w=rd '],
    ]);
  });

  // The first and last rows show that -1 and undefined both mean no known customer and are sent as
  // a null id. A missing position becomes 0 and 0, 41.123456789 is rounded to 41.12345679, and a
  // whole 12 is written `12.0`. Missing names and e-mail go as null, and spaces are taken out of
  // the phone.
  it.each<[string, Parameters<UserService['updateOrCreate']>, string]>([
    [
      'a new customer without a position',
      ['c@example.com', 'Carla', 'Verdi', ' +39 333 12 34 ', true, undefined, undefined, -1],
      '{"id":null,"email":"c@example.com","firstname":"Carla","surname":"Verdi","phone":"+393331234",' +
        '"is_guest":false,"latitude":0,"longitude":0,"accepted_marketing":true,"accepted_privacy":true}',
    ],
    [
      'a known customer with a position',
      [undefined, undefined, undefined, '333', false, 41.123456789, 12, 57],
      '{"id":57,"email":null,"firstname":null,"surname":null,"phone":"333","is_guest":false,' +
        '"latitude":41.12345679,"longitude":12.0,"accepted_marketing":false,"accepted_privacy":true}',
    ],
    [
      'a customer without an id',
      ['c@example.com', 'Carla', 'Verdi', '333', false, 41.5, 12.5, undefined],
      '{"id":null,"email":"c@example.com","firstname":"Carla","surname":"Verdi","phone":"333",' +
        '"is_guest":false,"latitude":41.5,"longitude":12.5,"accepted_marketing":false,"accepted_privacy":true}',
    ],
  ])('creates or updates %s', async (_, args, body) => {
    const { client, sent } = recordingClient();
    await new UserService(client).updateOrCreate(...args);
    expect(sent.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
      ['POST', `${backendUrl}/api/users/update_or_create/`, JSON_TYPE, body],
    ]);
  });

  // Only the space character is removed; any other blank is sent as typed.
  describe.each([
    ['a tab', '\t'],
    ['a no-break space', '\u00a0'],
    ['a line break', '\n'],
    ['a narrow no-break space', '\u202f'],
  ])('a value holding %s', (_, blank) => {
    it('keeps it in the sign-in user name', async () => {
      const { client, sent } = recordingClient();
      // Ordinary spaces at both ends and the special blank inside let one value show both halves
      // of the rule. Removing blanks with `\s` would take out all four samples and fail here.
      await new UserService(client).login(` washer${blank}@example.com `, 'pw');
      expect(new URLSearchParams(sent[0]!.body).get('username')).toBe(`washer${blank}@example.com`);
    });

    it("keeps it in a customer's phone", async () => {
      const { client, sent } = recordingClient();
      await new UserService(client).updateOrCreate(
        undefined,
        undefined,
        undefined,
        ` 333${blank}12 34 `,
        false,
        undefined,
        undefined,
        -1,
      );
      // Worked through for the tab: the outer spaces and the one between 12 and 34 go, the tab
      // after 333 stays, which leaves 333, tab, 1234.
      expect(JSON.parse(sent[0]!.body!)).toMatchObject({ phone: `333${blank}1234` });
    });

    it("keeps it in the profile's e-mail and phone", async () => {
      const { client, sent } = recordingClient();
      // Both fields are cleaned in the same way, so each mixes an ordinary space with the special
      // blank.
      await new UserService(client).updateUser(
        ` m${blank}r@example.com `,
        'M',
        'R',
        `+39${blank}06 1`,
        false,
      );
      expect(JSON.parse(sent[0]!.body!)).toMatchObject({
        email: `m${blank}r@example.com`,
        phone: `+39${blank}061`,
      });
    });
  });

  it('looks a customer up by phone and e-mail, null for a missing one', async () => {
    const { client, sent } = recordingClient();
    // Unlike the create and update calls, the lookup sends the phone exactly as the user object
    // holds it, space included.
    await new UserService(client).findUser(new User({ phone: '+39 333' }));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${backendUrl}/api/users/find_user/`, '{"phone":"+39 333","email":null}'],
    ]);
  });

  it("updates the signed-in user's profile without spaces in e-mail and phone", async () => {
    const { client, sent } = recordingClient();
    // The call takes no user id: the 31 in the address comes from the account set up before each
    // test. Names are passed on unchanged, while e-mail and phone lose their spaces.
    await new UserService(client).updateUser(' m.rossi@example.com ', 'Mario', 'Rossi', '+39 06 123', false);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'PATCH',
        `${backendUrl}/api/users/31/`,
        '{"email":"m.rossi@example.com","firstname":"Mario","surname":"Rossi","phone":"+3906123",' +
          '"accepted_marketing":false,"accepted_privacy":true}',
      ],
    ]);
  });

  it('raises, sending nothing, when a profile update finds nobody signed in', async () => {
    // Leaves the account object in place and removes only its user, so the update has no id to
    // build its address from.
    AccountBundle.wUser!.user = undefined;
    const { client, sent } = recordingClient();
    await expect(new UserService(client).updateUser('a@b.it', 'A', 'B', '1', false)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('asks for the panel token with a bodiless POST', async () => {
    const { client, sent } = recordingClient();
    await new UserService(client).getPanelMagicToken();
    // The undefined content type matters as much as the undefined body: a request without a body
    // must not announce one.
    expect(sent.map((r) => [r.method, r.url, r.body, r.contentType])).toEqual([
      ['POST', `${backendUrl}/api/v2/login/get_magic_token/`, undefined, undefined],
    ]);
  });

  // Signing out is a purely local step, so it must give the same result with and without a
  // connection.
  it.each(['wifi', 'none'] as const)(
    'signs out with connection %s: both tokens empty, no request',
    async (kind) => {
      // Tokens are stored beforehand so that the comparison after sign-out proves they were
      // overwritten, not merely absent from the start.
      platform.secureStore.values.set('TOKEN', 'access');
      platform.secureStore.values.set('REFRESH_TOKEN', 'refresh');
      platform.connectivity.kind = kind;
      const { client, sent } = recordingClient();
      const response = await new UserRepository(new UserService(client)).logout();
      expect(response.status).toBe(ViewResponseStatus.Success);
      expect([
        platform.secureStore.values.get('TOKEN'),
        platform.secureStore.values.get('REFRESH_TOKEN'),
      ]).toEqual(['', '']);
      expect(sent).toEqual([]);
    },
  );
});
