/*
 * Runs the washer step inside a mounted booking flow and checks the cards, the choice, the next
 * button and the profile page. Cases that need the page go through open, which sets the holder's
 * fields directly and then notifies, so the ids handed in decide who is free. Cards are numbered
 * by their place in the list, not by washer id. The tests then tap as a user would and look at
 * both the screen and flow.booking.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { Washer } from '../../models/washer';
import { routeStub, tapWhenEnabled } from '../test_support/screen_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { BookingFlowWasher, washerRatingText } from './booking_flow_washer';
import { fiatPanda, mountFlow, services, unmountFlow, type MountedFlow } from './test_support/flow_harness';

const pages = {
  booking_flow_washer: () => <BookingFlowWasher />,
  booking_flow_recap: routeStub('booking_flow_recap'),
};

const start = new Date(2031, 4, 6, 9, 15);
/**
 * Builds the form openingElaboration is given: the moment in whole seconds, '|', then the washer's
 * pk, so Anna's entry ends in '|2'.
 */
const entry = (moment: Date, washerId: number) => `${Math.floor(moment.getTime() / 1000)}|${washerId}`;

/**
 * The user id is 100 above the pk, for example 102 for Anna with pk 2, so a mix-up of the two ids
 * would show.
 */
const washer = (pk: number, firstname: string, vote?: number, image?: string) =>
  new Washer({
    pk,
    isActive: true,
    vote,
    user: new User({ id: 100 + pk, firstname, surname: 'Rossi', image }),
  });
const anna = washer(2, 'Anna', 4, 'https://pictures.example/anna.jpg');
const bruno = washer(3, 'Bruno', 4.5);
const carla = washer(4, 'Carla');
const dario = washer(5, 'Dario', 3);

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  unmountFlow();
  vi.restoreAllMocks();
});

/** The washer step with the run's washers Anna, Bruno, Carla and Dario, of whom `freeIds` are free at the start. */
async function open(freeIds: number[], bookingWasher?: Washer): Promise<MountedFlow> {
  const mounted = await mountFlow({ pages, initialRoute: 'booking_flow_washer', car: fiatPanda() });
  const { flow } = mounted;
  flow._washers = [anna, bruno, carla, dario];
  // Every entry carries the same start as booking.startDatetime below; washers left out of freeIds
  // get no entry and so count as not free then.
  flow.openingElaboration.init(freeIds.map((id) => entry(start, id)));
  flow.booking.service = services.fullNormal;
  flow.booking.startDatetime = start;
  flow.booking.washer = bookingWasher;
  // One notification after all the assignments lets the step render them together.
  act(() => flow.notifyListeners());
  await screen.findByTestId('booking-flow-washer');
  return mounted;
}

const cardNames = () => screen.queryAllByTestId(/^washer-card-\d+-name$/).map((name) => name.textContent);
/**
 * The pattern ends right after the number, so it finds the card itself and not its inner parts
 * such as washer-card-1-name.
 */
const chosenCards = () =>
  screen.queryAllByTestId(/^washer-card-\d+$/).filter((card) => card.getAttribute('data-chosen') === 'true');
const nextButton = () => screen.getByTestId('booking-flow-next');

