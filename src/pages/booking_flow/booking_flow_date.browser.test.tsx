/*
 * Mounts the date step in a test booking flow and drives it with clicks: picking a day, an hour
 * and a quarter, what the summary then shows, and what is said when the openings do not arrive.
 * The repository's `getOpenings` is replaced on its prototype and hands its arguments to the
 * shared `openings` mock, which gives out queued answers in order. `open` queues the first answer,
 * mounts the flow and waits for the load to end. A test that reloads queues the next answer just
 * before the click that asks for it.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { Washer } from '../../models/washer';
import { WasherRepository } from '../../repository/washer_repository';
import { dayKey } from '../../widgets/horizontal_picker_rules';
import { routeStub, tapWhenEnabled } from '../test_support/screen_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { BookingFlowDate } from './booking_flow_date';
import { fiatPanda, mountFlow, services, unmountFlow, type MountedFlow } from './test_support/flow_harness';

/**
 * The two steps that can follow are stubs, so a test tells which one was reached by its route
 * name.
 */
const pages = {
  booking_flow_date: () => <BookingFlowDate />,
  booking_flow_washer: routeStub('booking_flow_washer'),
  booking_flow_recap: routeStub('booking_flow_recap'),
};

/** Local midnight `days` from today. */
function dayFromToday(days: number): Date {
  const today = new Date();
  // A day number past the end of the month rolls over: on 31 January, one day ahead asks for day
  // 32, which becomes 1 February.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}
const tomorrow = dayFromToday(1);
const at = (day: Date, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
/** One openings entry: the moment in seconds, a bar and the free washer's id. */
const entry = (moment: Date, washerId: number) => `${Math.floor(moment.getTime() / 1000)}|${washerId}`;

/**
 * The fields are set directly, so a test can pair Success with data that is not a list.
 */
function answer(status: ViewResponseStatus, data?: unknown): ViewResponse<unknown[]> {
  const response = new ViewResponse<unknown[]>();
  response.status = status;
  response.data = data;
  return response;
}
const free = (...entries: string[]) => answer(ViewResponseStatus.Success, entries);

let openings: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<ViewResponse<unknown[]>>>>;

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  openings = vi.fn();
  // The arrow reads `openings` at the time of the call. Together with the fresh mock made above,
  // no queued answer or call count passes from one test to the next.
  vi.spyOn(WasherRepository.prototype, 'getOpenings').mockImplementation((...args) => openings(...args));
});
afterEach(() => {
  // The page and the flow are taken down while the spies still stand, so a late call during
  // unmounting meets the mock and not the real repository.
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/** Opens the date step for a booking of the one-hour full wash; the first load answers `first`. */
async function open(first: ViewResponse<unknown[]>, washers?: Washer[]): Promise<MountedFlow> {
  // Queued before mounting, because the page asks in an effect right after its first render. With
  // nothing queued the mock returns undefined instead of a promise.
  openings.mockResolvedValueOnce(first);
  const mounted = await mountFlow({ pages, initialRoute: 'booking_flow_date', car: fiatPanda() });
  // A chip needs the service for its end time and shows "-" without one. Chips appear only once an
  // hour is chosen, so setting it after mounting is early enough.
  mounted.flow.booking.service = services.fullNormal;
  if (washers) mounted.flow._washers = washers;
  await screen.findByTestId('booking-flow-date');
  // The step is on screen while the load still runs, and the page reads no free minutes until it
  // ends. A quarter clicked too early would be ignored.
  await waitFor(() => expect(mounted.flow.openingsResponse.inProgress).toBe(false));
  return mounted;
}

/**
 * Gives null while the strip has not drawn that day's card, which is why `chooseDay` waits for it
 * before clicking.
 */
const dayCard = (day: Date) => document.querySelector<HTMLElement>(`[data-day="${dayKey(day)}"] button`);
const nextButton = () => screen.getByTestId('booking-flow-next');
const chip = (quarter: number) => screen.getByTestId(`quarter-chip-${quarter}`);

async function chooseDay(day: Date) {
  await waitFor(() => expect(dayCard(day)).not.toBeNull());
  await userEvent.click(dayCard(day)!);
}
async function chooseHour(hour: number) {
  const card = await screen.findByTestId(`hour-card-${hour}`);
  await userEvent.click(card.querySelector('button')!);
}

describe('choosing a start', () => {
  // Hour 0 is falsy in JavaScript, so a plain truth test would take midnight for "no hour chosen".
  // The page has to compare with -1 or 0 instead.
  it('offers the quarters of hour 0 like any other hour', async () => {
    const { flow } = await open(free(entry(at(tomorrow, 0, 0), 2), entry(at(tomorrow, 0, 15), 2)));
    await chooseDay(tomorrow);
    await chooseHour(0);
    // The four quarters are drawn although only 00:00 and 00:15 are free; the one-hour service
    // sets each end.
    expect([0, 1, 2, 3].map((q) => chip(q).textContent)).toEqual([
      '00:00 - 01:00',
      '00:15 - 01:15',
      '00:30 - 01:30',
      '00:45 - 01:45',
    ]);
    await userEvent.click(chip(1));
    expect(flow.booking.startDatetime).toEqual(at(tomorrow, 0, 15));
    expect(flow.booking.endDatetime).toEqual(at(tomorrow, 1, 15));
    expect(chip(1)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('date-summary').textContent).toMatch(/ at 00:15$/);
    expect(nextButton()).not.toHaveAttribute('disabled');
  });

  it('ignores a quarter whose minute is not free', async () => {
    const { flow } = await open(free(entry(at(tomorrow, 9, 30), 2)));
    await chooseDay(tomorrow);
    await chooseHour(9);
    // Hour 9 is offered because of 09:30, but chip 0 stands for 09:00. The chip is marked with
    // aria-disabled only, so the click does reach its handler, which must drop it.
    await userEvent.click(chip(0));
    expect(flow.booking.startDatetime).toBeUndefined();
    expect(nextButton()).toHaveAttribute('disabled');
  });

  // A single free washer is put into the booking and the washer step is skipped. With two, the
  // washer stays undefined and that step comes next.
  it.each([
    { free: [2], next: 'booking_flow_recap', washer: 2 },
    { free: [2, 3], next: 'booking_flow_washer', washer: undefined },
  ])('goes on to $next with free washers $free', async ({ free: ids, next, washer }) => {
    const washers = [2, 3].map((pk) => new Washer({ pk, isActive: true }));
    const { flow, flowRoutes } = await open(free(...ids.map((id) => entry(at(tomorrow, 9, 0), id))), washers);
    await chooseDay(tomorrow);
    await chooseHour(9);
    await userEvent.click(chip(0));
    await tapWhenEnabled(nextButton());
    await waitFor(() => expect(flowRoutes()).toEqual(['booking_flow_date', next]));
    expect(flow.booking.washer?.pk).toBe(washer);
  });
});

describe('what the summary shows', () => {
  it('drops the start when another day or hour is picked', async () => {
    const dayAfter = dayFromToday(2);
    const { flow } = await open(
      free(entry(at(tomorrow, 9, 0), 2), entry(at(tomorrow, 10, 0), 2), entry(at(dayAfter, 9, 0), 2)),
    );
    await chooseDay(tomorrow);
    await chooseHour(9);
    await userEvent.click(chip(0));
    expect(screen.getByTestId('date-summary')).toBeTruthy();
    await chooseHour(10);
    expect(flow.booking.startDatetime).toBeUndefined();
    expect(screen.queryByTestId('date-summary')).toBeNull();
    // Chip 0 now means 10:00, which is free but not chosen.
    expect(chip(0)).toHaveAttribute('aria-pressed', 'false');
    // Chooses 10:00, so that the change of day below has a start to drop.
    await userEvent.click(chip(0));
    await chooseDay(dayAfter);
    expect(screen.queryByTestId('date-summary')).toBeNull();
    expect(nextButton()).toHaveAttribute('disabled');
  });

  // The first reload leaves only 11:00, so hour 9 has no minutes and counts as not chosen. The
  // second keeps hour 9 through 09:30, but minute 0 of the chosen start is gone.
  it.each([
    { case: 'the hour has no free quarter left', reload: [entry(at(tomorrow, 11, 0), 2)] },
    { case: 'the chosen quarter is taken', reload: [entry(at(tomorrow, 9, 30), 2)] },
  ])('shows no start once $case', async ({ reload }) => {
    const { flow } = await open(free(entry(at(tomorrow, 9, 0), 2), entry(at(tomorrow, 9, 30), 2)));
    await chooseDay(tomorrow);
    await chooseHour(9);
    await userEvent.click(chip(0));
    expect(screen.getByTestId('date-summary')).toBeTruthy();

    openings.mockResolvedValueOnce(free(...reload));
    await userEvent.click(screen.getByTestId('date-all-hours'));
    await waitFor(() => expect(openings).toHaveBeenCalledTimes(2));
    // The fifth argument carries the all-hours switch, which the click has just turned on.
    expect(openings.mock.calls[1]?.[4]).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('date-summary')).toBeNull());
    expect(nextButton()).toHaveAttribute('disabled');
    // The booking still holds 09:00. The page hides a start that the openings no longer support;
    // it does not erase it.
    expect(flow.booking.startDatetime).toEqual(at(tomorrow, 9, 0));
  });
});

