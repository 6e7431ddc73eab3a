/*
 * Feeds JSON text to the account record readers and checks what they keep, convert, default or
 * refuse. The input is written as text, not as object literals, because the readers tell 3 from
 * 3.0, a difference a JavaScript number cannot hold. The tables mostly go through one helper that
 * turns a refused read into a marker value, so refusals and results share the same expected
 * column. Other tests build records directly to check their defaults, list ownership and written
 * form.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText, stringifyJson } from '../utils/json_kinds';
import { AccessToken } from './access_token';
import { Company } from './company';
import { RoleCompanies } from './role_companies';
import { User } from './user';
import { WUser } from './w_user';
import { Washer } from './washer';
import { WasherReview } from './washer_review';

const FAILS = 'fails';

/**
 * Parsing happens inside the try, so a JsonReadError from the parser counts as a refusal too. The
 * reader is called detached from its class, so a `fromJson` that used `this` would break here.
 */
function readText<T>(reader: (json: unknown) => T, text: string): T | typeof FAILS {
  try {
    return reader(parseJsonText(text));
  } catch (error) {
    if (error instanceof JsonReadError) return FAILS;
    // Any other error is passed on; otherwise a plain bug such as a TypeError would look like a
    // proper refusal and satisfy the rows that expect one.
    throw error;
  }
}

/**
 * Coordinates are decimal text here, while `accepted_marketing` is null and the password is
 * missing, so one fixture covers conversion and both kinds of absence.
 */
const userText = `{
  "id": 42, "image": "https://img.example/u42.jpg", "email": "marco@example.com", "firstname": "Marco",
  "surname": "Bianchi", "phone": "+393331234567", "language_code": "it", "is_guest": false,
  "mail_confirmed": true, "is_washer": true, "is_admin_company": false, "is_panel_active": true,
  "accepted_privacy": true, "accepted_marketing": null, "social_oauth_id": null,
  "stripe_payment_method_id": "pm_1", "latitude": "41.9028", "longitude": "12.4964", "token": "tok"
}`;

describe('User', () => {
  it('reads every member', () => {
    const user = User.fromJson(parseJsonText(userText));
    expect(user).toMatchObject({
      id: 42,
      image: 'https://img.example/u42.jpg',
      email: 'marco@example.com',
      firstname: 'Marco',
      surname: 'Bianchi',
      phone: '+393331234567',
      languageCode: 'it',
      isGuest: false,
      isMailConfirmed: true,
      isWasher: true,
      isAdminCompany: false,
      isPanelActive: true,
      isAcceptedPrivacy: true,
      stripePaymentMethodId: 'pm_1',
      latitude: 41.9028,
      longitude: 12.4964,
      token: 'tok',
    });
    expect(user.isAcceptedMarketing).toBeUndefined();
    expect(user.password).toBeUndefined();
  });

  // The reader treats a missing and a null payment method alike and gives a fallback text, whereas
  // the constructor, tested next, leaves the member undefined. Code that tests for undefined
  // therefore sees a difference between a read user and a built one.
  it.each([
    ['{}', ''],
    ['{"stripe_payment_method_id": null}', ''],
    ['{"stripe_payment_method_id": "pm_2"}', 'pm_2'],
    ['{"stripe_payment_method_id": 2}', FAILS],
  ])('stripe payment method of %s', (text, expected) => {
    const user = readText(User.fromJson, text);
    expect(user === FAILS ? FAILS : user.stripePaymentMethodId).toBe(expected);
  });

  it('has no payment method when built without arguments', () => {
    expect(new User().stripePaymentMethodId).toBeUndefined();
  });

  // Nothing is coerced: a bare 41.9 is refused because a coordinate must be text, "42" is not an
  // id, and 1 is not a flag.
  it.each([
    ['latitude', '41.9'],
    ['latitude', '"north"'],
    ['id', '"42"'],
    ['is_washer', '"true"'],
    ['mail_confirmed', '1'],
    ['token', '5'],
  ])('fails on %s = %s', (key, literal) => {
    expect(readText(User.fromJson, `{"${key}": ${literal}}`)).toBe(FAILS);
  });

  // The written names differ from the names read: `mail_confirmed` comes in and `isMailConfirmed`
  // goes out, while `stripe_payment_method_id` stays the same. The key comparison is exact, so
  // adding, dropping or reordering a member fails it.
  it('writes its own member names, in order, with reals kept real and no admin, panel or token', () => {
    const user = User.fromJson(parseJsonText(userText));
    user.password = 'secret';
    // A whole number is set on purpose: plain JSON.stringify would write 41, and the text must say
    // 41.0 to keep the coordinate a real number.
    user.latitude = 41;
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'image',
      'email',
      'firstname',
      'surname',
      'phone',
      'languageCode',
      'isGuest',
      'isMailConfirmed',
      'isWasher',
      'isAcceptedPrivacy',
      'isAcceptedMarketing',
      'socialOauthId',
      'stripe_payment_method_id',
      'latitude',
      'longitude',
      'password',
    ]);
    const text = stringifyJson(user.toJson());
    expect(text).toContain('"isMailConfirmed":true');
    // An undefined member is still written, as null, and not left out.
    expect(text).toContain('"isAcceptedMarketing":null');
    expect(text).toContain('"latitude":41.0');
    expect(text).toContain('"longitude":12.4964');
    expect(text).not.toMatch(/token|is_admin_company|isAdminCompany|isPanelActive|mail_confirmed/);
  });
});

