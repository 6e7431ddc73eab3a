/*
 * Checks the functions that choose and word the home card's content: which booking is picked, when
 * its washer is named, and how the start and delivery times read. Two small factories build the
 * models, and most cases are tables of input and expected result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Booking } from '../../../models/booking';
import { Washer } from '../../../models/washer';
import { deliveryTimeText, nextBookingOf, showsWasherRow, startText } from './next_booking';

const washer = (pk: number) => new Washer({ pk });
/**
 * The extra fields are assigned after construction, so a case can set a date directly, even to
 * undefined or an invalid Date.
 */
const booking = (id: number, washerPk?: number, init: Partial<Booking> = {}) =>
  Object.assign(new Booking({ id, washer: washerPk === undefined ? undefined : washer(washerPk) }), init);

beforeAll(() => {
  process.env.TZ = 'Europe/Rome';
});

describe('the next booking on the home card', () => {
  // For own washer 2 the search passes ids 1 and 2 and stops at 3; id 4 proves that the first
  // match wins. Washer 9 matches nothing, so the result falls back to id 1.
  const colleagues = [booking(1, 7), booking(2), booking(3, 2), booking(4, 2)];

  it.each([
    ['the own washer’s first booking, past an earlier one of a colleague', washer(2), 3],
    ['the first booking for a user without an own washer', undefined, 1],
    ['the first booking when the own washer has none', washer(9), 1],
  ])('%s', (_, own, id) => {
    expect(nextBookingOf(colleagues, own)?.id).toBe(id);
  });

  it('is none without bookings in progress', () => {
    expect(nextBookingOf([], washer(2))).toBeUndefined();
  });

  // In the third case undefined is compared with 2, which differ, so the row shows even though
  // there is no washer to name.
  it.each([
    ['own booking', 2, washer(2), false],
    ['colleague’s booking', 7, washer(2), true],
    ['booking without a washer', undefined, washer(2), true],
    ['user without an own washer', 2, undefined, true],
  ])('names the washer for a %s: %s', (_, pk, own, shows) => {
    expect(showsWasherRow(booking(1, pk), own)).toBe(shows);
  });
});

describe('the card’s times', () => {
  it.each([
    [new Date(2024, 5, 3, 15, 30), '15:30'],
    [new Date(2024, 5, 3, 0, 5), '00:05'],
    [new Date(2024, 5, 3, 12, 0), '12:00'],
    [new Date(2024, 5, 3, 9, 45), '09:45'],
  ])('the delivery at %s reads %s, on the 24-hour clock', (end, text) => {
    expect(deliveryTimeText(booking(1, 2, { endDatetime: end }), 'en_US')).toBe(text);
  });

  // An invalid Date is still an object, so a check for undefined alone would let it through to the
  // formatter.
  it.each([[undefined], [new Date(Number.NaN)]])('no delivery time without a valid end (%s)', (end) => {
    expect(deliveryTimeText(booking(1, 2, { endDatetime: end }), 'it_IT')).toBeUndefined();
  });

  it.each([
    ['it_IT', '03 giu 2024, 15:30'],
    ['en_US', '03 Jun 2024, 15:30'],
  ])('the start in %s reads %s', (locale, text) => {
    expect(startText(booking(1, 2, { startDatetime: new Date(2024, 5, 3, 15, 30) }), locale, locale)).toBe(
      text,
    );
  });
});
