import type { Db } from '../db';
import { durationMinutes } from './pricing';
import { isoDate, parseBackendDateTime, romeParts } from './rome_time';

/**
 * The washers' free moments, as the backend answers the openings query with "timestamp=1":
 * "<seconds since 1970 UTC>|<washer pk>" for every quarter hour at which a washer can start the
 * service and finish it within its working hours (or within the open day when calendars are
 * ignored) without meeting another of its active bookings. Entries come in time order, and for
 * one moment in the order the washers were asked for.
 */

const MINUTE_MS = 60_000;
const QUARTER_MS = 15 * MINUTE_MS;

/** The day a washer may be booked when its calendar is ignored: 06:00 to 23:00. */
export const DAY_WITHOUT_CALENDAR: readonly [number, number] = [6 * 60, 23 * 60];

/** Statuses that keep a washer busy. */
const BUSY_STATUSES: ReadonlySet<number> = new Set([0, 1, 5]);

export interface OpeningsQuery {
  washers: readonly number[];
  start: number;
  end: number;
  serviceId: number;
  excludeBookingId?: number;
  ignoreCalendars: boolean;
}

interface Busy {
  start: number;
  end: number;
}

export function computeOpenings(db: Db, query: OpeningsQuery): string[] {
  const service = db.services.get(query.serviceId);
  const minutes = service ? durationMinutes(service.duration) : undefined;
  if (!service || minutes === undefined) return [];
  const length = minutes * MINUTE_MS;

  const washers = [...new Set(query.washers)].filter((pk) => {
    const washer = db.washers.get(pk);
    return washer !== undefined && washer.is_active && washer.services.includes(service.id);
  });
  const busy = new Map<number, Busy[]>();
  for (const pk of washers) busy.set(pk, []);
  for (const booking of db.bookings.values()) {
    const list = busy.get(booking.washer);
    if (!list || booking.id === query.excludeBookingId || !BUSY_STATUSES.has(booking.status)) continue;
    const start = parseBackendDateTime(booking.start_datetime);
    const end = parseBackendDateTime(booking.end_datetime);
    if (start !== undefined && end !== undefined) list.push({ start, end });
  }

  const entries: string[] = [];
  for (let at = Math.ceil(query.start / QUARTER_MS) * QUARTER_MS; at <= query.end; at += QUARTER_MS) {
    const local = romeParts(at);
    const minute = local.hour * 60 + local.minute;
    const day = isoDate(local);
    for (const pk of washers) {
      if (!fitsHours(db, pk, query.ignoreCalendars, local.weekday, day, minute, minutes)) continue;
      if ((busy.get(pk) ?? []).some((b) => at < b.end && at + length > b.start)) continue;
      entries.push(`${at / 1000}|${pk}`);
    }
  }
  return entries;
}

function fitsHours(
  db: Db,
  pk: number,
  ignoreCalendars: boolean,
  weekday: number,
  day: string,
  minute: number,
  minutes: number,
): boolean {
  if (ignoreCalendars)
    return minute >= DAY_WITHOUT_CALENDAR[0] && minute + minutes <= DAY_WITHOUT_CALENDAR[1];
  const calendar = db.calendars.get(pk);
  if (!calendar || calendar.daysOff.includes(day)) return false;
  return (calendar.weekly[weekday] ?? []).some(([from, to]) => minute >= from && minute + minutes <= to);
}