describe('choosing the washer', () => {
  it('lists the free washers in the run order, none chosen, and moves the choice with each tap', async () => {
    // The ids come as 4, 2, 3 but the cards follow the order of flow._washers. So washer-card-1 is
    // Bruno, the second card, whose pk is 3.
    const { flow } = await open([4, 2, 3]);
    expect(cardNames()).toEqual(['Anna Rossi', 'Bruno Rossi', 'Carla Rossi']);
    expect(chosenCards()).toEqual([]);
    expect(nextButton()).toHaveAttribute('disabled');

    await userEvent.click(screen.getByTestId('washer-card-1-choose'));
    expect(flow.booking.washer).toBe(bruno);
    expect(chosenCards().map((card) => card.dataset.testid)).toEqual(['washer-card-1']);
    expect(nextButton()).not.toHaveAttribute('disabled');

    await userEvent.click(screen.getByTestId('washer-card-2-choose'));
    expect(flow.booking.washer).toBe(carla);
    expect(chosenCards().map((card) => card.dataset.testid)).toEqual(['washer-card-2']);
  });

  it('goes on to the recap with the chosen washer', async () => {
    const { flow, flowRoutes } = await open([2, 3]);
    await userEvent.click(screen.getByTestId('washer-card-0-choose'));
    await tapWhenEnabled(nextButton());
    await waitFor(() => expect(flowRoutes()).toEqual(['booking_flow_washer', 'booking_flow_recap']));
    expect(flow.booking.washer).toBe(anna);
  });

  it('keeps a booking washer that is not free: no card chosen, yet the step can go on', async () => {
    // Dario has pk 5 and is not among the free ids, so he has no card; the next button goes by the
    // booking holding a washer, not by a chosen card.
    await open([2, 3], dario);
    expect(chosenCards()).toEqual([]);
    expect(nextButton()).not.toHaveAttribute('disabled');
  });

  it('says when no washer is free at the chosen start', async () => {
    await open([]);
    expect(cardNames()).toEqual([]);
    expect(screen.getByTestId('washer-none-free').textContent).toBe(en_('bookflow_washer.none_free'));
  });
});

describe('what a card shows', () => {
  it.each([
    { vote: 4, text: '4.0' },
    { vote: 4.5, text: '4.5' },
    { vote: 0, text: '0.0' },
    { vote: undefined, text: undefined },
    { vote: Number.NaN, text: undefined },
  ])('a rating of $vote reads $text', ({ vote, text }) => {
    // Zero is a real rating and reads '0.0'; undefined and NaN count as no rating.
    expect(washerRatingText(vote)).toBe(text);
  });

  it('shows no rating for a washer without one, never "undefined" or "null"', async () => {
    await open([2, 4]);
    expect(screen.getByTestId('washer-card-0-rating').textContent).toBe('4.0');
    expect(screen.queryByTestId('washer-card-1-rating')).toBeNull();
    const card = screen.getByTestId('washer-card-1');
    expect(card.textContent).not.toMatch(/undefined|null|NaN/);
    expect(within(card).getByTestId('washer-card-1-profile').textContent).toBe(
      en_('bookflow_washer.show_profile'),
    );
  });

  it('shows the default picture for a washer without one', async () => {
    await open([2, 3]);
    const withPicture = screen.getByTestId('washer-card-0-photo');
    const without = screen.getByTestId('washer-card-1-photo');
    expect(withPicture.querySelector('.network-image__picture')).toHaveAttribute(
      'src',
      'https://pictures.example/anna.jpg',
    );
    // Only the end of the path is matched, as the part before it can differ with where the page is
    // served.
    expect(without.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/images\/washerprofile_default\.jpg$/,
    );
  });
});

describe("a washer's profile", () => {
  it('opens the profile of the card and comes back to the step unchanged', async () => {
    const { flow, flowRoutes } = await open([2, 3]);
    // Anna is chosen and then Bruno's profile is opened, so the test would notice if looking at a
    // profile moved the choice.
    await userEvent.click(screen.getByTestId('washer-card-0-choose'));
    await userEvent.click(screen.getByTestId('washer-card-1-profile'));

    const profile = await screen.findByTestId('washer-profile');
    // The profile is pushed as a page without a route name, so it appears as null in the stack.
    expect(flowRoutes()).toEqual(['booking_flow_washer', null]);
    expect(within(profile).getByTestId('washer-profile-rating').textContent).toMatch(/^4\.5 /);
    expect(flow.booking.washer).toBe(anna);

    await userEvent.click(within(profile).getByTestId('page-back'));
    await waitFor(() => expect(flowRoutes()).toEqual(['booking_flow_washer']));
    expect(flow.booking.washer).toBe(anna);
    expect(chosenCards().map((card) => card.dataset.testid)).toEqual(['washer-card-0']);
  });
});
