/*
 * Feeds lists of "<seconds>|<washer id>" texts to a fresh index and compares the result, flattened
 * to nested arrays, with hand-written expectations. The cases cover filing by local time,
 * malformed entries and the query methods, with most weight on the two nights when the clocks
 * change. A last property test compares the index with a simpler build on random input. Console
 * spies are set before each test and removed after it, since some cases assert on the logged text.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpeningElaborationDaVTimestamp } from './opening_elaboration_da_v_timestamp';

// These cases assume the device is in Rome (vitest runs with TZ=Europe/Rome).

const secondsOf = (isoUtc: string): number => Date.parse(isoUtc) / 1000;
/**
 * For example, entry('2024-05-06T08:00:00Z', 1) gives "1714982400|1", which Rome's summer time
 * files under 2024/05/06 at 10:00.
 */
const entry = (isoUtc: string, washerId: number): string => `${secondsOf(isoUtc)}|${washerId}`;

/**
 * Takes unknown values, not just strings, so that the malformed cases can go through the same path
 * as good ones.
 */
function built(entries: readonly unknown[]): OpeningElaborationDaVTimestamp {
  const openings = new OpeningElaborationDaVTimestamp();
  openings.init(entries);
  return openings;
}

/** The index as plain nested arrays, so order at both levels is part of the comparison. */
function shape(openings: OpeningElaborationDaVTimestamp): [string, [string, number[]][]][] {
  return [...openings.index].map(([day, times]) => [day, [...times].map(([time, ids]) => [time, [...ids]])]);
}

// The spies keep the output quiet and also record the calls; the assertions on console.warn and
// console.debug depend on them.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OpeningElaborationDaVTimestamp: filing entries by local day and time', () => {
  it.each([
    ['winter time (UTC+1)', '2023-11-15T10:00:00Z', '2023/11/15', '11:00'],
    ['summer time (UTC+2)', '2024-07-01T10:00:00Z', '2024/07/01', '12:00'],
    ['late UTC evening that is already tomorrow in Rome', '2023-11-14T23:30:00Z', '2023/11/15', '00:30'],
    ['summer midnight crossing', '2024-06-30T22:15:00Z', '2024/07/01', '00:15'],
    ['seconds within the minute are dropped', '2023-11-15T10:07:59Z', '2023/11/15', '11:07'],
    ['last minute before the clocks go forward', '2024-03-31T00:59:00Z', '2024/03/31', '01:59'],
    ['first minute after the clocks go forward', '2024-03-31T01:00:00Z', '2024/03/31', '03:00'],
    ['before 1970 (negative seconds)', '1969-12-31T23:00:00Z', '1970/01/01', '00:00'],
  ])('%s: %s → %s %s', (_label, isoUtc, day, time) => {
    // The whole index is compared, so an extra day or time key fails too. 23:30Z on 14 November
    // plus one hour must give only 2023/11/15 at 00:30.
    expect(shape(built([entry(isoUtc, 7)]))).toEqual([[day, [[time, [7]]]]]);
  });

  it('joins the washers of two instants an hour apart on the night clocks go back', () => {
    // 2023-10-29: 00:00Z is 02:00 summer time, 01:00Z is 02:00 winter time.
    const openings = built([
      entry('2023-10-29T00:00:00Z', 1),
      entry('2023-10-29T00:15:00Z', 1),
      entry('2023-10-29T01:00:00Z', 2),
      entry('2023-10-29T00:00:00Z', 3),
    ]);
    // Washer 3 comes back to the first instant after washer 2 has used the later one. Its id lands
    // behind 2 only if both instants share a single list; separate lists joined afterwards would
    // give 1, 3, 2.
    expect(shape(openings)).toEqual([
      [
        '2023/10/29',
        [
          ['02:00', [1, 2, 3]],
          ['02:15', [1]],
        ],
      ],
    ]);
    // This local time happens twice that night, but the lookup uses only the hour and minute read
    // back from the date, so either instant finds the same list.
    expect(openings.getWashers(new Date(2023, 9, 29, 2, 0))).toEqual([1, 2, 3]);
  });

  it('has no 02:xx key on the night clocks go forward', () => {
    const openings = built([
      entry('2024-03-31T00:45:00Z', 1),
      entry('2024-03-31T01:00:00Z', 1),
      entry('2024-03-31T01:15:00Z', 1),
    ]);
    // 00:45Z is 01:45 local and 01:00Z is already 03:00, so the hours jump from 1 to 3.
    expect(openings.getHours(new Date(2024, 2, 31))).toEqual([1, 3]);
    expect(openings.getMinutes(new Date(2024, 2, 31), 3)).toEqual([0, 15]);
  });

  it('keeps first-appearance order of days, times and ids, and keeps duplicates', () => {
    const openings = built([
      entry('2024-05-07T08:00:00Z', 4),
      entry('2024-05-06T09:30:00Z', 2),
      entry('2024-05-07T07:00:00Z', 4),
      entry('2024-05-06T09:30:00Z', 1),
      entry('2024-05-06T09:30:00Z', 2),
      entry('2024-05-07T08:00:00Z', 3),
    ]);
    // Nothing is sorted: 7 May stays ahead of 6 May and 10:00 ahead of 09:00, because they were
    // met first. Washer 2, listed twice for 11:30, stays twice.
    expect(shape(openings)).toEqual([
      [
        '2024/05/07',
        [
          ['10:00', [4, 3]],
          ['09:00', [4]],
        ],
      ],
      ['2024/05/06', [['11:30', [2, 1, 2]]]],
    ]);
  });

  it('replaces the whole index on a second init', () => {
    const openings = built([entry('2024-05-06T08:00:00Z', 1), entry('2024-05-07T08:00:00Z', 1)]);
    openings.init([entry('2024-05-08T08:00:00Z', 2)]);
    expect([...openings.index.keys()]).toEqual(['2024/05/08']);
    // 10:00 local on 6 May is the 08:00Z entry of the first init, so a merge of old and new
    // entries would show up here.
    expect(openings.getWashers(new Date(2024, 4, 6, 10, 0))).toEqual([]);
  });

  it('leaves the index in place when given something that is not a list', () => {
    const openings = built([entry('2024-05-06T08:00:00Z', 1)]);
    // The cast gets past the parameter type to reach the run-time list check, which returns before
    // the index is replaced.
    openings.init({ detail: 'not a list' } as unknown as unknown[]);
    expect(shape(openings)).toEqual([['2024/05/06', [['10:00', [1]]]]]);
  });
});

