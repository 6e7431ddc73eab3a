/*
 * Fixes the exact texts and numbers that the formatting helpers give for durations, coupons,
 * amounts, ratings and dates. Most tests are tables of input and expected output. The coupon tests
 * take their expected wording from the English translations, so rewording a translation does not
 * break them, and the date tests depend on the time zone of the test process.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Booking } from '../models/booking';
import { Coupon } from '../models/coupon';
import { CouponServiceOption } from '../models/coupon_service_option';
import { ServiceOptionGroup } from '../models/service_option_group';
import { loadTranslationFile, textOf } from '../test_support/translations';
import {
  amountText,
  couponText,
  DatePattern,
  formatDate,
  getHourStringFromInt,
  getMinutesFromDurationString,
  moneyText,
  plainDecimalText,
} from './formatting';

beforeAll(async () => {
  await loadTranslationFile('en');
});

describe('getHourStringFromInt', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [12, '12'],
    [59, '59'],
    [2022, '2022'],
  ])('%i gives %s', (value, text) => {
    expect(getHourStringFromInt(value)).toBe(text);
  });
});

describe('getMinutesFromDurationString', () => {
  // Hours count 60 minutes each, so "10:15" is 10 * 60 + 15 = 615. A third part is dropped without
  // rounding: "01:30:45" stays 90.
  it.each([
    ['01:30', 90],
    ['00:05', 5],
    ['02:00', 120],
    ['2:00', 120],
    ['02:00:00', 120],
    ['01:30:45', 90],
    ['10:15', 615],
  ])('%s is %i minutes', (text, minutes) => {
    expect(getMinutesFromDurationString(text)).toBe(minutes);
  });

  // Both parts must be non-empty and all digits. Plain Number conversion would read the missing
  // minutes of "01:" as 0 and accept the blank in " 01:30".
  it.each(['', '90', '01:', ':30', 'ab:cd', '01:3x', '-1:30', ' 01:30', '1.5:00'])(
    'gives no duration for %o',
    (text) => {
      expect(getMinutesFromDurationString(text)).toBeUndefined();
    },
  );
});

describe('couponText', () => {
  // Evaluated while the tests are collected, before beforeAll runs, because the table below needs
  // the expected texts by then.
  const coupon = textOf('en', 'booking.coupon') ?? '';
  const generic = textOf('en', 'booking.coupon_service_generic') ?? '';
  const named = (groups: string) => (textOf('en', 'booking.coupon_service') ?? '').replace('{{0}}', groups);

  // With withGroup false the name is ignored and the element has no group at all, a different case
  // from a group without a name.
  function group(name: string | undefined, withGroup = true): CouponServiceOption {
    return new CouponServiceOption({
      serviceOptionGroup: withGroup ? new ServiceOptionGroup({ name }) : undefined,
    });
  }

  /** Built when the case runs, after the translations are loaded. */
  function line(
    discountType: number | undefined,
    groups: CouponServiceOption[] = [],
    code: string | null = 'ESTATE',
  ) {
    // A missing code is passed as null, since undefined would select the "ESTATE" default; it is
    // turned back into undefined here.
    return () =>
      couponText(
        new Booking({
          coupon: new Coupon(8, { discountType, code: code ?? undefined, serviceOptionGroups: groups }),
        }),
      );
  }

  it('is empty for a booking without coupon', () => {
    expect(couponText(new Booking())).toBe('');
  });

  // For type 3 the first element decides the wording: if it has no usable name, the generic line
  // is used even when "Wheels" follows. Once the first is named, later unnamed elements are
  // skipped, so Interior, unnamed, Wheels gives " Interior, Wheels".
  it.each([
    ['type 1', line(1), `${coupon}ESTATE`],
    ['type 2', line(2), `${coupon}ESTATE`],
    ['type 3 without groups', line(3), `${generic}ESTATE`],
    [
      'type 3 with two named groups',
      line(3, [group('Interior'), group('Wheels')]),
      `${named(' Interior, Wheels')}ESTATE`,
    ],
    ['type 3 with one named group', line(3, [group('Interior')]), `${named(' Interior')}ESTATE`],
    [
      'type 3 whose first group has no name',
      line(3, [group(undefined), group('Wheels')]),
      `${generic}ESTATE`,
    ],
    ['type 3 whose first group is an empty name', line(3, [group(''), group('Wheels')]), `${generic}ESTATE`],
    [
      'type 3 whose first element has no group',
      line(3, [group('x', false), group('Wheels')]),
      `${generic}ESTATE`,
    ],
    [
      'type 3 with a later unnamed group',
      line(3, [group('Interior'), group(undefined), group('Wheels')]),
      `${named(' Interior, Wheels')}ESTATE`,
    ],
    [
      'type 3 with a later element without group',
      line(3, [group('Interior'), group('x', false)]),
      `${named(' Interior')}ESTATE`,
    ],
    ['type 4', line(4), ''],
    ['no type', line(undefined), ''],
    ['type 1 without code', line(1, [], null), coupon],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
    expect(text()).not.toContain('undefined');
  });

  it('leaves the translated texts in charge of every separator', () => {
    // Fails if the translation has lost its {{0}} placeholder, as the group name would then appear
    // nowhere.
    expect(named(' A')).toContain(' A');
    expect(line(3, [group('A')])()).toBe(`${named(' A')}ESTATE`);
  });
});

