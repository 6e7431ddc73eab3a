/**
 * Wall-clock time in the backend's time zone. The backend stores and answers every date-time in
 * Europe/Rome with its offset ("2025-03-30T10:15:00+02:00"), and reads a date-time without a
 * zone as Rome local time. The offsets come from the platform's time-zone data, so the day that
 * clocks change is handled like any other.
 */
export const BACKEND_TIME_ZONE = 'Europe/Rome';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

const formatter = new Intl.DateTimeFormat('en-US', {
  timeZone: BACKEND_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

// Offsets only change on whole UTC hours, so one look-up per hour is exact.
const offsetByUtcHour = new Map<number, number>();

/** Minutes that Rome is ahead of UTC at the instant `ms`. */
export function romeOffsetMinutes(ms: number): number {
  const hourIndex = Math.floor(ms / HOUR_MS);
  const cached = offsetByUtcHour.get(hourIndex);
  if (cached !== undefined) return cached;
  const at = hourIndex * HOUR_MS;
  const field = (parts: Intl.DateTimeFormatPart[], type: string) =>
    Number(parts.find((p) => p.type === type)?.value ?? Number.NaN);
  const parts = formatter.formatToParts(new Date(at));
  const asUtc = Date.UTC(
    field(parts, 'year'),
    field(parts, 'month') - 1,
    field(parts, 'day'),
    field(parts, 'hour'),
    field(parts, 'minute'),
    field(parts, 'second'),
  );
  const offset = Math.round((asUtc - at) / MINUTE_MS);
  offsetByUtcHour.set(hourIndex, offset);
  return offset;
}

/** The Rome wall-clock reading of the instant `ms`. */
export function romeParts(ms: number): LocalDateTime {
  const shifted = new Date(ms + romeOffsetMinutes(ms) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/**
 * The instant at which Rome's clocks read the given time. A reading that occurs twice (the hour
 * after clocks go back) gives the first; one that never occurs (the hour skipped in spring) gives
 * the instant an hour later, as clocks would show it.
 */
export function romeInstant(date: LocalDate, hour = 0, minute = 0, second = 0): number {
  const asUtc = Date.UTC(date.year, date.month - 1, date.day, hour, minute, second);
  const first = asUtc - romeOffsetMinutes(asUtc - 3 * HOUR_MS) * MINUTE_MS;
  if (sameReading(first, asUtc)) return first;
  const later = asUtc - romeOffsetMinutes(asUtc + 3 * HOUR_MS) * MINUTE_MS;
  return sameReading(later, asUtc) ? later : first;
}

function sameReading(ms: number, asUtc: number): boolean {
  return ms + romeOffsetMinutes(ms) * MINUTE_MS === asUtc;
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export function romeDateOf(ms: number): LocalDate {
  const { year, month, day } = romeParts(ms);
  return { year, month, day };
}

/** 0 Sunday to 6 Saturday. */
export function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** The backend's form of a date-time: Rome wall clock with its offset, whole seconds. */
export function romeIso(ms: number): string {
  const local = romeParts(ms);
  const offset = romeOffsetMinutes(ms);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${isoDate(local)}T${two(local.hour)}:${two(local.minute)}:${two(local.second)}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date-time as the backend does: with "Z" or an offset it is that instant;
 * without a zone it is Rome wall-clock time. Accepts a space or "T" between date and time and
 * up to nine fraction digits. Anything else (or an impossible date) gives undefined.
 */
export function parseBackendDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) return romeInstant({ year, month, day }, hour, minute, second) + ms;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') return asUtc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return asUtc - sign * offset * MINUTE_MS;
}
