import { ViewResponseStatus, type ViewResponse } from '../../api/view_response';
import type { Booking } from '../../models/booking';
import type { Service } from '../../models/service';
import { getHourStringFromInt, getMinutesFromDurationString } from '../../utils/formatting';

/** The four quarter-hour chips of an hour, by index. */
export const QUARTERS = [0, 1, 2, 3] as const;

/** The hour strip starts here when the chosen day has no free hour. */
export const DEFAULT_INITIAL_HOUR = 12;

/** A local date-time on `day`'s calendar day at `hour`:`minute`. */
export function startOn(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** What one quarter chip offers: its text, whether it reacts, and the times a tap chooses. */
export type QuarterChip =
  { kind: 'none'; text: '-' } | { kind: 'time'; text: string; isActive: boolean; start: Date; end: Date };

/**
 * Chip `quarter` of the chosen hour. Any hour of the day, 0 included, offers its quarters; a chip
 * is active when the openings list its minute. Without a service, a day, an hour, or with a
 * service duration that can't be read, the chip shows "-" and does not react.
 */
export function quarterChip(options: {
  quarter: number;
  service: Service | undefined;
  day: Date | null;
  hour: number;
  minutes: readonly number[];
}): QuarterChip {
  const { quarter, service, day, hour, minutes } = options;
  const durationMinutes = getMinutesFromDurationString(service?.duration ?? '');
  if (service === undefined || day === null || hour < 0 || durationMinutes === undefined) {
    return { kind: 'none', text: '-' };
  }
  const minute = quarter * 15;
  const start = startOn(day, hour, minute);
  const end = new Date(start.getTime() + durationMinutes * 60_000);
  const text =
    `${getHourStringFromInt(start.getHours())}:${getHourStringFromInt(start.getMinutes())} - ` +
    `${getHourStringFromInt(end.getHours())}:${getHourStringFromInt(end.getMinutes())}`;
  return { kind: 'time', text, isActive: minutes.includes(minute), start, end };
}

/** Where the hour strip starts: the chosen hour, else the day's first free hour, else noon. */
export function initialHourOf(selectedHour: number, hours: readonly number[]): number {
  if (selectedHour >= 0) return selectedHour;
  return hours[0] ?? DEFAULT_INITIAL_HOUR;
}

/**
 * Whether the booking's start is the one this page shows as chosen, so that the step bar may
 * show it and go on with it: it lies on the chosen day and hour, and that hour still has free
 * quarters. A new booking also needs its very quarter to be free (the washer look-up needs that
 * exact time); a booking being changed may keep its earlier start.
 */
export function isStartChosen(options: {
  start: Date | undefined;
  hour: number;
  minutes: readonly number[];
  keepsEarlierStart: boolean;
}): boolean {
  const { start, hour, minutes, keepsEarlierStart } = options;
  if (start === undefined || hour < 0 || minutes.length === 0) return false;
  if (start.getHours() !== hour) return false;
  return keepsEarlierStart || minutes.includes(start.getMinutes());
}

/** What the page says about the openings, apart from the days and hours themselves. */
export type OpeningsNotice = 'none' | 'loading' | 'offline' | 'error' | 'empty';

/**
 * A load that failed, found no connection, or answered with something that is not a list says
 * so; an answer with no free day says that there is no availability.
 */
export function openingsNotice(response: ViewResponse, dayCount: number): OpeningsNotice {
  if (response.inProgress) return 'loading';
  switch (response.status) {
    case ViewResponseStatus.NoConnection:
      return 'offline';
    case ViewResponseStatus.Success:
      if (!Array.isArray(response.data)) return 'error';
      return dayCount === 0 ? 'empty' : 'none';
    default:
      return 'error';
  }
}

/**
 * Takes back the booking's start when another day or hour is picked, until a quarter is chosen
 * again; the end stays and the holder is not told (the page redraws on its own choice).
 */
export function forgetStart(booking: Booking): void {
  booking.startDatetime = undefined;
}