describe('money', () => {
  // Halves round away from zero, so 0.25 gives 0.3 and -1500.25 gives -1,500.3. Rounding comes
  // before grouping and before a zero decimal is dropped: 999.96 becomes 1,000.
  it.each([
    [0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [12.55, '12.6'],
    [12.04, '12'],
    [999.96, '1,000'],
    [1234.56, '1,234.6'],
    [1234567.8, '1,234,567.8'],
    [0.25, '0.3'],
    [-1500.25, '-1,500.3'],
  ])('%d is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it.each([
    ['EUR', 1234.5, 'EUR 1,234.5'],
    ['€', 35, '€ 35'],
    [undefined, 9.9, ' 9.9'],
  ])('%s and %d make %j', (currency, amount, text) => {
    expect(moneyText(currency, amount)).toBe(text);
  });
});

describe('plainDecimalText', () => {
  // Negative zero needs its own case because String(-0) is "0". From 1e21 on, JavaScript writes
  // the exponent form, to which no ".0" is added.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%d is %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });
});

describe('formatDate in the device locale (Rome time)', () => {
  // Instants around the day, year and daylight-saving boundaries: a formatter working in UTC
  // shows another day or hour.
  const newYear = new Date('2024-12-31T23:30:00Z'); // 00:30 on 1 January in Rome
  // Summer time starts at 01:00 UTC that day, so the offset is already two hours. The winter
  // offset would give 02:30, a time the clocks skip.
  const springForward = new Date('2024-03-31T01:30:00Z'); // 03:30 summer time
  const afternoon = new Date('2024-05-07T13:05:00Z'); // 15:05

  // formatDate takes no time zone and uses that of the process, so these texts hold only when the
  // tests run in Rome time. The names follow the language part alone: "es-419" gives Spanish, and
  // "de_DE" falls back to English.
  it.each([
    [newYear, DatePattern.dayMonthYear, 'it_IT', '01 gen 2025'],
    [newYear, DatePattern.weekdayDayFullMonthYear, 'it_IT', 'mercoledì, 01 gennaio 2025'],
    [newYear, DatePattern.weekdayDayMonthYear, 'en_US', 'Wednesday, 01 Jan 2025'],
    [newYear, DatePattern.dayFullMonth, 'es_ES', '01 enero'],
    [newYear, DatePattern.time, 'it_IT', '00:30'],
    [springForward, DatePattern.time, 'it_IT', '03:30'],
    [afternoon, DatePattern.time12, 'it_IT', '03:05'],
    [afternoon, DatePattern.dayMonth, 'es-419', '07 may'],
    [afternoon, DatePattern.monthAbbreviation, 'en', 'May'],
    [afternoon, DatePattern.numericDateTime, 'it_IT', '07/05/2024 15:05'],
    [afternoon, DatePattern.weekdayDayMonthYear, 'de_DE', 'Tuesday, 07 May 2024'],
    [afternoon, DatePattern.dayMonthYear, '', '07 May 2024'],
  ])('%s as %j in %j is %j', (date, pattern, locale, text) => {
    expect(formatDate(date, pattern, locale)).toBe(text);
  });

  it('refuses an invalid date with the pattern in the message', () => {
    // date-fns throws a RangeError of its own for an invalid date, so the message is what shows
    // that formatDate's check came first. It quotes the pattern itself, "HH:mm", not the key time.
    expect(() => formatDate(new Date('not a date'), DatePattern.time, 'it_IT')).toThrow(
      new RangeError('cannot format an invalid date with "HH:mm"'),
    );
  });
});
