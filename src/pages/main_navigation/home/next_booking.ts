import type { Booking } from '../../../models/booking';
import type { Washer } from '../../../models/washer';
import { DatePattern, formatDate } from '../../../utils/formatting';

/**
 * The booking the home card shows: the first in progress of the user's own washer, else the
 * first in progress at all (a company administrator sees the company's next one).
 */
export function nextBookingOf(
  inProgress: readonly Booking[],
  ownWasher: Washer | undefined,
): Booking | undefined {
  const ownPk = ownWasher?.pk;
  const own =
    ownPk === undefined
      ? undefined
      : inProgress.find((booking) => booking.washer?.pk !== undefined && booking.washer.pk === ownPk);
  return own ?? inProgress[0];
}

/** Whether the card names the booking's washer: for another washer's booking, or a user with none. */
export function showsWasherRow(booking: Booking, ownWasher: Washer | undefined): boolean {
  return ownWasher === undefined || booking.washer?.pk !== ownWasher.pk;
}

/** The start as "dd MMM yyyy, HH:mm", the time part upper-cased; empty without a start. */
export function startText(booking: Booking, dateLocale: string, timeLocale: string): string {
  const start = booking.startDatetime;
  if (start === undefined || Number.isNaN(start.getTime())) return '';
  return `${formatDate(start, DatePattern.dayMonthYear, dateLocale)}, ${formatDate(start, DatePattern.time, timeLocale).toUpperCase()}`;
}

/**
 * The expected delivery time of an arrived booking, on the 24-hour clock: an end at 15:30 reads
 * "15:30" (the 12-hour pattern without a day period would read "03:30", which a washer takes
 * for the early morning). None without a valid end.
 */
export function deliveryTimeText(booking: Booking, timeLocale: string): string | undefined {
  const end = booking.endDatetime;
  if (end === undefined || Number.isNaN(end.getTime())) return undefined;
  return formatDate(end, DatePattern.time, timeLocale).toUpperCase();
}
