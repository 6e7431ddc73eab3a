/*
 * Checks the openings endpoint against the seeded washers, their working hours and their bookings,
 * with the clock held at a fixed moment. Most tests post a variation of one default query, split
 * the "seconds|pk" answers into numbers and compare them with Rome wall-clock time. One test feeds
 * the answer into the app's own index, so that both sides are checked together. The harness is
 * built once and shared, so a test here must not change its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OpeningElaborationDaVTimestamp } from '../../src/utils/opening_elaboration_da_v_timestamp';
import { USER } from '../data/people';
import { parseBackendDateTime } from '../data/rome_time';
import { FIXED_NOW, seededStandIn, type Harness } from './test_support';

// The fixed now is Wednesday 26 March 2025, 10:07 in Rome; clocks go forward on Sunday 30 March.
// Marco (pk 2) works Monday to Saturday 07:30-12:30 and 13:30-18:30 and is off on 31 March and
// 1 April; Giulia (pk 1) works weekdays 08:00-13:00 and 14:00-19:00 and Saturday mornings. A full
// wash of a car (service 21) takes 1 h 15 min.

const URL = '/api/v2/openings/get_openings/?timestamp=1';
const FULL_WASH = 21;

let h: Harness;
beforeAll(async () => {
  h = await seededStandIn();
});
afterAll(() => h.app.close());

/**
 * The overrides are spread last, so they win over the defaults; a member set to undefined drops
 * out when the body becomes JSON. The default period starts at the fixed now and lasts 90 days,
 * within the limit of 120.
 */
const query = (fields: Record<string, unknown> = {}) => ({
  washers: [USER.washer, USER.admin],
  start_datetime: '2025-03-26T10:07:00.000',
  end_datetime: '2025-06-24T10:07:00.000',
  service: FULL_WASH,
  ignore_calendars: 'false',
  ...fields,
});

/**
 * Insists on status 200, so tests of refusals call h.send themselves.
 */
async function openings(fields: Record<string, unknown> = {}): Promise<string[]> {
  const response = await h.send('POST', URL, query(fields), USER.admin);
  expect(response.statusCode).toBe(200);
  return response.json<string[]>();
}

/**
 * The h23 cycle writes midnight as 00, which keeps minutes of the day between 0 and 1439.
 */
const rome = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Rome',
  weekday: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Turns epoch seconds into the Rome date, weekday and minute of the day, whatever zone the tests
 * run in: 07:30 becomes 7 * 60 + 30 = 450.
 */