describe('Washer', () => {
  // A bare whole number becomes a user that holds just that id, so code that shows a washer's user
  // must expect the other members to be undefined. Null gives no user at all.
  it.each([
    ['{"user": 42}', { id: 42, email: undefined }],
    ['{"user": {"id": 42, "email": "w@example.com"}}', { id: 42, email: 'w@example.com' }],
    ['{"user": null}', undefined],
    ['{"user": "42"}', FAILS],
    ['{"user": 42.5}', FAILS],
  ])('user of %s', (text, expected) => {
    const washer = readText(Washer.fromJson, text);
    // Failures and absent users are compared by identity; toMatchObject needs a real object on
    // both sides, so those cases take this branch first.
    if (washer === FAILS || expected === undefined || expected === FAILS) {
      expect(washer === FAILS ? FAILS : washer.user).toBe(expected);
    } else {
      expect(washer.user).toBeInstanceOf(User);
      expect(washer.user).toMatchObject(expected as object);
    }
  });

  // The radius must be decimal text, with or without a fraction. A missing radius gives undefined,
  // but text that holds no number is refused.
  it.each([
    ['{"radius": "12.5"}', 12.5],
    ['{"radius": "12"}', 12],
    ['{}', undefined],
    ['{"radius": 12.5}', FAILS],
    ['{"radius": ""}', FAILS],
  ])('radius of %s', (text, expected) => {
    const washer = readText(Washer.fromJson, text);
    expect(washer === FAILS ? FAILS : washer.radius).toBe(expected);
  });

  // A washer is active unless the answer says false outright; missing and null both count as true,
  // and 0 is not taken for false.
  it.each([
    ['{}', true],
    ['{"is_active": null}', true],
    ['{"is_active": true}', true],
    ['{"is_active": false}', false],
    ['{"is_active": 0}', FAILS],
  ])('is_active of %s', (text, expected) => {
    const washer = readText(Washer.fromJson, text);
    expect(washer === FAILS ? FAILS : washer.isActive).toBe(expected);
  });

  // An empty list stays an empty list, while a missing or null one gives undefined, so callers can
  // tell the two apart. The rows with `service_options` show that it is checked as well and does
  // not end up in `services`.
  it.each([
    ['{"services": []}', []],
    ['{}', undefined],
    ['{"services": [{"id": 1}, {"id": 2}]}', [1, 2]],
    ['{"services": [1]}', FAILS],
    ['{"service_options": [{"id": 3}], "services": null}', undefined],
    ['{"service_options": {"id": 3}}', FAILS],
  ])('services of %s', (text, expected) => {
    const washer = readText(Washer.fromJson, text);
    expect(washer === FAILS ? FAILS : washer.services?.map((service) => service.id)).toEqual(expected);
  });

  // The last row is 3.0, which equals 3 as a number but is refused because a count must be written
  // as an integer.
  it.each([
    ['has_promotions', '"yes"'],
    ['has_payment_enabled', '1'],
    ['count_reviews', '"12"'],
    ['count_bookings_completed', '3.0'],
  ])('fails on %s = %s', (key, literal) => {
    expect(readText(Washer.fromJson, `{"${key}": ${literal}}`)).toBe(FAILS);
  });
});

describe('WasherReview', () => {
  it('reads a review', () => {
    const review = WasherReview.fromJson(
      parseJsonText(
        '{"id": 1, "booking": 1201, "user": {"id": 17, "firstname": "Giulia"}, "stars": 5, "text": "Ottimo", "created_datetime": "2022-05-02T18:30:00Z"}',
      ),
    );
    expect(review).toMatchObject({ stars: 5, text: 'Ottimo' });
    expect(review.user?.firstname).toBe('Giulia');
    // 18:30 UTC is expected as hour 20, and getHours uses local time, so the tests must run in a
    // time zone two hours ahead of UTC in May, such as Europe/Rome.
    expect(review.createdDatetime?.getHours()).toBe(20);
  });

  // A review refuses a user given as a bare id, unlike a washer, which accepts one.
  it.each([
    ['user', '17'],
    ['stars', '4.5'],
    ['booking', '"1201"'],
    ['id', 'true'],
    ['created_datetime', '"2 May"'],
  ])('fails on %s = %s', (key, literal) => {
    expect(readText(WasherReview.fromJson, `{"${key}": ${literal}}`)).toBe(FAILS);
  });
});

