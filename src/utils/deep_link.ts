/** What a deep link asks of the bottom-bar shell. */
export interface DeepLinkTarget {
  /** The tab to show ("bookings"), or none. */
  tab?: 'bookings';
  /** The booking whose detail opens, for a "booking" link with a valid id. */
  bookingId?: number;
}

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * Reads a deep link by its host; the scheme is not looked at. "booking" with the booking id as
 * its path ("/42"; every "/" is dropped, so "/4/2" reads 42 as well) shows the bookings tab and
 * that booking; "review" shows the bookings tab; any other host asks for nothing. An id that is
 * not a plain whole number ("", "42abc", "-1", "4.2", beyond the safe integers) opens nothing,
 * rather than a detail of a booking that the link never named.
 */
export function deepLinkTarget(link: URL): DeepLinkTarget {
  const host = link.hostname.toLowerCase();
  if (host === 'review') return { tab: 'bookings' };
  if (host !== 'booking') return {};
  let idText: string;
  try {
    idText = decodeURIComponent(link.pathname).replaceAll('/', '');
  } catch {
    return { tab: 'bookings' };
  }
  if (!WHOLE_NUMBER.test(idText)) return { tab: 'bookings' };
  const id = Number(idText);
  if (!Number.isSafeInteger(id)) return { tab: 'bookings' };
  return { tab: 'bookings', bookingId: id };
}
