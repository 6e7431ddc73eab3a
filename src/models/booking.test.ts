/*
 * Checks how a booking is read from the backend's JSON, how its status is shown, and how it is
 * copied for the booking flow. One full booking text serves as the base: each reading test parses
 * it afresh, swaps single members for JSON literals and compares either the resulting field or a
 * failure marker. The literals stay text because 4 and 4.0 are read differently. The status text
 * tests need the English translations, which are loaded once before anything runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { JsonReadError, parseJsonText } from '../utils/json_kinds';
import { Booking, BookingCopyType, BookingType } from './booking';
import { Car } from './car';
import { Coupon } from './coupon';
import { PhotoType } from './photo';
import { PhotoPair } from './photo_pair';
import { ServiceOption } from './service_option';

/**
 * String.raw keeps the backslashes in `metadata`, whose value is itself JSON text inside a JSON
 * string. In an ordinary template, \" would shrink to a bare quote and end that string early.
 */
const bookingText = String.raw`{
  "id": 1201,
  "user": {"id": 17, "firstname": "Giulia", "surname": "Rossi", "email": "giulia@example.com", "token": "tk-17"},
  "washer": {"pk": 3, "user": 42, "radius": "12.5", "vote": "4.70", "is_active": true},
  "car": {"id": 9, "user": 17, "manufacturer": "Fiat", "name": "Panda", "license_plate": "AB123CD",
          "color": "rosso", "color_code": "red", "car_db": 88, "car_type": {"id": 1, "name": "Normal"}},
  "start_datetime": "2022-05-01T10:00:00+02:00",
  "end_datetime": "2022-05-01T11:30:00+02:00",
  "timezone": "Europe/Rome",
  "notes": "Citofono 3",
  "status": 1,
  "address": "Via Roma 1, 00184 Roma RM, Italia",
  "street": "Via Roma",
  "city": "Roma",
  "zip_code": "00184",
  "province": "RM",
  "country": "Italia",
  "latitude": "41.8902",
  "longitude": "12.4922",
  "created_datetime": "2022-04-28T09:12:44.123456Z",
  "service": {"id": 5, "car_type": {"id": 1, "name": "Normal"},
              "service_type": {"id": 2, "name": "Esterni", "country": {"id": 1, "name": "Italia", "currency": "EUR"}},
              "price": "25.00", "currency": "EUR", "duration": "01:30"},
  "service_options": [{"id": 4, "name": "Cerchi", "price": "5.00", "service_type": 2}],
  "pictures": [{"id": 70, "image": "https://img.example/70.jpg", "aspect_ratio": 1.333, "user": 42, "type": "before",
                "after": {"id": 71, "image": "https://img.example/71.jpg", "aspect_ratio": 0.75, "type": "after", "before_for_after": 70}}],
  "amount": 3000,
  "is_paid": false,
  "payment_method": 0,
  "is_washer_booking": true,
  "coupon": 8,
  "metadata": "{\"booking_type\": \"BookingType.Washer\"}",
  "has_review": false,
  "started_datetime": null,
  "ended_datetime": null,
  "before_picture": [],
  "after_picture": [],
  "app_version": "3.2.1",
  "is_auto_completed": false
}`;

const FAILS = 'fails';

/** The fixture with some members replaced by JSON literals (undefined removes the member). */
function bookingJson(members: Record<string, string | undefined> = {}): Record<string, unknown> {
  // The text is parsed on every call, so replacing or deleting members in one test cannot reach
  // another.
  const json = parseJsonText(bookingText) as Record<string, unknown>;
  for (const [key, literal] of Object.entries(members)) {
    // Undefined and the literal 'null' are different cases: the first removes the key, the second
    // leaves it holding a JSON null.
    if (literal === undefined) delete json[key];
    else json[key] = parseJsonText(literal);
  }
  return json;
}

function read(members: Record<string, string | undefined>): Booking | typeof FAILS {
  try {
    return Booking.fromJson(bookingJson(members));
  } catch (error) {
    // Just a refused read becomes the marker; any other error goes on and fails the test, so a
    // crash cannot pass for a refusal.
    if (error instanceof JsonReadError) return FAILS;
    throw error;
  }
}

/**
 * Reads a whole booking and picks one field, so a row expecting a value also proves that the
 * changed member did not upset the rest of the read.
 */
