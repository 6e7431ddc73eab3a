/*
 * Feeds random input to the record readers and accepts just two outcomes: a well-formed record of
 * the right class, or a `JsonReadError`. A table gives each reader its JSON member names and one
 * good answer, and generators build values crowded around the borders between kinds. One function
 * runs a reader on a value and judges the outcome, passing any record on to a recursive check that
 * nothing undecoded is left inside. The same tests run for each row of the table. Very deep
 * nesting has its own group at the end, since the random values stay shallow.
 */
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReadError, maxRecordDepth, parseJsonText } from '../utils/json_kinds';
import { AccessToken } from './access_token';
import { Booking } from './booking';
import { Car } from './car';
import { CarDB } from './car_db';
import { CarType } from './car_type';
import { Company } from './company';
import { Country } from './country';
import { Coupon } from './coupon';
import { CouponService } from './coupon_service';
import { CouponServiceOption } from './coupon_service_option';
import { PaginatedList } from './paginated_list';
import { Photo } from './photo';
import { PhotoPair } from './photo_pair';
import { RoleCompanies } from './role_companies';
import { Service } from './service';
import { ServiceOption } from './service_option';
import { ServiceOptionGroup } from './service_option_group';
import { ServiceType } from './service_type';
import { Store } from './store';
import { StoreType } from './store_type';
import { User } from './user';
import { Washer } from './washer';
import { WasherReview } from './washer_review';

/**
 * Wide enough for the static `fromJson` of any record class; they are stored unbound, so they must
 * work without `this`.
 */
type Reader = (json: unknown) => object;

/**
 * `record` names the test group and starts the path in failure messages, such as
 * Photo.after.aspectRatio.
 */
interface ReaderCase {
  record: string;
  read: Reader;
  /**
   * With `never[]` as parameters any constructor fits, whatever it takes; the class is only used
   * for `instanceof` checks.
   */
  type: abstract new (...args: never[]) => object;
  /**
   * Names as they stand in the JSON, not the field names, and including members a reader checks
   * without keeping. A name left out here is not varied by the tests that build or alter a record.
   */
  keys: string[];
  /** A well-formed answer, so that one bad member is reached behind good ones. */
  valid: string;
}

/**
 * The key pool and the list of allowed record classes are both derived from this table. A record
 * class nested in another record needs its own row, or the well-formedness check rejects it.
 */
