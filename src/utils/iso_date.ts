/**
 * ISO 8601 date-time texts as the backend writes them, turned into instants.
 *
 * Accepted: a date ("2022-05-01", or "20220501"), optionally followed by "T" or a blank and a time
 * ("08", "08:00", "08:00:00", "08:00:00.123456", basic "080000" too), optionally followed by "Z"
 * or an offset ("+02:00", "+0200", "+02"). A text with a zone designator or an offset names one
 * instant; a text without one is a clock time on the device's own calendar (local time), and a
 * date alone is local midnight. Fractions beyond milliseconds are cut off.
 *
 * Calendar fields out of range (month 13, 30 February, hour 24, minute 60) make the text invalid
 * rather than roll over into the next unit.
 */

const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/** The instant an ISO 8601 text names, or undefined when the text is no such date-time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  const result = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
    return result;
  }
  const offset = offsetMinutes(zone);
  if (Number.isNaN(offset)) return undefined;
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute - offset, second, millis);
  return result;
}