function field<K extends keyof Booking>(key: K, members: Record<string, string | undefined>) {
  const booking = read(members);
  return booking === FAILS ? FAILS : booking[key];
}

beforeAll(async () => {
  await loadTranslationFile('en');
});

describe('Booking.fromJson', () => {
  // The price of 30 comes from an amount of 3000 cents.
  it('reads every field of a full booking', () => {
    const booking = Booking.fromJson(bookingJson());
    expect(booking).toMatchObject({
      id: 1201,
      timezone: 'Europe/Rome',
      notes: 'Citofono 3',
      status: 1,
      address: 'Via Roma 1, 00184 Roma RM, Italia',
      street: 'Via Roma',
      city: 'Roma',
      zipCode: '00184',
      province: 'RM',
      country: 'Italia',
      latitude: 41.8902,
      longitude: 12.4922,
      price: 30,
      isPaid: false,
      paymentMethod: 0,
      isWasherBooking: true,
      bookingType: BookingType.Washer,
      copyType: BookingCopyType.None,
      firstOfDay: false,
    });
    expect(booking.user).toMatchObject({ id: 17, firstname: 'Giulia', token: 'tk-17' });
    expect(booking.washer).toMatchObject({ pk: 3, radius: 12.5, vote: 4.7, isActive: true });
    expect(booking.washer?.user).toMatchObject({ id: 42 });
    // The names cross over here: JSON `color` is kept as `colorName` and `color_code` as
    // `colorCode`. The bare `car_db` number 88 becomes a record holding that id.
    expect(booking.car).toMatchObject({ id: 9, colorCode: 'red', colorName: 'rosso', isNew: false });
    expect(booking.car?.carDb?.id).toBe(88);
    // 10:00 at +02:00 is 08:00 UTC. The next check reads local hours, so it needs a test time zone
    // that is also two hours ahead of UTC in May.
    expect(booking.startDatetime?.toISOString()).toBe('2022-05-01T08:00:00.000Z');
    expect(booking.endDatetime?.getHours()).toBe(11);
    // The text carries microseconds, but a Date holds milliseconds, so .123456 becomes .123.
    expect(booking.createdDatetime?.toISOString()).toBe('2022-04-28T09:12:44.123Z');
    expect(booking.service).toMatchObject({ id: 5, price: 25, currencyCode: 'EUR', duration: '01:30' });
    expect(booking.service?.currency).toBe('€');
    expect(booking.serviceOptions.map((option) => option.id)).toEqual([4]);
    expect(booking.serviceOptions[0]?.serviceType?.id).toBe(2);
    expect(booking.photoList).toHaveLength(1);
    const [pair] = booking.photoList;
    // The pair takes the id of its before photograph, 70; the after photograph is nested inside it
    // and points back through `beforeForAfter`.
    expect(pair?.id).toBe(70);
    expect(pair?.before).toMatchObject({ id: 70, type: PhotoType.Before, aspectRatio: 1.333 });
    expect(pair?.after).toMatchObject({ id: 71, type: PhotoType.After, beforeForAfter: 70 });
    // The answer gives the coupon as the number 8, so the booking gets a Coupon that knows its id
    // and has an empty group list.
    expect(booking.coupon).toBeInstanceOf(Coupon);
    expect(booking.coupon).toMatchObject({ id: 8, serviceOptionGroups: [] });
  });

  // No member is required: an empty object reads without error, and the lists and the booking type
  // fall back to their defaults.
  it('reads a booking with nothing in it as the empty booking', () => {
    const booking = Booking.fromJson({});
    expect(booking.id).toBeUndefined();
    expect(booking.status).toBeUndefined();
    expect(booking.price).toBeUndefined();
    expect(booking.serviceOptions).toEqual([]);
    expect(booking.photoList).toEqual([]);
    expect(booking.bookingType).toBe(BookingType.None);
  });

  // Just 4 together with true becomes 101; 3 and 5 stay as they are. A null status counts as 0 for
  // the comparison but is returned as undefined. The flag is read before the status is compared,
  // so "yes" fails the read even when the status is 1 and the flag would not matter.
  it.each([
    ['4', 'true', 101],
    ['4', 'false', 4],
    ['4', 'null', 4],
    ['4', undefined, 4],
    ['3', 'true', 3],
    ['5', 'true', 5],
    ['null', 'true', undefined],
    ['4', '"yes"', FAILS],
    ['1', '"yes"', FAILS],
    ['"4"', 'true', FAILS],
    ['4.0', 'true', FAILS],
  ])('status %s with is_auto_completed %s gives %s', (status, autoCompleted, expected) => {
    expect(field('status', { status, is_auto_completed: autoCompleted })).toBe(expected);
  });

  // Cents are divided by 100, so 1550 gives 15.5. An amount may be written as an integer or a
  // real, unlike the status. Zero stays a price of 0 and is not mistaken for a missing amount.
  it.each([
    ['1550', 15.5],
    ['1999', 19.99],
    ['1550.0', 15.5],
    ['0', 0],
    ['null', undefined],
    [undefined, undefined],
    ['"1550"', FAILS],
    ['true', FAILS],
  ])('amount %s gives the price %s', (amount, expected) => {
    expect(field('price', { amount })).toBe(expected);
  });

  // The type must match the full enumeration text: "BookingType.Seller50" is found, while
  // "Seller50" and 4 fall back to None. An unknown type is tolerated but malformed metadata is
  // not: text that does not decode to an object fails the read, and so does an object given
  // directly instead of as text. Missing, null and empty metadata count as an empty object.
  it.each([
    [String.raw`"{\"booking_type\": \"BookingType.Seller50\"}"`, BookingType.Seller50],
    [String.raw`"{\"booking_type\": \"BookingType.Seller\", \"x\": [1]}"`, BookingType.Seller],
    [String.raw`"{\"booking_type\": \"BookingType.User\"}"`, BookingType.User],
    [String.raw`"{\"booking_type\": \"BookingType.None\"}"`, BookingType.None],
    [String.raw`"{\"booking_type\": \"Seller50\"}"`, BookingType.None],
    [String.raw`"{\"booking_type\": 4}"`, BookingType.None],
    [String.raw`"{\"other\": 1}"`, BookingType.None],
    ['"{}"', BookingType.None],
    ['""', BookingType.None],
    ['null', BookingType.None],
    [undefined, BookingType.None],
    ['"[]"', FAILS],
    [String.raw`"\"BookingType.Seller50\""`, FAILS],
    ['"{"', FAILS],
    ['"null"', FAILS],
    ['{"booking_type": "BookingType.Seller50"}', FAILS],
    ['5', FAILS],
  ])('metadata %s gives the booking type %s', (metadata, expected) => {
    expect(field('bookingType', { metadata })).toBe(expected);
  });

  // `provincia` is read just when `province` gives undefined. With "MI" present, the wrong type in
  // `provincia` goes unnoticed; with null, the same 5 fails the read.
  it.each([
    ['null', '"RM"', 'RM'],
    [undefined, '"RM"', 'RM'],
    ['"MI"', '"RM"', 'MI'],
    ['"MI"', '5', 'MI'],
    [undefined, undefined, undefined],
    ['null', '5', FAILS],
    ['5', '"RM"', FAILS],
  ])('province %s with provincia %s gives %s', (province, provincia, expected) => {
    expect(field('province', { province, provincia })).toBe(expected);
  });

  // The first element settles how a list is taken. One that starts with a bare id gives an empty
  // list, even when an object follows, as in [3, {"id": 4}]. One that starts with an object must
  // hold objects throughout, so [{"id": 1}, 2] fails. An aspect ratio of 1 is refused because it
  // has to be written as a real number.
  it.each([
    ['pictures', '[]', 0],
    ['pictures', '[12, 13]', 0],
    ['pictures', 'null', 0],
    ['pictures', '{}', FAILS],
    ['pictures', '[{"id": 1}, 2]', FAILS],
    ['pictures', '[{"id": 1, "aspect_ratio": 1}]', FAILS],
    ['service_options', '[3, {"id": 4}]', 0],
    ['service_options', '[{"id": 4}, {"id": 5}]', 2],
    ['service_options', '"4"', FAILS],
  ])('%s %s gives %s elements', (key, literal, expected) => {
    const booking = read({ [key]: literal });
    const count =
      booking === FAILS ? FAILS : (key === 'pictures' ? booking.photoList : booking.serviceOptions).length;
    expect(count).toBe(expected);
  });

  // These members are read for their type alone, so a wrong type in a value the app does not use
  // still refuses the whole booking. Dropping one of those reads from `fromJson` would make its
  // row fail.
  it.each([
    ['has_review', '"no"'],
    ['started_datetime', '"yesterday"'],
    ['ended_datetime', '1651392000'],
    ['before_picture', '[{"aspect_ratio": 1}]'],
    ['after_picture', '"none"'],
    ['app_version', '321'],
    ['is_auto_completed', '1'],
  ])('fails on %s = %s although the value is not kept', (key, literal) => {
    expect(read({ [key]: literal })).toBe(FAILS);
  });

  it.each([
    ['before_picture', '[{"id": 1, "aspect_ratio": 1.5}]'],
    ['after_picture', '[7, 8]'],
    ['started_datetime', '"2022-05-01T10:05:00+02:00"'],
    ['has_review', 'true'],
  ])('accepts a well-formed %s and keeps nothing of it', (key, literal) => {
    expect(read({ [key]: literal })).toBeInstanceOf(Booking);
  });

  // A bare number is accepted for the user, which then stays undefined, but not for the washer,
  // car or service. 17.5 is no id, so it goes on to the object reader and is refused. Coordinates
  // need text with a decimal point, and 30 February is refused instead of rolling over into March.
  it.each([
    ['user', '17', 'no user'],
    ['user', '"17"', FAILS],
    ['user', '17.5', FAILS],
    ['washer', '3', FAILS],
    ['car', '9', FAILS],
    ['service', '5', FAILS],
    ['coupon', '"8"', FAILS],
    ['latitude', '41.89', FAILS],
    ['latitude', '"41,89"', FAILS],
    ['start_datetime', '"2022-02-30T10:00:00"', FAILS],
    ['id', '1201.0', FAILS],
    ['payment_method', 'false', FAILS],
  ])('%s = %s: %s', (key, literal, expected) => {
    const booking = read({ [key]: literal });
    // 'no user' is just a label for the test title; any expectation other than the failure marker
    // leads to the check for an undefined user.
    if (expected === FAILS) expect(booking).toBe(FAILS);
    else expect((booking as Booking).user).toBeUndefined();
  });

  // The path counts list positions from 0, so the second picture is `pictures[1]`. The first one
  // is well formed, which shows that the index belongs to the failing element.
  it('names the nested member that failed', () => {
    const json = bookingJson({
      pictures: '[{"id": 1}, {"id": 2, "after": {"id": 3, "aspect_ratio": 1}}]',
    });
    expect(() => Booking.fromJson(json)).toThrow(
      'pictures[1].after.aspect_ratio: expected a real number, found integer',
    );
  });

  it.each([null, 12, 'booking', [], [{}]])('fails on %o in place of the booking object', (json) => {
    // The error class is checked directly here: reading a member of null would throw a TypeError,
    // which must not pass as a refusal.
    expect(() => Booking.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Booking status getters', () => {
  // The getters look the number up in a style table, and 101 has its own entry there beside 0 to
  // 5. The text is compared with the translation file, not with a fixed wording.
  it.each([
    [0, '#705D00', 'pending', true, 'booking_status.statusPending'],
    [1, '#0461A3', 'calendar_today', false, 'booking_status.statusConfirmed'],
    [2, '#BA1B1B', 'close', false, 'booking_status.statusUsedRefused'],
    [3, '#BA1B1B', 'close', false, 'booking_status.statusWasherRefused'],
    [4, '#00C853', 'done', false, 'booking_status.statusCompleted'],
    [5, '#64A7E9', 'access_time', false, 'booking_status.statusArrived'],
    [101, '#BA1B1B', 'error_outline', false, 'booking_status.statusAnomalyClosed'],
  ])('status %i: colour %s, icon %s', (status, color, icon, outlined, key) => {
    const booking = new Booking({ status });
    expect(booking.statusColor).toBe(color);
    expect(booking.statusIcon).toMatchObject({ name: icon, outlined, size: 18 });
    expect(booking.statusText).toBe(textOf('en', key));
  });

  // A number without a style gives undefined from all three getters instead of throwing, so a
  // screen must cope with a status it cannot show. 100 is the near miss of 101.
  it.each([undefined, 6, -1, 100])('status %o has no colour, icon or text', (status) => {
    const booking = new Booking({ status });
    expect([booking.statusColor, booking.statusIcon, booking.statusText]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Nothing about the status is cached when reading: the getters use the current number, so
  // assigning 5 is enough to change colour, icon and text.
  it('follows a status changed after reading', () => {
    const booking = Booking.fromJson(bookingJson({ status: '1' }));
    booking.status = 5;
    expect(booking.statusColor).toBe('#64A7E9');
    expect(booking.statusIcon?.name).toBe('access_time');
    expect(booking.statusText).toBe(textOf('en', 'booking_status.statusArrived'));
  });
});

describe('Booking.copy', () => {
  // Gives the source a booking type, two pictures and the day mark, all different from the
  // defaults. With default values, a copy that wrongly took them would look the same as one that
  // dropped them.
  function sourceBooking(): Booking {
    const booking = Booking.fromJson(
      bookingJson({
        status: '1',
        metadata: String.raw`"{\"booking_type\": \"BookingType.Seller50\"}"`,
        pictures: '[{"id": 1}, {"id": 2}]',
      }),
    );
    booking.firstOfDay = true;
    return booking;
  }

  it('keeps the data, drops photo pairs, booking type and day mark, and takes the copy type', () => {
    const source = sourceBooking();
    expect(source.photoList).toHaveLength(2);
    const copy = source.copy(BookingCopyType.ToUpdate);
    expect(copy).not.toBe(source);
    expect(copy).toMatchObject({
      id: 1201,
      status: 1,
      copyType: BookingCopyType.ToUpdate,
      bookingType: BookingType.None,
      firstOfDay: false,
      photoList: [],
    });
    // The fixture has a value for each of these fields, so one forgotten in `copy` shows up as
    // undefined against a real value. `copy` lists its fields by hand, so a new booking field has
    // to be added there, and here to be covered.
    const kept = [
      'latitude',
      'longitude',
      'country',
      'zipCode',
      'city',
      'province',
      'address',
      'createdDatetime',
      'isPaid',
      'isWasherBooking',
      'notes',
      'paymentMethod',
      'price',
      'startDatetime',
      'endDatetime',
      'timezone',
      'street',
    ] as const;
    for (const key of kept) expect(copy[key], key).toEqual(source[key]);
  });

  it('shares the nested records but not the option list', () => {
    const source = sourceBooking();
    const copy = source.copy(BookingCopyType.ToUpdate);
    // Identity is checked, not equality: the copy must hold the very same records.
    for (const key of ['user', 'washer', 'car', 'service', 'coupon'] as const)
      expect(copy[key], key).toBe(source[key]);
    expect(copy.serviceOptions).not.toBe(source.serviceOptions);
    expect(copy.serviceOptions[0]).toBe(source.serviceOptions[0]);

    // The list is new although its options are shared, so adding an extra to the copy leaves the
    // source with option 4 alone.
    copy.serviceOptions.push(new ServiceOption({ id: 99 }));
    expect(source.serviceOptions.map((option) => option.id)).toEqual([4]);
    // An edit inside a shared record is visible from both bookings. Code that must leave the
    // original as it was has to put a new record on the copy instead of changing this one.
    (copy.car as Car).licensePlate = 'ZZ999ZZ';
    expect(source.car?.licensePlate).toBe('ZZ999ZZ');
  });
});

describe('Booking constructor', () => {
  it('makes the empty booking the flow starts from, each with lists of its own', () => {
    const a = new Booking();
    const b = new Booking();
    expect(a).toMatchObject({
      serviceOptions: [],
      photoList: [],
      copyType: BookingCopyType.None,
      bookingType: BookingType.None,
      firstOfDay: false,
    });
    // A default list shared between bookings would show this pair in the second one.
    a.photoList.push(new PhotoPair({ id: -1 }));
    expect(b.photoList).toEqual([]);
  });

  // The constructor separates both lists from the other fields before assigning them. Passing the
  // whole init object to Object.assign would create these keys even for empty lists, which is why
  // the keys are checked and not the values.
  it('keeps nothing of the before and after pictures', () => {
    const booking = new Booking({ id: 1, beforePicture: [], afterPicture: [] });
    expect(Object.keys(booking)).not.toContain('beforePicture');
    expect(Object.keys(booking)).not.toContain('afterPicture');
  });
});
