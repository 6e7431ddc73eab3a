/*
 * Checks the small functions behind the bookings screens: phone and navigation links, the cancel
 * reason, the card texts, the redraw version and the writing of a status. Nothing is rendered. The
 * link tests read which addresses a fake launcher recorded, and the status tests use a real
 * BookingProvider so that its lists and its listeners can be looked at after a write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Booking } from '../../../models/booking';
import { BookingStatus } from '../../../models/booking_status';
import { FakeLinkLauncher, installLinkLauncher } from '../../../platform/links';
import { BookingProvider } from '../../../providers/booking_provider';
import { UserProvider } from '../../../providers/user_provider';
import { DatePattern } from '../../../utils/formatting';
import { dateText, deliveryTimeText, isUpcomingRefusal } from './booking_card';
import { callCustomer, isDialable, navigateTo } from './booking_links';
import { isValidCancelReason } from './cancel_booking_dialog';
import { rowVersion } from './row_version';
import { writeStatus } from './status_steps';

let links: FakeLinkLauncher;
// A new launcher for each test keeps the addresses opened by one test out of the next one's list.
beforeEach(() => {
  links = new FakeLinkLauncher();
  installLinkLauncher(links);
});
afterEach(() => installLinkLauncher(undefined));

describe('the phone link', () => {
  // The whole text has to fit: spaces are accepted, a hyphen is not, and a plus sign needs digits
  // after it. Leading digits do not rescue "12;javascript:alert(1)".
  it.each([
    ['+39 333 123 4567', true],
    ['0612345', true],
    ['', false],
    ['   ', false],
    ['+', false],
    ['333-1234', false],
    ['12;javascript:alert(1)', false],
    ['tel:123', false],
  ])('"%s" dialable: %s', (phone, dialable) => {
    expect(isDialable(phone)).toBe(dialable);
  });

  // The returned false and the empty list go together: the caller learns that nothing was opened.
  it('opens no "tel:" address without a number', async () => {
    expect(await callCustomer(undefined)).toBe(false);
    expect(await callCustomer('')).toBe(false);
    expect(links.opened).toEqual([]);
  });

  it('dials the digits and the plus sign', async () => {
    expect(await callCustomer('+39 06 1234')).toBe(true);
    expect(links.opened).toEqual(['tel:+39061234']);
  });
});

describe('the navigation link', () => {
  // Unencoded, the "&" would start a second parameter and the "#" a fragment. The exact list of
  // keys shows that "api=evil" stayed inside the query. If nothing was opened, the URL constructor
  // throws on the empty text and the test fails there.
  it('keeps the address in its own field, encoded', async () => {
    expect(await navigateTo('Via Roma 1&api=evil#x')).toBe(true);
    const opened = new URL(links.opened[0] ?? '');
    expect([...opened.searchParams.keys()]).toEqual(['api', 'query']);
    expect(opened.searchParams.get('query')).toBe('Via Roma 1&api=evil#x');
  });

  it('opens nothing for a booking without an address', async () => {
    expect(await navigateTo(undefined)).toBe(false);
    expect(await navigateTo('  ')).toBe(false);
    expect(links.opened).toEqual([]);
  });
});

describe('the cancel reason', () => {
  // The limit lies at ten characters, with nine and ten tested on either side. Blanks count as
  // characters, as the reason is not trimmed.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['          ', true],
    ['', false],
  ])('"%s" valid: %s', (reason, valid) => {
    expect(isValidCancelReason(reason)).toBe(valid);
  });
});

describe('the card texts', () => {
  it('shows the delivery time on the 24-hour clock', () => {
    // Months count from 0, so 4 is May. The American locale is the telling one, since its usual
    // clock would give 3:30 PM.
    expect(dateText(new Date(2024, 4, 3, 15, 30), DatePattern.time, 'en_US')).toBe('15:30');
  });

  // The times cover the padded hour (09:05), the hour after midnight (00:10, not 12:10) and noon,
  // and each must read the same in both locales.
  it.each([
    [new Date(2024, 4, 3, 15, 30), '15:30'],
    [new Date(2024, 4, 3, 9, 5), '09:05'],
    [new Date(2024, 4, 3, 0, 10), '00:10'],
    [new Date(2024, 4, 3, 12, 45), '12:45'],
  ])('gives an arrived booking ending at %s the delivery time %s, on the 24-hour clock', (end, text) => {
    expect(deliveryTimeText(end, 'it_IT')).toBe(text);
    expect(deliveryTimeText(end, 'en_US')).toBe(text);
  });

  // A missing date and an invalid one both end as empty text.
  it('shows nothing for a booking without a time', () => {
    expect(dateText(undefined, DatePattern.time, 'en_US')).toBe('');
    expect(dateText(new Date(Number.NaN), DatePattern.time, 'en_US')).toBe('');
  });

  it.each([
    [BookingStatus.refusedByCustomer, 60_000, true],
    [BookingStatus.refusedByCustomer, -60_000, false],
    [BookingStatus.refusedByWasher, 60_000, false],
  ])('status %i starting in %i ms stands out: %s', (status, offset, expected) => {
    // One reading of the clock serves both the start time and the comparison, so the offset of a
    // minute is exact however long the test takes.
    const now = Date.now();
    expect(isUpcomingRefusal(new Booking({ status, startDatetime: new Date(now + offset) }), now)).toBe(
      expected,
    );
  });

  // The status is changed on the same object, where comparing references would show no difference,
  // so the version has to change. A new object with equal contents must also get another version.
  it('redraws a card when its status, its day mark or its object changes, not otherwise', () => {
    const booking = new Booking({ id: 1, status: 1 });
    const first = rowVersion(booking);
    expect(rowVersion(booking)).toBe(first);
    booking.status = 5;
    expect(rowVersion(booking)).not.toBe(first);
    expect(rowVersion(new Booking({ id: 1, status: 5 }))).not.toBe(rowVersion(booking));
  });
});

describe('writing a step status', () => {
  it('files the booking under its new status and tells the list, page open or not', () => {
    const holder = new BookingProvider(new UserProvider());
    const listed = new Booking({ id: 7, status: BookingStatus.confirmed, startDatetime: new Date() });
    holder.bookings = [listed];
    let notified = 0;
    // Added after the list is set, so the count covers only what writeStatus causes.
    holder.addListener(() => notified++);
    // The booking handed in is another object with the same id, as a page may hold its own copy.
    // The entry in the list must be found by id and changed.
    writeStatus(
      holder,
      new Booking({ id: 7, status: BookingStatus.confirmed }),
      BookingStatus.refusedByWasher,
    );
    expect(listed.status).toBe(BookingStatus.refusedByWasher);
    expect(notified).toBe(1);
    expect(holder.bookingsInPast).toEqual([listed]);
    expect(holder.bookingsInProgress).toEqual([]);
  });

  // With no listed entry the status goes to the object handed in, and the booking is not added to
  // the list.
  it('writes into a booking the list does not hold without touching the list', () => {
    const holder = new BookingProvider(new UserProvider());
    const own = new Booking({ id: 9, status: BookingStatus.confirmed });
    writeStatus(holder, own, BookingStatus.arrived);
    expect(own.status).toBe(BookingStatus.arrived);
    expect(holder.bookings).toEqual([]);
  });
});