describe('Company and RoleCompanies', () => {
  // Ids and objects may be mixed in one list. The id 3 becomes a Washer with pk 3 and no radius,
  // so both forms can be handled as the same type.
  it('reads washers given as ids and as objects, in order', () => {
    const company = Company.fromJson(
      parseJsonText(
        '{"name": "Lavaggi Srl", "address": "Via Po 2", "washers": [3, {"pk": 4, "radius": "8.0"}]}',
      ),
    );
    expect(company).toMatchObject({ name: 'Lavaggi Srl', address: 'Via Po 2' });
    expect(company.washers.map((washer) => washer.pk)).toEqual([3, 4]);
    expect(company.washers[0]).toBeInstanceOf(Washer);
    expect(company.washers[0]?.radius).toBeUndefined();
    expect(company.washers[1]?.radius).toBe(8);
  });

  // One bad element refuses the whole company instead of being skipped. The rows expecting an
  // empty list are simply accepted ones: missing and null washers both give a list, never
  // undefined.
  it.each([
    ['{"washers": null}', []],
    ['{}', []],
    ['{"washers": [3, "4"]}', FAILS],
    ['{"washers": {"pk": 3}}', FAILS],
    ['{"registration_date": null}', []],
    ['{"registration_date": "2020-01-15T00:00:00Z"}', []],
    ['{"registration_date": "sometime"}', FAILS],
    ['{"country_code": "39"}', FAILS],
    ['{"mobile": 3331234567}', FAILS],
    ['{"is_active": "yes"}', FAILS],
  ])('company %s', (text, expected) => {
    const company = readText(Company.fromJson, text);
    expect(company === FAILS ? FAILS : company.washers).toEqual(expected);
  });

  // A default list shared between instances would carry the pushed washer into the second company.
  it('gives each company built without washers a list of its own', () => {
    const a = new Company();
    a.washers.push(new Washer());
    expect(new Company().washers).toEqual([]);
  });

  // The company must be an object or absent; a bare id is refused. The other failing rows hold a
  // wrong type in a member the assertion does not look at, and still fail the read.
  it.each([
    [
      '{"company": {"name": "Lavaggi Srl"}, "is_admin": true, "company_id": 2, "is_washer": false}',
      'Lavaggi Srl',
    ],
    ['{"company": 2}', FAILS],
    ['{"company": null, "is_admin": "true"}', FAILS],
    ['{"company_id": "2"}', FAILS],
    ['{"is_washer": 1}', FAILS],
  ])('role %s', (text, expected) => {
    const role = readText(RoleCompanies.fromJson, text);
    expect(role === FAILS ? FAILS : role.company?.name).toBe(expected);
  });
});

describe('WUser', () => {
  it('starts empty with lists of its own', () => {
    const a = new WUser();
    a.washers.push(new Washer());
    const b = new WUser();
    expect(b.user).toBeUndefined();
    expect(b.washer).toBeUndefined();
    expect(b.washers).toEqual([]);
    expect(b.roleCompanies).toEqual([]);
  });

  it('gives the active washers as a new list, in order', () => {
    const bundle = new WUser();
    bundle.washers = [1, 2, 3, 4].map((pk) => new Washer({ pk, isActive: pk !== 2 }));
    const active = bundle.activeWashers;
    expect(active.map((washer) => washer.pk)).toEqual([1, 3, 4]);
    // Removing from the result must leave the bundle's four washers in place, which holds because
    // the getter builds a new list.
    active.pop();
    expect(bundle.washers).toHaveLength(4);
  });
});

describe('AccessToken', () => {
  // The braces are left out so that a row can add members after these.
  const answer = '"access_token": "a", "refresh_token": "r", "expires_in": 36000, "token_type": "Bearer"';

  // Just `access_token` is required. `expire_date` must be missing or null, so even 0 is refused,
  // while `id` and `expire` may appear if they are integers.
  it.each([
    [`{${answer}}`, true],
    [`{${answer}, "id": 5, "expire": 1, "expire_date": null}`, true],
    [`{${answer}, "expire_date": "2022-05-01T10:00:00Z"}`, false],
    [`{${answer}, "expire_date": 0}`, false],
    ['{"refresh_token": "r"}', false],
    ['{"access_token": null}', false],
    ['{"access_token": 5}', false],
    [`{${answer}, "expires_in": "36000"}`, false],
    [`{${answer}, "id": 5.5}`, false],
  ])('%s is accepted: %s', (text, accepted) => {
    // The returned object holds no token data, so acceptance is all there is to check.
    expect(readText(AccessToken.fromJson, text) !== FAILS).toBe(accepted);
  });
});
