/*
 * Checks the payment page's rules as plain functions, with nothing rendered. Small builders make
 * bookings and washers that are tied together by user id and service type id, the two values the
 * lookup compares.
 */
import { describe, expect, it } from 'vitest';
import { Booking } from '../../../../models/booking';
import { Service } from '../../../../models/service';
import { ServiceOption } from '../../../../models/service_option';
import { ServiceType } from '../../../../models/service_type';
import { User } from '../../../../models/user';
import { Washer } from '../../../../models/washer';
import {
  additionalServiceOptions,
  roundedToCents,
  startingTotal,
  typedAmount,
} from './booking_paywithcard_rules';

const type = (id: number) => new ServiceType({ id });
const option = (id: number, price: number, typeId = 1) =>
  new ServiceOption({ id, name: `o${id}`, price, serviceType: type(typeId) });
/**
 * Leaving out the options gives a washer without a list, which the "no list of extras" case relies
 * on.
 */
const washerOf = (userId: number, options?: ServiceOption[]) =>
  new Washer({ pk: userId, user: new User({ id: userId }), serviceOptions: options });
const bookingOf = (washerUserId: number, typeId = 1) =>
  new Booking({
    id: 7,
    washer: washerOf(washerUserId),
    service: new Service({ id: 1, serviceType: type(typeId) }),
  });

describe('the extras offered', () => {
  it("are the booking washer's extras of the service's type, cheapest first", () => {
    // Extra 3 is the cheapest at 1 but has service type 2, so it drops out. The rest cost 3, 5 and
    // 9, which gives the ids 2, 4, 1.
    const washers = [washerOf(2, [option(1, 9), option(2, 3), option(3, 1, 2), option(4, 5)])];
    expect(additionalServiceOptions(bookingOf(2), washers).map((o) => o.id)).toEqual([2, 4, 1]);
  });

  it.each([
    ['the washer is not among those the user acts for', [washerOf(3, [option(1, 9)])], bookingOf(2)],
    ['the washer has no list of extras', [washerOf(2)], bookingOf(2)],
    ['the booking has no service', [washerOf(2, [option(1, 9)])], new Booking({ washer: washerOf(2) })],
    ['the booking has no washer', [washerOf(2, [option(1, 9)])], new Booking({})],
  ])('are none when %s', (_, washers, booking) => {
    expect(additionalServiceOptions(booking, washers)).toEqual([]);
  });
});

describe('amounts', () => {
  // 1.005 * 100 falls just under 100.5 in binary and would round down to 1; the tiny amount added
  // first lifts it to 1.01. For -0.001 the rounding yields -0, which toBe tells apart from 0.
  it.each([
    [0.1 + 0.2, 0.3],
    [30 + 5 + 7.5, 42.5],
    [42.5 - 7.5 - 5, 30],
    [1.005, 1.01],
    [-0.001, 0],
  ])('%d is kept as %d', (amount, expected) => {
    expect(roundedToCents(amount)).toBe(expected);
  });

  // Number alone would read the empty text as 0 and "1e3" as 1000, so these cases depend on the
  // pattern test that runs before it.
  it.each([
    ['42.5', 42.5],
    ['42,5', 42.5],
    [' 12 ', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['', undefined],
    ['.', undefined],
    ['-', undefined],
    ['12a', undefined],
    ['1e3', undefined],
  ])('the typed text "%s" reads as %s', (text, expected) => {
    expect(typedAmount(text)).toBe(expected);
  });

  // Both prices exist for id 7 and the listed 30 wins over 99. Id 8 is not listed, so its own
  // price counts.
  it('start from the listed booking, else the booking itself, else 0', () => {
    const listed = new Booking({ id: 7, price: 30 });
    expect(startingTotal(new Booking({ id: 7, price: 99 }), [listed])).toBe(30);
    expect(startingTotal(new Booking({ id: 8, price: 12.5 }), [listed])).toBe(12.5);
    expect(startingTotal(new Booking({ id: 8 }), [listed])).toBe(0);
  });
});