describe('OpeningElaborationDaVTimestamp: malformed entries', () => {
  const good = [entry('2024-05-06T08:00:00Z', 1), entry('2024-05-06T08:15:00Z', 2)];

  // Many rows reuse 1714982400, the moment of the first good entry, so a row wrongly accepted
  // would add an id to the 10:00 list. The last three rows fail for different reasons: sixteen
  // digits exceed the limit of fifteen, 999999999999999 seconds makes an invalid Date, and
  // 253402300800 is the start of year 10000, which a four-digit day key can't hold.
  it.each<[string, unknown]>([
    ['a number', 1714982400],
    ['null', null],
    ['an object', { seconds: 1714982400, washer: 3 }],
    ['an empty text', ''],
    ['no bar', '1714982400'],
    ['no seconds', '|3'],
    ['no washer id', '1714982400|'],
    ['a fraction in the seconds', '1714982400.5|3'],
    ['an exponent', '1.7e9|3'],
    ['a hexadecimal number', '0x10|3'],
    ['a leading space', ' 1714982400|3'],
    ['a trailing space', '1714982400|3 '],
    ['a negative washer id', '1714982400|-3'],
    ['a plus sign', '+1714982400|3'],
    ['a lone minus', '-|3'],
    ['a third part', '1714982400|3|4'],
    ['a fraction in the washer id', '1714982400|3.0'],
    ['letters', 'abc|def'],
    ['more digits than a safe integer holds', '1234567890123456|3'],
    ['a moment past the last valid date', '999999999999999|3'],
    ['a moment past year 9999', '253402300800|3'],
  ])('skips %s and still counts the other entries', (_label, bad) => {
    // The bad entry sits between two good ones, so stopping at it would lose the 10:15 opening.
    const openings = built([good[0], bad, good[1]]);
    expect(shape(openings)).toEqual([
      [
        '2024/05/06',
        [
          ['10:00', [1]],
          ['10:15', [2]],
        ],
      ],
    ]);
    expect(console.warn).toHaveBeenCalledWith('[openings] 1 malformed entries skipped');
  });

  it('accepts leading zeros as whole decimal numbers', () => {
    // The padded seconds have eleven digits, still within the limit, and "007" is read as 7.
    expect(shape(built([`0${secondsOf('2024-05-06T08:00:00Z')}|007`]))).toEqual([
      ['2024/05/06', [['10:00', [7]]]],
    ]);
  });
});