const readers: ReaderCase[] = [
  {
    record: 'Booking',
    read: Booking.fromJson,
    type: Booking,
    keys: [
      'id',
      'user',
      'washer',
      'car',
      'start_datetime',
      'end_datetime',
      'timezone',
      'notes',
      'status',
      'address',
      'street',
      'city',
      'zip_code',
      'province',
      'provincia',
      'country',
      'latitude',
      'longitude',
      'created_datetime',
      'service',
      'service_options',
      'pictures',
      'amount',
      'is_paid',
      'payment_method',
      'is_washer_booking',
      'coupon',
      'metadata',
      'has_review',
      'started_datetime',
      'ended_datetime',
      'before_picture',
      'after_picture',
      'app_version',
      'is_auto_completed',
    ],
    valid: String.raw`{"id": 1, "user": {"id": 2}, "washer": {"pk": 3, "user": 4}, "car": {"id": 5, "car_type": 1},
      "start_datetime": "2022-05-01T10:00:00+02:00", "status": 4, "is_auto_completed": true, "latitude": "41.9",
      "service": {"id": 6, "price": "25.00", "service_type": 2}, "service_options": [{"id": 7}],
      "pictures": [{"id": 8, "after": {"id": 9, "aspect_ratio": 1.5}}], "amount": 3000, "coupon": 10,
      "metadata": "{\"booking_type\": \"BookingType.Seller50\"}", "before_picture": [], "app_version": "1"}`,
  },
  {
    record: 'User',
    read: User.fromJson,
    type: User,
    keys: [
      'id',
      'image',
      'email',
      'firstname',
      'surname',
      'phone',
      'language_code',
      'is_guest',
      'mail_confirmed',
      'is_washer',
      'is_admin_company',
      'is_panel_active',
      'accepted_privacy',
      'accepted_marketing',
      'social_oauth_id',
      'stripe_payment_method_id',
      'latitude',
      'longitude',
      'token',
    ],
    valid: '{"id": 1, "email": "a@example.com", "is_washer": true, "latitude": "41.9", "token": "t"}',
  },
  {
    record: 'Washer',
    read: Washer.fromJson,
    type: Washer,
    keys: [
      'pk',
      'user',
      'radius',
      'vote',
      'count_reviews',
      'count_bookings_completed',
      'is_active',
      'services',
      'service_options',
      'has_promotions',
      'has_payment_enabled',
    ],
    valid: '{"pk": 1, "user": {"id": 2}, "radius": "10", "services": [{"id": 3}], "service_options": []}',
  },
  {
    record: 'WasherReview',
    read: WasherReview.fromJson,
    type: WasherReview,
    keys: ['id', 'booking', 'user', 'stars', 'text', 'created_datetime'],
    valid: '{"id": 1, "booking": 2, "user": {"id": 3}, "stars": 5, "created_datetime": "2022-05-01"}',
  },
  {
    record: 'RoleCompanies',
    read: RoleCompanies.fromJson,
    type: RoleCompanies,
    keys: ['company', 'is_admin', 'company_id', 'is_washer'],
    valid: '{"company": {"name": "C", "washers": [1, {"pk": 2}]}, "is_admin": true, "company_id": 1}',
  },
  {
    record: 'Company',
    read: Company.fromJson,
    type: Company,
    keys: [
      'id',
      'name',
      'address',
      'washers',
      'image',
      'email',
      'phone',
      'mobile',
      'city',
      'zip_code',
      'country',
      'registration_date',
      'country_code',
      'is_active',
    ],
    valid: '{"id": 1, "name": "C", "washers": [1, {"pk": 2}], "registration_date": "2020-01-01T00:00:00Z"}',
  },
  {
    record: 'AccessToken',
    read: AccessToken.fromJson,
    type: AccessToken,
    keys: ['id', 'access_token', 'token_type', 'expires_in', 'refresh_token', 'expire_date', 'expire'],
    valid: '{"access_token": "a", "refresh_token": "r", "expires_in": 36000, "token_type": "Bearer"}',
  },
  {
    record: 'Service',
    read: Service.fromJson,
    type: Service,
    keys: ['id', 'car_type', 'service_type', 'price', 'currency', 'duration'],
    valid: '{"id": 1, "car_type": {"id": 1}, "service_type": {"id": 2, "country": 3}, "price": "9.90"}',
  },
  {
    record: 'ServiceType',
    read: ServiceType.fromJson,
    type: ServiceType,
    keys: ['id', 'name', 'country', 'description', 'image', 'is_default', 'is_active', 'order'],
    valid: '{"id": 1, "country": {"currency": "EUR"}, "is_default": true, "order": 2}',
  },
  {
    record: 'ServiceOption',
    read: ServiceOption.fromJson,
    type: ServiceOption,
    keys: ['id', 'name', 'description', 'price', 'service_type', 'alert'],
    valid: '{"id": 1, "price": "5.00", "service_type": 2, "alert": "a"}',
  },
  {
    record: 'ServiceOptionGroup',
    read: ServiceOptionGroup.fromJson,
    type: ServiceOptionGroup,
    keys: ['id', 'name', 'description', 'alert', 'price', 'service_type'],
    valid: '{"id": 1, "name": "G", "price": "1", "service_type": {"id": 2}}',
  },
  {
    record: 'Country',
    read: Country.fromJson,
    type: Country,
    keys: ['id', 'name', 'currency', 'code'],
    valid: '{"id": 1, "name": "Italia", "currency": "EUR", "code": "IT"}',
  },
  {
    record: 'CarType',
    read: CarType.fromJson,
    type: CarType,
    keys: ['id', 'name', 'image'],
    valid: '{"id": 1, "name": "Normal", "image": "n.png"}',
  },
  {
    record: 'Car',
    read: Car.fromJson,
    type: Car,
    keys: [
      'id',
      'user',
      'manufacturer',
      'name',
      'license_plate',
      'color',
      'color_code',
      'car_db',
      'car_type',
      'is_active',
    ],
    valid:
      '{"id": 1, "user": 2, "color_code": "red", "car_db": {"id": 3, "car_type": {"id": 1}}, "car_type": 1}',
  },
  {
    record: 'CarDB',
    read: CarDB.fromJson,
    type: CarDB,
    keys: ['id', 'manufacturer', 'name', 'car_type'],
    valid: '{"id": 1, "car_type": {"id": 1}}',
  },
  {
    record: 'Coupon',
    read: Coupon.fromJson,
    type: Coupon,
    keys: [
      'id',
      'discount_type',
      'code',
      'name',
      'couponserviceoptiongroup_set',
      'value',
      'couponservice_set',
    ],
    valid:
      '{"id": 1, "discount_type": 3, "couponserviceoptiongroup_set": [{"service_option_group": 2}], "couponservice_set": [{"id": 1}]}',
  },
  {
    record: 'CouponService',
    read: CouponService.fromJson,
    type: CouponService,
    keys: ['id', 'service_type', 'discount_type', 'value'],
    valid: '{"id": 1, "service_type": {"id": 2}, "discount_type": 1, "value": 10}',
  },
  {
    record: 'CouponServiceOption',
    read: CouponServiceOption.fromJson,
    type: CouponServiceOption,
    keys: ['id', 'service_option_group', 'discount_type', 'value'],
    valid: '{"id": 1, "service_option_group": {"name": "G"}, "value": 1}',
  },
  {
    record: 'Photo',
    read: Photo.fromJson,
    type: Photo,
    keys: [
      'id',
      'image',
      'image_hd',
      'aspect_ratio',
      'user',
      'type',
      'after',
      'upload_task_id',
      'before_for_after',
    ],
    valid: '{"id": 1, "aspect_ratio": 1.5, "after": {"id": 2, "before_for_after": 1}}',
  },
  {
    record: 'PhotoPair',
    read: PhotoPair.fromJson,
    type: PhotoPair,
    keys: ['id', 'image', 'aspect_ratio', 'type', 'after'],
    valid: '{"id": 1, "after": {"id": 2}}',
  },
  {
    record: 'PaginatedList',
    read: PaginatedList.fromJson,
    type: PaginatedList,
    keys: ['count', 'next', 'previous', 'results'],
    valid: '{"count": 1, "next": null, "results": [{}]}',
  },
  {
    record: 'Store',
    read: Store.fromJson,
    type: Store,
    keys: [
      'id',
      'participating_store_type',
      'name',
      'link',
      'phone',
      'address',
      'city',
      'zip_code',
      'country',
      'latitude',
      'longitude',
      'information',
      'udid',
      'washer',
      'is_active',
      'is_materials_sent',
    ],
    valid: '{"id": 1, "participating_store_type": {"id": 1}, "latitude": 41.9, "longitude": "12.5"}',
  },
  {
    record: 'StoreType',
    read: StoreType.fromJson,
    type: StoreType,
    keys: ['id', 'name', 'image', 'country'],
    valid: '{"id": 1, "name": "Bar", "country": 1}',
  },
];

