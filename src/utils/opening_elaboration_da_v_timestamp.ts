/**
 * The washers' openings, indexed for the date step of the booking flow.
 *
 * The backend answers with a flat list of texts "<seconds>|<washer id>", one per free washer and
 * moment. The index files each entry under its local day ("yyyy/MM/dd") and local time of day
 * ("HH:mm"), keeping at both levels the order in which keys first appeared and, in each list,
 * every washer id in entry order (duplicates included). Nothing is sorted.
 */
import { createLogger } from '../platform/logger';

const log = createLogger('openings');

/** Local day key → local time key → washer ids free at that moment. */
export type OpeningsIndex = ReadonlyMap<string, ReadonlyMap<string, readonly number[]>>;

type MutableIndex = Map<string, Map<string, number[]>>;

const CHAR_0 = 48;
const CHAR_9 = 57;
const CHAR_MINUS = 45;
// 15 decimal digits always fit in a safe integer; longer numbers are not whole numbers we trust.
const MAX_DIGITS = 15;

/**
 * Reads the decimal digits of `text` between `start` and `end` (exclusive) without slicing the
 * text. Gives NaN unless the whole range is an optional minus (when `signed`) and 1 to 15 digits.
 */
function readInteger(text: string, start: number, end: number, signed: boolean): number {
  let i = start;
  let negative = false;
  if (signed && i < end && text.charCodeAt(i) === CHAR_MINUS) {
    negative = true;
    i++;
  }
  const digits = end - i;
  if (digits < 1 || digits > MAX_DIGITS) return NaN;
  let value = 0;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < CHAR_0 || c > CHAR_9) return NaN;
    value = value * 10 + (c - CHAR_0);
  }
  return negative ? -value : value;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function fourDigits(n: number): string {
  return n < 10 ? `000${n}` : n < 100 ? `00${n}` : n < 1000 ? `0${n}` : `${n}`;
}

function dayKey(year: number, month: number, day: number): string {
  return `${fourDigits(year)}/${twoDigits(month)}/${twoDigits(day)}`;
}

/** The day key of a local date, or undefined for an invalid date or a year the key can't hold. */
function dayKeyOfDate(date: Date): string | undefined {
  const year = date.getFullYear();
  if (!(year >= 0 && year <= 9999)) return undefined;
  return dayKey(year, date.getMonth() + 1, date.getDate());
}

function timeKeyOfDate(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Reads two ASCII digits at `at` (the keys are ours, so they are always digits). */
function twoDigitsAt(text: string, at: number): number {
  return (text.charCodeAt(at) - CHAR_0) * 10 + (text.charCodeAt(at + 1) - CHAR_0);
}

/**
 * The list of the moment `seconds` after the epoch, created (with its day and time keys) when the
 * moment's local day or time is new. Undefined when the moment has no four-digit local year.
 */
function listOfMoment(index: MutableIndex, seconds: number): number[] | undefined {
  // The local-time split is the costly step of the whole build: it runs once per distinct
  // instant, never once per entry.
  const moment = new Date(seconds * 1000);
  const key = dayKeyOfDate(moment);
  if (key === undefined) return undefined;
  let day = index.get(key);
  if (day === undefined) {
    day = new Map();
    index.set(key, day);
  }
  const time = timeKeyOfDate(moment);
  let list = day.get(time);
  if (list === undefined) {
    list = [];
    day.set(time, list);
  }
  return list;
}

export class OpeningElaborationDaVTimestamp {
  private _index: MutableIndex = new Map();

  /** The current index (read only); replaced as a whole by each `init`. */
  get index(): OpeningsIndex {
    return this._index;
  }

  /**
   * Rebuilds the index from the openings answer. An entry that is not a text "<seconds>|<id>" of
   * whole decimal numbers is skipped; every other entry still counts. A value that is not a list
   * leaves the current index in place.
   */
  init(entries: readonly unknown[]): void {
    if (!Array.isArray(entries)) {
      log.warn('the answer is not a list; the index is left as it was');
      return;
    }
    const index: MutableIndex = new Map();
    // Two instants an hour apart can share one local time (the night clocks go back), so the
    // cache maps an instant to its list, and both instants end up appending to the same one.
    const listByInstant = new Map<number, number[] | undefined>();
    let lastSeconds = NaN;
    let lastList: number[] | undefined;
    let skipped = 0;

    for (let n = 0; n < entries.length; n++) {
      const entry: unknown = entries[n];
      if (typeof entry !== 'string') {
        skipped++;
        continue;
      }
      const bar = entry.indexOf('|');
      const seconds = bar < 0 ? NaN : readInteger(entry, 0, bar, true);
      const washerId = Number.isNaN(seconds) ? NaN : readInteger(entry, bar + 1, entry.length, false);
      if (Number.isNaN(washerId)) {
        skipped++;
        continue;
      }
      let list: number[] | undefined;
      if (seconds === lastSeconds) {
        list = lastList;
      } else {
        if (listByInstant.has(seconds)) {
          list = listByInstant.get(seconds);
        } else {
          list = listOfMoment(index, seconds);
          listByInstant.set(seconds, list);
        }
        lastSeconds = seconds;
        lastList = list;
      }
      if (list === undefined) {
        skipped++;
        continue;
      }
      list.push(washerId);
    }

    if (skipped > 0) log.warn(`${skipped} malformed entries skipped`);
    // Swapped in only when complete, so a reader never sees half an index.
    this._index = index;
  }

  /** The index's days, in index order, each as a date-time at local midnight. */
  getDates(): Date[] {
    const dates: Date[] = [];
    for (const key of this._index.keys()) {
      const year =
        (key.charCodeAt(0) - CHAR_0) * 1000 +
        (key.charCodeAt(1) - CHAR_0) * 100 +
        (key.charCodeAt(2) - CHAR_0) * 10 +
        (key.charCodeAt(3) - CHAR_0);
      const date = new Date(2000, 0, 1);
      // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
      date.setFullYear(year, twoDigitsAt(key, 5) - 1, twoDigitsAt(key, 8));
      dates.push(date);
    }
    return dates;
  }

  /** The hours (0 to 23) with openings on the local day of `date`, in index order. */
  getHours(date: Date): number[] {
    const day = this.dayOf(date);
    if (day === undefined) return [];
    const seen = new Array<boolean>(24).fill(false);
    const hours: number[] = [];
    for (const time of day.keys()) {
      const hour = twoDigitsAt(time, 0);
      if (!seen[hour]) {
        seen[hour] = true;
        hours.push(hour);
      }
    }
    return hours;
  }

  /** The minutes (0 to 59) with openings at `hour` of the local day of `date`, in index order. */
  getMinutes(date: Date, hour: number): number[] {
    const day = this.dayOf(date);
    if (day === undefined) return [];
    const minutes: number[] = [];
    for (const time of day.keys()) {
      if (twoDigitsAt(time, 0) === hour) minutes.push(twoDigitsAt(time, 3));
    }
    return minutes;
  }

  /**
   * A new list of the washer ids free at the local day, hour and minute of `moment` (seconds and
   * below are ignored), duplicates included, in entry order.
   */
  getWashers(moment: Date): number[] {
    const day = this.dayOf(moment);
    if (day === undefined) {
      log.debug('no openings for that day');
      return [];
    }
    const list = day.get(timeKeyOfDate(moment));
    return list === undefined ? [] : [...list];
  }

  private dayOf(date: Date): ReadonlyMap<string, readonly number[]> | undefined {
    const key = dayKeyOfDate(date);
    return key === undefined ? undefined : this._index.get(key);
  }
}
