/*
 * Checks the rules behind the date step as plain functions, without mounting a page. Tables of
 * cases cover the text and state of a quarter chip, the hour the strip opens at, whether the
 * booking's start counts as chosen, and which notice fits a response. The inputs are fixed local
 * dates and hand-built responses, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { Service } from '../../models/service';
import { initialHourOf, isStartChosen, openingsNotice, quarterChip } from './booking_flow_date_rules';

/**
 * The month index 2 is March. The 09:41 must leave no trace: a chip's time comes from the hour and
 * the quarter it is given.
 */
const day = new Date(2025, 2, 14, 9, 41);
const service = (duration: string) => new Service({ id: 1, duration });

describe('quarter chips', () => {
  // The end is the start plus the duration: 09:15 and 01:30 give 10:45, and 23:45 wraps round to
  // 01:15. A chip is active only when its exact minute is free, so a free minute 20 activates
  // neither chip 0 nor chip 1.
  it.each([
    { hour: 0, quarter: 0, minutes: [0, 15], duration: '01:30', text: '00:00 - 01:30', isActive: true },
    { hour: 0, quarter: 2, minutes: [0, 15], duration: '01:30', text: '00:30 - 02:00', isActive: false },
    { hour: 9, quarter: 1, minutes: [15], duration: '01:30', text: '09:15 - 10:45', isActive: true },
    { hour: 23, quarter: 3, minutes: [45], duration: '01:30', text: '23:45 - 01:15', isActive: true },
    { hour: 10, quarter: 1, minutes: [20], duration: '00:45', text: '10:15 - 11:00', isActive: false },
    { hour: 10, quarter: 0, minutes: [20], duration: '00:45', text: '10:00 - 10:45', isActive: false },
  ])(
    'hour $hour, chip $quarter, free minutes $minutes: "$text", active $isActive',
    ({ hour, quarter, minutes, duration, text, isActive }) => {
      const chip = quarterChip({ quarter, service: service(duration), day, hour, minutes });
      expect(chip).toMatchObject({ kind: 'time', text, isActive });
    },
  );

  it('starts on the chosen day and lasts the service', () => {
    const chip = quarterChip({ quarter: 3, service: service('01:30'), day, hour: 23, minutes: [45] });
    // Narrows the type, as only a time chip has a start and an end.
    if (chip.kind !== 'time') throw new Error('a time chip was expected');
    expect(chip.start).toEqual(new Date(2025, 2, 14, 23, 45));
    // The text "23:45 - 01:15" cannot show the change of day, so the end date is checked here: 90
    // minutes after 23:45 on the 14th falls on the 15th.
    expect(chip.end).toEqual(new Date(2025, 2, 15, 1, 15));
  });

  // Each case spoils one input while minute 0 stays free, so the "-" comes from that input alone.
  // A duration of "90" has no colon and is not taken as 90 minutes.
  it.each([
    { case: 'no service', service: undefined, day, hour: 9 },
    { case: 'no hour', service: service('01:00'), day, hour: -1 },
    { case: 'no day', service: service('01:00'), day: null, hour: 9 },
    { case: 'an unreadable duration', service: service('90'), day, hour: 9 },
    { case: 'no duration', service: new Service({ id: 1 }), day, hour: 9 },
  ])('shows "-" with $case', ({ service: chosen, day: chosenDay, hour }) => {
    expect(quarterChip({ quarter: 0, service: chosen, day: chosenDay, hour, minutes: [0] })).toEqual({
      kind: 'none',
      text: '-',
    });
  });
});

describe('initial hour of the hour strip', () => {
  // A chosen hour is kept even when it is 0 or not among the free ones. With -1 the first free
  // hour is used, and 12 when there is none.
  it.each([
    { selectedHour: 0, hours: [8, 9], initial: 0 },
    { selectedHour: 15, hours: [8, 9], initial: 15 },
    { selectedHour: -1, hours: [8, 9], initial: 8 },
    { selectedHour: -1, hours: [], initial: 12 },
  ])('chosen $selectedHour, free $hours: $initial', ({ selectedHour, hours, initial }) => {
    expect(initialHourOf(selectedHour, hours)).toBe(initial);
  });
});

describe('whether the booking start is the chosen one', () => {
  const at = (hour: number, minute: number) => new Date(2025, 2, 14, hour, minute);
  // "Its quarter is taken" and "a changed booking keeps it" differ only in `keeps`, which turns
  // the answer round. That flag does not help when the hour has no free minute at all, or when the
  // hour shown is not the hour of the start.
  it.each([
    { case: 'no start', start: undefined, hour: 9, minutes: [0], keeps: false, chosen: false },
    { case: 'its quarter is free', start: at(9, 15), hour: 9, minutes: [15], keeps: false, chosen: true },
    { case: 'hour 0', start: at(0, 0), hour: 0, minutes: [0], keeps: false, chosen: true },
    {
      case: 'the hour lost its openings',
      start: at(9, 15),
      hour: -1,
      minutes: [],
      keeps: false,
      chosen: false,
    },
    {
      case: 'no free minute at the hour',
      start: at(9, 15),
      hour: 9,
      minutes: [],
      keeps: true,
      chosen: false,
    },
    { case: 'its quarter is taken', start: at(9, 15), hour: 9, minutes: [30], keeps: false, chosen: false },
    {
      case: 'a changed booking keeps it',
      start: at(9, 15),
      hour: 9,
      minutes: [30],
      keeps: true,
      chosen: true,
    },
    { case: 'another hour is shown', start: at(9, 15), hour: 10, minutes: [15], keeps: true, chosen: false },
  ])('$case: $chosen', ({ start, hour, minutes, keeps, chosen }) => {
    expect(isStartChosen({ start, hour, minutes, keepsEarlierStart: keeps })).toBe(chosen);
  });
});

describe('what the page says about the openings', () => {
  // Builds a finished response unless told otherwise; only the loading case sets `inProgress`.
  const response = (status: ViewResponseStatus, data: unknown, inProgress = false) => {
    const r = new ViewResponse();
    r.status = status;
    r.data = data;
    r.inProgress = inProgress;
    return r;
  };
  // The status is judged before the number of days: a failed reload is an error even with 3 days
  // still known. A successful answer that is not a list is also an error, although its 0 days
  // would otherwise read as "empty".
  it.each([
    { case: 'loading', r: response(ViewResponseStatus.None, undefined, true), days: 0, notice: 'loading' },
    { case: 'offline', r: response(ViewResponseStatus.NoConnection, undefined), days: 0, notice: 'offline' },
    { case: 'a failed load', r: response(ViewResponseStatus.Error, 'boom'), days: 0, notice: 'error' },
    { case: 'a failed reload', r: response(ViewResponseStatus.Error, 'boom'), days: 3, notice: 'error' },
    {
      case: 'an answer not a list',
      r: response(ViewResponseStatus.Success, { a: 1 }),
      days: 0,
      notice: 'error',
    },
    { case: 'no free day', r: response(ViewResponseStatus.Success, []), days: 0, notice: 'empty' },
    { case: 'free days', r: response(ViewResponseStatus.Success, ['1|2']), days: 1, notice: 'none' },
  ])('$case: $notice', ({ r, days, notice }) => {
    expect(openingsNotice(r, days)).toBe(notice);
  });
});