/**
 * Nested random objects draw their names from this pool, so they often hit members that the
 * readers know; freely random names would hardly ever match. The set drops repeats, as "id" occurs
 * in many rows.
 */
const allKeys = [...new Set(readers.flatMap((reader) => reader.keys))];

/** Values of every kind the readers tell apart, with the borderline ones over-represented. */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 110 }),
  fc.maxSafeInteger(),
  fc
    .constantFrom(
      '1.5',
      '1.0',
      '4.0',
      '1e3',
      '-0.25',
      '1e400',
      '9007199254740993',
      '123456789012345678901234567890',
    )
    .map((text) => new LosslessNumber(text)),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(
    '',
    ' ',
    '12.5',
    '12abc',
    '1e999',
    'after',
    'before',
    'EUR',
    'blue',
    '01:30',
    '2022-05-01T08:00:00Z',
    '2022-03-27T02:30:00',
    '2022-05-01',
    '2022-02-30',
    '{"booking_type": "BookingType.Seller50"}',
    '{"booking_type": 5}',
    '[]',
    '{',
  ),
  fc.string({ maxLength: 12 }),
);

/**
 * Values nest through `tie`, which lets lists and objects hold further values of any kind. The
 * leaf stands first because fast-check favours the first choice as depth grows, and that is what
 * ends the recursion.
 */