describe('when the openings do not arrive', () => {
  it.each([
    { case: 'a failed load', first: answer(ViewResponseStatus.Error, 'boom'), notice: 'error' },
    { case: 'no connection', first: answer(ViewResponseStatus.NoConnection), notice: 'offline' },
    {
      case: 'an answer that is not a list',
      first: answer(ViewResponseStatus.Success, { a: 1 }),
      notice: 'error',
    },
    { case: 'no free time', first: free(), notice: 'empty' },
  ])('says so after $case', async ({ first, notice }) => {
    await open(first);
    const shown = await screen.findByTestId('date-notice');
    expect(shown).toHaveAttribute('data-notice', notice);
    const text = {
      error: en_('bookflow_date.openings_error'),
      offline: en_('bookflow_date.openings_offline'),
      empty: en_('bookflow_date.no_openings'),
    }[notice];
    expect(shown.textContent).toContain(text);
  });

  it('asks again from the notice and then shows the free days', async () => {
    await open(answer(ViewResponseStatus.NoConnection));
    openings.mockResolvedValueOnce(free(entry(at(tomorrow, 9, 0), 2)));
    await userEvent.click(await screen.findByTestId('date-retry'));
    await waitFor(() => expect(screen.queryByTestId('date-notice')).toBeNull());
    await waitFor(() =>
      expect(dayCard(tomorrow)?.closest('[data-enabled]')).toHaveAttribute('data-enabled', 'true'),
    );
  });

  it('asks for the openings once when shown, with the all-hours switch off', async () => {
    await open(free());
    // Lets pending effects and promises run first, so that a second request would already be in
    // the count.
    await act(async () => {});
    expect(openings).toHaveBeenCalledTimes(1);
    expect(openings.mock.calls[0]?.[4]).toBe(false);
  });
});