describe('OpeningElaborationDaVTimestamp: questions', () => {
  it('answers empty lists for anything when the answer was empty', () => {
    const openings = built([]);
    const anyDay = new Date(2024, 4, 6, 10, 0);
    expect(openings.getDates()).toEqual([]);
    expect(openings.getHours(anyDay)).toEqual([]);
    expect(openings.getMinutes(anyDay, 10)).toEqual([]);
    expect(openings.getWashers(anyDay)).toEqual([]);
    // Only getWashers logs this; the hour and minute queries return their empty lists silently.
    expect(console.debug).toHaveBeenCalledWith('[openings] no openings for that day');
  });

  it('gives each day at local midnight, in index order, also on the days the clocks change', () => {
    const openings = built([
      entry('2023-10-29T10:00:00Z', 1),
      entry('2024-03-31T10:00:00Z', 1),
      entry('2024-01-02T10:00:00Z', 1),
    ]);
    // The clocks change at 01:00Z, after local midnight, so each of those days still starts with
    // the old offset: 29 October at UTC+2 (22:00Z the day before) and 31 March at UTC+1 (23:00Z).
    expect(openings.getDates().map((d) => d.toISOString())).toEqual([
      '2023-10-28T22:00:00.000Z',
      '2024-03-30T23:00:00.000Z',
      '2024-01-01T23:00:00.000Z',
    ]);
  });

  it('gives hours in order of first appearance and minutes in time-key order', () => {
    // Local 09:30, 09:00, 10:15 (winter time, UTC+1).
    const openings = built([
      entry('2024-01-10T08:30:00Z', 1),
      entry('2024-01-10T08:00:00Z', 1),
      entry('2024-01-10T09:15:00Z', 1),
    ]);
    const day = new Date(2024, 0, 10);
    // Hour 9 occurs in two time keys but is listed once, at its first place.
    expect(openings.getHours(day)).toEqual([9, 10]);
    expect(openings.getMinutes(day, 9)).toEqual([30, 0]);
    expect(openings.getMinutes(day, 10)).toEqual([15]);
  });

  // Built once while the tests are being collected and shared by the cases below, so none of them
  // may leave it changed.
  const openings = built([entry('2024-01-10T08:30:00Z', 5), entry('2024-01-10T08:30:00Z', 6)]);

  it.each([
    ['the exact moment', new Date(2024, 0, 10, 9, 30), [5, 6]],
    ['seconds and milliseconds ignored', new Date(2024, 0, 10, 9, 30, 59, 999), [5, 6]],
    ['another minute of that day', new Date(2024, 0, 10, 9, 31), []],
    ['another day', new Date(2024, 0, 11, 9, 30), []],
    ['an invalid date', new Date(NaN), []],
  ])('getWashers at %s', (_label, moment, expected) => {
    // An invalid date has NaN as its year, which fails the range check for day keys, so the lookup
    // ends without an exception.
    expect(openings.getWashers(moment)).toEqual(expected);
  });

  it.each([
    ['an hour the day lacks', new Date(2024, 0, 10), 11],
    ['a day the index lacks', new Date(2024, 0, 11), 9],
    ['an invalid date', new Date(NaN), 9],
  ])('getMinutes for %s is empty', (_label, day, hour) => {
    // Hour 11 finds the day but matches none of its time keys; the other two rows stop earlier, at
    // the day lookup.
    expect(openings.getMinutes(day, hour)).toEqual([]);
  });

  it('gives a copy that the caller may change without changing the index', () => {
    // Both an append and an overwrite are tried, since either would reach the stored list if it
    // were handed out directly.
    const washers = openings.getWashers(new Date(2024, 0, 10, 9, 30));
    washers.push(99);
    washers[0] = 0;
    expect(openings.getWashers(new Date(2024, 0, 10, 9, 30))).toEqual([5, 6]);
  });
});

describe('OpeningElaborationDaVTimestamp: agrees with a plain one-Date-per-entry build', () => {
  /** The straightforward reading: one Date and two formatted texts per entry. */
  function reference(entries: readonly string[]): [string, [string, number[]][]][] {
    const index = new Map<string, Map<string, number[]>>();
    for (const text of entries) {
      // Mirrors the digit reader: one to fifteen digits on each side, with a minus allowed only
      // before the seconds. The two must change together.
      const match = /^(-?\d{1,15})\|(\d{1,15})$/.exec(text);
      if (!match) continue;
      const moment = new Date(Number(match[1]) * 1000);
      if (Number.isNaN(moment.getTime()) || moment.getFullYear() > 9999 || moment.getFullYear() < 0) continue;
      const day = format(moment, 'yyyy/MM/dd');
      const time = format(moment, 'HH:mm');
      const times = index.get(day) ?? new Map<string, number[]>();
      // Setting a key that already exists keeps its place in the Map, so the order is still that
      // of first appearance.
      index.set(day, times);
      const ids = times.get(time) ?? [];
      times.set(time, ids);
      ids.push(Number(match[2]));
    }
    return [...index].map(([day, times]) => [day, [...times]]);
  }

  // Around both clock changes of 2023 in Rome, in steps of 5 minutes, so instants collide often.
  const around = (isoUtc: string) =>
    fc.integer({ min: -36, max: 36 }).map((step) => secondsOf(isoUtc) + step * 300);
  // Ids from 0 to 5 make duplicates likely, and the short random strings mix in entries that are
  // mostly malformed.
  const someEntry = fc.oneof(
    fc
      .tuple(
        fc.oneof(around('2023-03-26T01:00:00Z'), around('2023-10-29T01:00:00Z')),
        fc.integer({ min: 0, max: 5 }),
      )
      .map(([seconds, id]) => `${seconds}|${id}`),
    fc.string({ maxLength: 12 }),
  );

  it('on random answers around the clock changes', () => {
    fc.assert(
      fc.property(fc.array(someEntry, { maxLength: 60 }), (entries) => {
        // Comparing the flattened forms makes a difference in order fail, not just a difference in
        // content.
        expect(shape(built(entries))).toEqual(reference(entries));
      }),
      { numRuns: 300 },
    );
  });
});