const { any: anyValue } = fc.letrec<{ any: unknown; array: unknown[]; object: Record<string, unknown> }>(
  (tie) => ({
    any: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('any'), { maxLength: 4 }),
    object: fc.dictionary(fc.constantFrom(...allKeys), tie('any'), { maxKeys: 6 }),
  }),
);

function recordOf(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  // With no required keys any subset of the members may turn up, so a missing member is tested as
  // well as a null one.
  return fc.record(Object.fromEntries(keys.map((key) => [key, anyValue])), { requiredKeys: [] });
}

/**
 * Classes an object inside a record may belong to.
 */
const recordTypes = readers.map((reader) => reader.type);

/** No raw JSON leaks into a record: only finite numbers, texts, flags, valid dates, lists and records. */
function assertWellFormed(value: unknown, path: string, seen = new Set<unknown>()): void {
  // A missing member has to be undefined. Null is not let through here and fails the record check
  // further down.
  if (value === undefined || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // Rejects NaN and the infinities: a literal such as 1e400 becomes Infinity if it is converted
    // without a range check.
    expect(Number.isFinite(value), `${path} is a finite number`).toBe(true);
    return;
  }
  // An unconverted number is an object and would fail the record check anyway; testing it first
  // gives a message that names the cause.
  expect(isLosslessNumber(value), `${path} is no raw number`).toBe(false);
  // Dates are handled before the record check, since Date is not one of the record classes.
  if (value instanceof Date) {
    expect(Number.isNaN(value.getTime()), `${path} is a valid date`).toBe(false);
    return;
  }
  // An object reached twice is walked once, which also keeps a cycle from recursing forever.
  if (seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    // The same set and a longer path go down with each element, so a failure names the exact
    // place.
    value.forEach((element, i) => assertWellFormed(element, `${path}[${i}]`, seen));
    return;
  }
  // Catches plain decoded objects, and null, that a reader passed through without building a
  // record.
  expect(
    recordTypes.some((type) => value instanceof type),
    `${path} is a record`,
  ).toBe(true);
  // Visits own fields only; getters defined on the class, such as a currency symbol, are not
  // called.
  for (const [key, member] of Object.entries(value as object)) {
    // A page keeps its results as decoded JSON on purpose.
    if (value instanceof PaginatedList && key === 'results') continue;
    assertWellFormed(member, `${path}.${key}`, seen);
  }
}

/** The only two outcomes a reader may have. */
function readOrFail(reader: ReaderCase, json: unknown): void {
  let record: object;
  try {
    record = reader.read(json);
  } catch (error) {
    // A refusal is a valid outcome, so the run ends here without further checks.
    if (error instanceof JsonReadError) return;
    // Anything else, such as a TypeError or a stack overflow, is thrown on so that fast-check
    // reports and shrinks the input behind it.
    throw error;
  }
  // These checks stand outside the try, so the catch deals only with what the reader threw.
  expect(record).toBeInstanceOf(reader.type);
  assertWellFormed(record, reader.record);
}

