import { beforeAll, describe, expect, it } from 'vitest';
import { Booking } from '../models/booking';
import { Coupon } from '../models/coupon';
import { CouponServiceOption } from '../models/coupon_service_option';
import { ServiceOptionGroup } from '../models/service_option_group';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { couponText, getHourStringFromInt, getMinutesFromDurationString } from './formatting';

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

  it.each(['', '90', '01:', ':30', 'ab:cd', '01:3x', '-1:30', ' 01:30', '1.5:00'])(
    'gives no duration for %o',
    (text) => {
      expect(getMinutesFromDurationString(text)).toBeUndefined();
    },
  );
});

describe('couponText', () => {
  const coupon = textOf('en', 'booking.coupon') ?? '';
  const generic = textOf('en', 'booking.coupon_service_generic') ?? '';
  const named = (groups: string) => (textOf('en', 'booking.coupon_service') ?? '').replace('{{0}}', groups);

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
    expect(named(' A')).toContain(' A');
    expect(line(3, [group('A')])()).toBe(`${named(' A')}ESTATE`);
  });
});
