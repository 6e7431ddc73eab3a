/*
 * Runs link texts through the URL parser and deepLinkTarget, comparing the tab and booking id
 * together.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkTarget } from './deep_link';

describe('deepLinkTarget', () => {
  // "%2042" decodes to a blank and 42, which is not all digits, so the tab opens without a
  // booking. The twenty-digit id passes the digit test but exceeds the safe integers. "bookings"
  // shows that the host must match whole, not by prefix.
  it.each([
    ['quindalwasher://booking/42', { tab: 'bookings', bookingId: 42 }],
    ['quindalwasher://booking/4/2', { tab: 'bookings', bookingId: 42 }],
    ['https://booking/42', { tab: 'bookings', bookingId: 42 }],
    ['quindalwasher://BOOKING/7?x=1#y', { tab: 'bookings', bookingId: 7 }],
    ['quindalwasher://booking', { tab: 'bookings' }],
    ['quindalwasher://booking/', { tab: 'bookings' }],
    ['quindalwasher://booking/42abc', { tab: 'bookings' }],
    ['quindalwasher://booking/-1', { tab: 'bookings' }],
    ['quindalwasher://booking/4.2', { tab: 'bookings' }],
    ['quindalwasher://booking/%2042', { tab: 'bookings' }],
    ['quindalwasher://booking/99999999999999999999', { tab: 'bookings' }],
    ['quindalwasher://review/3', { tab: 'bookings' }],
    ['quindalwasher://newbooking/3', {}],
    ['quindalwasher://elsewhere/3', {}],
    ['quindalwasher://bookings/3', {}],
  ])('%s asks for %j', (text, target) => {
    expect(deepLinkTarget(new URL(text))).toEqual(target);
  });
});