describe.each(readers)('$record reader on random input', (reader) => {
  it('reads its fixture', () => {
    expect(() => readOrFail(reader, parseJsonText(reader.valid))).not.toThrow();
    // The line above would also pass if the fixture were refused, because `readOrFail` accepts a
    // read error. Reading it directly proves that the fixture gives a record.
    expect(reader.read(parseJsonText(reader.valid))).toBeInstanceOf(reader.type);
  });

  it('gives a record or a read error for any value of its members', () => {
    // All members are random at once, so one bad member can end the read before later ones are
    // reached; the next test covers those.
    fc.assert(fc.property(recordOf(reader.keys), (json) => readOrFail(reader, json)));
  });

  it('gives a record or a read error when one member of a good answer goes bad', () => {
    const valid = parseJsonText(reader.valid) as Record<string, unknown>;
    fc.assert(
      fc.property(fc.constantFrom(...reader.keys), anyValue, (key, value) => {
        // The spread makes a fresh object for each run, so the fixture stays intact. A key the
        // fixture lacks is added, one it has is replaced.
        readOrFail(reader, { ...valid, [key]: value });
      }),
    );
  });

  it('gives a record or a read error for any JSON text, and anything else', () => {
    // Mixes valid JSON with arbitrary short strings, many of which do not parse.
    fc.assert(
      fc.property(fc.oneof(fc.json({ depthSize: 'small' }), fc.string({ maxLength: 20 })), (text) => {
        let json: unknown;
        try {
          json = parseJsonText(text);
        } catch (error) {
          // The parser is held to the same rule as the readers: bad text may only raise a read
          // error. Nothing is left to read then, so the run stops.
          expect(error).toBeInstanceOf(JsonReadError);
          return;
        }
        readOrFail(reader, json);
      }),
    );
    // Skips the parser, so the readers also meet top-level values that are no object, such as
    // null, a list or a plain JavaScript number.
    fc.assert(fc.property(anyValue, (value) => readOrFail(reader, value)));
  });
});

describe('deep nesting', () => {
  // The depth counts "after" steps: 2 gives {"after": {"after": {"id": 1}}}, which is three
  // objects. Repeating strings avoids recursion here, so a depth of 100,000 can be built.
  const nestedPhotos = (depth: number) => '{"after": '.repeat(depth) + '{"id": 1}' + '}'.repeat(depth);

  it('reads photos nested a little', () => {
    let photo: Photo | undefined = Photo.fromJson(parseJsonText(nestedPhotos(10)));
    let levels = 0;
    // Follows the chain of after photos, counting a level per step, to show that no level was
    // lost.
    while (photo?.after !== undefined) {
      photo = photo.after;
      levels++;
    }
    expect(levels).toBe(10);
  });

  // Starts just past the limit and goes on to depths where unguarded recursion could exhaust the
  // stack. Whether the parser or the reader refuses does not matter, as both run inside the
  // expectation.
  it.each([maxRecordDepth + 1, 1_000, 100_000])(
    'fails with a read error on photos nested %i deep',
    (depth) => {
      expect(() => Photo.fromJson(parseJsonText(nestedPhotos(depth)))).toThrow(JsonReadError);
    },
  );

  it('fails with a read error on a record built deeper than any answer, without overflowing', () => {
    let json: Record<string, unknown> = { id: 1 };
    // Wraps the object from the inside out in a loop and hands it over without parsing, so the
    // readers have to stop at the depth limit themselves.
    for (let i = 0; i < 50_000; i++) json = { after: json };
    expect(() => Photo.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the next record normally after a failed deep one', () => {
    expect(() => Photo.fromJson(parseJsonText(nestedPhotos(1_000)))).toThrow(JsonReadError);
    // A depth count left over from the failed read would push this one past the limit. It nests to
    // just below the limit so that even a small remainder would show.
    expect(Photo.fromJson(parseJsonText(nestedPhotos(maxRecordDepth - 1)))).toBeInstanceOf(Photo);
  });
});