function local(seconds: number) {
  const parts = Object.fromEntries(
    rome.formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    weekday: parts.weekday ?? '',
    minute: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

const entries = (answer: string[]) =>
  answer.map((entry) => {
    // "900|2" becomes seconds 900 and pk 2. A missing part becomes NaN, which equals nothing and
    // so fails the comparisons.
    const [seconds, pk] = entry.split('|').map(Number);
    return { seconds: seconds ?? Number.NaN, pk: pk ?? Number.NaN };
  });

describe('openings', () => {
  it('lists quarter hours from now on, in time order, the washers in the order asked', async () => {
    const answer = await openings();
    expect(answer.length).toBeGreaterThan(1000);
    expect(answer.every((entry) => /^\d+\|\d+$/.test(entry))).toBe(true);
    const list = entries(answer);
    // 900 seconds are a quarter hour. Rome is a whole number of hours from UTC, so quarters of the
    // epoch are quarters on its clock too.
    expect(list.every(({ seconds }) => seconds % 900 === 0 && seconds * 1000 >= FIXED_NOW)).toBe(true);
    // Because of slice(1), list[i] is the entry before this one. Two entries may share a moment
    // only if the earlier is pk 2, the washer asked for first.
    list.slice(1).forEach((entry, i) => {
      const previous = list[i]!;
      expect(
        entry.seconds > previous.seconds || (entry.seconds === previous.seconds && previous.pk === 2),
      ).toBe(true);
    });
    expect(new Set(list.map(({ pk }) => pk))).toEqual(new Set([USER.washer, USER.admin]));
    const last = list.at(-1)?.seconds ?? 0;
    // Openings must reach almost to the end of the 90-day period; the five days of slack allow for
    // days without any.
    expect(last * 1000).toBeGreaterThan(FIXED_NOW + 85 * 86_400_000);
  });

  it('keeps each washer within its hours, off its days off and clear of its active bookings', async () => {
    // Minutes of the day: 450 to 750 is 07:30 to 12:30, and 540 to 780 is 09:00 to 13:00. Sunday
    // has no entry, so an opening on a Sunday fits nowhere and fails.
    const hours: Record<number, Record<string, Array<[number, number]>>> = {
      [USER.washer]: Object.fromEntries(
        ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => [
          d,
          [
            [450, 750],
            [810, 1110],
          ] as Array<[number, number]>,
        ]),
      ),
      [USER.admin]: {
        ...Object.fromEntries(
          ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'].map((d) => [
            d,
            [
              [480, 780],
              [840, 1140],
            ] as Array<[number, number]>,
          ]),
        ),
        Sat: [[540, 780]],
      },
    };
    // Bookings with another status do not block a slot in this test.
    const busy = [...h.db.bookings.values()]
      .filter((b) => [0, 1, 5].includes(b.status))
      .map((b) => ({
        pk: b.washer,
        start: parseBackendDateTime(b.start_datetime)!,
        end: parseBackendDateTime(b.end_datetime)!,
      }));
    for (const { seconds, pk } of entries(await openings())) {
      const { day, weekday, minute } = local(seconds);
      // The whole 75 minutes must fit into one span. With 450 to 750 the last start is 675, or
      // 11:15, since 675 + 75 = 750.
      const fits = (hours[pk]?.[weekday] ?? []).some(([from, to]) => minute >= from && minute + 75 <= to);
      expect(fits, `${pk} at ${day} ${minute}`).toBe(true);
      if (pk === USER.washer) expect(['2025-03-31', '2025-04-01']).not.toContain(day);
      const start = seconds * 1000;
      // Both comparisons are strict, so a wash may end at the very moment a booking starts, or
      // start when one ends.
      expect(busy.some((b) => b.pk === pk && start < b.end && start + 75 * 60_000 > b.start)).toBe(false);
    }
  });

  it("fills the app's openings index with Marco's hours only, before and after the clock change", async () => {
    const index = new OpeningElaborationDaVTimestamp();
    index.init(await openings({ washers: [USER.washer] }));
    const dates = index.getDates();
    expect(dates.length).toBeGreaterThan(60);
    for (const date of dates) {
      expect(date.getDay()).not.toBe(0);
      // 12 is missing because the last morning start is 11:15, and 18 because the last afternoon
      // start is 17:15.
      for (const hour of index.getHours(date)) expect([7, 8, 9, 10, 11, 13, 14, 15, 16, 17]).toContain(hour);
    }
    // Working hours shifted by an hour would show as 6 or 18 on one side of the change.
    const change = new Date(2025, 2, 30).getTime();
    expect(dates.some((date) => date.getTime() < change)).toBe(true);
    expect(dates.some((date) => date.getTime() > change)).toBe(true);
    for (const date of dates) {
      // Work starts at 07:30, which leaves minutes 30 and 45 in that hour; the last start at 17:15
      // leaves 0 and 15 in the other.
      for (const minute of index.getMinutes(date, 7)) expect([30, 45]).toContain(minute);
      for (const minute of index.getMinutes(date, 17)) expect([0, 15]).toContain(minute);
    }
  });

  it('offers hours outside the calendars when asked, as a flag or as its text', async () => {
    const byFlag = await openings({ ignore_calendars: true });
    const byText = await openings({ ignore_calendars: 'true' });
    expect(byText).toEqual(byFlag);
    const withCalendars = new Set(await openings());
    // Ignoring the calendars may add openings but must not lose one that they allow.
    expect([...withCalendars].every((entry) => byFlag.includes(entry))).toBe(true);
    const sundays = entries(byFlag).filter(({ seconds }) => local(seconds).weekday === 'Sun');
    expect(sundays.length).toBeGreaterThan(0);
    // Even without calendars, nothing starts before minute 360, which is 06:00.
    expect(entries(byFlag).every(({ seconds }) => local(seconds).minute >= 360)).toBe(true);
  });

  it('counts the slot of the booking being changed as free', async () => {
    const booking = h.db.bookings.get(h.db.notable.get('washer.confirmedTomorrow') ?? -1)!;
    // The entry this booking's start would have in the answer; parsed times are milliseconds,
    // entries are seconds.
    const own = `${(parseBackendDateTime(booking.start_datetime) ?? 0) / 1000}|${USER.washer}`;
    // Shows first that the booking blocks its slot; otherwise finding the slot below would prove
    // nothing.
    expect(await openings({ washers: [USER.washer] })).not.toContain(own);
    expect(
      await openings({ washers: [USER.washer], booking_to_exclude: booking.id, ignore_calendars: false }),
    ).toContain(own);
  });

  // These are valid questions without openings: the helper demands 200, so they must not be
  // refused.
  it.each([
    ['no washer', []],
    ['an inactive washer', [USER.paolo]],
    ['a washer who does not offer the service', [USER.sara]],
  ])('is empty for %s', async (_, washers) => {
    expect(await openings({ washers })).toEqual([]);
  });

  it('never offers a moment already past', async () => {
    // Asks from 25 days before the fixed now, so the server has to move the start forward itself.
    const answer = entries(await openings({ start_datetime: '2025-03-01T08:00:00.000' }));
    expect(Math.min(...answer.map(({ seconds }) => seconds)) * 1000).toBeGreaterThanOrEqual(FIXED_NOW);
  });

  // The half-year case runs from 26 March to 26 September, 184 days against a limit of 120.
  it.each([
    ['an unknown washer', { washers: [2, 4242] }, 'washers'],
    ['washers as text', { washers: '2,1' }, 'washers'],
    ['no service', { service: undefined }, 'service'],
    ['an unknown service', { service: 999 }, 'service'],
    ['a start that is no date', { start_datetime: 'oggi' }, 'start_datetime'],
    ['an end before the start', { end_datetime: '2025-03-20T10:00:00.000' }, 'end_datetime'],
    ['a period of half a year', { end_datetime: '2025-09-26T10:00:00.000' }, 'end_datetime'],
    ['an unknown booking to exclude', { booking_to_exclude: 42 }, 'booking_to_exclude'],
    ['a flag that is neither', { ignore_calendars: 'yes' }, 'ignore_calendars'],
  ])('refuses %s with 400 naming the member', async (_, fields, member) => {
    const response = await h.send('POST', URL, query(fields), USER.admin);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
  });

  it('answers only with "timestamp=1"', async () => {
    const response = await h.send('POST', '/api/v2/openings/get_openings/', query(), USER.admin);
    expect(response.statusCode).toBe(400);
  });
});
