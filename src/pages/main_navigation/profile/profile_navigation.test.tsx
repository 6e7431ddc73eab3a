/*
 * Checks the profile tab and the pages reached from it: which page the tab opens on, where each
 * route lands, and how the washer profile words its data. Most tests put a bundle in
 * AccountBundle.wUser, mount a tab under a root navigator, then click or push through the tab's
 * navigator key and look at the screen or the route stack. The bundle is shared static state, so
 * it is set before mounting and cleared around each test. The last group calls the text helpers
 * directly, without a page.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../../core/device_helper';
import { AccountBundle } from '../../../models/account_bundle';
import { Service } from '../../../models/service';
import { ServiceOption } from '../../../models/service_option';
import { ServiceType } from '../../../models/service_type';
import { User } from '../../../models/user';
import { Washer } from '../../../models/washer';
import { WUser } from '../../../models/w_user';
import {
  bookingFlowNavigatorKey,
  menuNavigatorKey,
  Navigator,
  preloadScreen,
  profileNavigatorKey,
} from '../../../navigation';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../../platform/shell_testing';
import { en_, loadEnglish } from '../../test_support/translations_loaded';
import { mountRoot, recordSnackBars, routeStub, type MountedRoot } from '../../test_support/screen_harness';
import { MenuNavigation } from '../menu/menu_navigation';
import { ProfileNavigation, profileTabRoutes } from './profile_navigation';
import { WasherProfile } from './washer_profile';
import { reviewDateText } from './washer_reviews';
import { distinctNamesText, optionNamesText, ratingText, serviceNamesText } from './washer_texts';

/**
 * vi.hoisted runs this before the static imports are evaluated, so the backend is already started
 * when the page modules load. For the same reason its helper has to be imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../../../api/test_support/loopback_backend')).startLoopbackBackend(),
);

let platform: FakePlatform;
let shell: FakeShellPlatform;
let snackBars: ReturnType<typeof recordSnackBars>;

// The tab opens these pages lazily; their code is loaded once here, so that a test's wait for a
// page never includes the first transform of its module on a busy machine.
async function loadLazyPages(): Promise<void> {
  await Promise.all([
    import('../../user/profile'),
    import('../../web_views/privacy_policy'),
    import('../../web_views/terms_and_condition'),
  ]);
}

beforeAll(loadEnglish);
beforeAll(loadLazyPages);
// One backend serves the whole file; beforeEach resets its data and switches instead of starting
// another.
afterAll(() => backend.close());
beforeEach(async () => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  AccountBundle.wUser = undefined;
  backend.db.reset();
  backend.switches.clear();
  snackBars = recordSnackBars();
  // The tab's lazy screens load before a push, so under load a page shows within the queries' wait.
  await Promise.all(Object.values(profileTabRoutes).map((builder) => preloadScreen(builder)));
});
afterEach(() => {
  snackBars.stop();
  // Unmounts the pages before the bundle and the platform fakes they use are taken away.
  cleanup();
  AccountBundle.wUser = undefined;
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

const washerOf = (pk: number, firstname: string, vote = 4.5) =>
  new Washer({
    pk,
    vote,
    countReviews: 12,
    countBookingsCompleted: 30,
    user: new User({ id: pk, firstname, surname: 'Rossi', email: `${firstname.toLowerCase()}@example.com` }),
  });

/**
 * The own washer and the list are set independently, so a test can have an own washer that the
 * list lacks, or a list without an own washer.
 */
function bundleOf(own: Washer | undefined, washers: Washer[]): WUser {
  const bundle = new WUser();
  bundle.user = new User({ id: 99, firstname: 'Anna', surname: 'Ferri', email: 'anna@example.com' });
  bundle.washer = own;
  bundle.washers = washers;
  return bundle;
}

function mountTab(): MountedRoot {
  return mountRoot({
    routes: { tab: () => <ProfileNavigation />, login: routeStub('login') },
    initialRoute: 'tab',
    shell,
  });
}

/**
 * A route pushed without a name shows up here as null.
 */
const tabRouteNames = () => profileNavigatorKey.current!.stack.map((route) => route.name);
/**
 * The query form gives an empty array when there are no cards, where a getAll would throw; the
 * rows with a count of 0 rely on that.
 */
const cards = () => screen.queryAllByTestId('washers-list-card');

describe('the tab first page', () => {
  const mario = washerOf(1, 'Mario');
  const luigi = washerOf(2, 'Luigi');
  const sara = washerOf(3, 'Sara');

  // The own profile comes first only when the own washer is the single entry of the list. One
  // washer that is not the user's own still gives the list, and so does an own washer with an
  // empty list.
  it.each([
    { case: 'a single washer: own profile', own: mario, washers: [mario], page: 'profile', count: 0 },
    { case: 'administrator of three', own: undefined, washers: [mario, luigi, sara], page: 'list', count: 3 },
    { case: 'no own washer, one washer', own: undefined, washers: [luigi], page: 'list', count: 1 },
    { case: 'own washer, empty list', own: mario, washers: [], page: 'list', count: 0 },
    { case: 'own washer among two', own: mario, washers: [mario, luigi], page: 'list', count: 2 },
  ])('$case', async ({ own, washers, page, count }) => {
    AccountBundle.wUser = bundleOf(own, washers);
    mountTab();
    if (page === 'profile') {
      const profile = await screen.findByTestId('washer-profile');
      // As the tab's first page it has nothing beneath it to go back to, so it must show no back
      // button.
      expect(within(profile).queryByTestId('page-back')).toBeNull();
      expect(within(profile).getByTestId('washer-profile-user-profile')).toBeTruthy();
      await waitFor(() => expect(platform.analytics.screens).toContain('washer_profile'));
      return;
    }
    await screen.findByTestId('washers-list');
    expect(cards()).toHaveLength(count);
    // The heading follows the number of listed washers, not the own washer: with an own washer and
    // an empty list it still says there are none.
    expect(screen.getByTestId('washers-list-heading').textContent).toBe(
      en_(count > 0 ? 'washers_list.washers_list_title' : 'washers_list.no_washers'),
    );
    expect(screen.getByTestId('washers-list-logged-as').textContent).toBe(
      `${en_('washers_list.logged_as')}Anna Ferri`,
    );
    await waitFor(() => expect(platform.analytics.screens).toContain('washers_list'));
  });

  it('lists inactive washers too, in the bundle order, with their ratings', async () => {
    const inactive = washerOf(4, 'Paolo', 4);
    // Placed between two active washers, so the test would notice both a filter on activity and a
    // sort that moves inactive washers to the end.
    inactive.isActive = false;
    AccountBundle.wUser = bundleOf(undefined, [sara, inactive, mario]);
    mountTab();
    await screen.findByTestId('washers-list');
    expect(screen.getAllByTestId('washers-list-name').map((name) => name.textContent)).toEqual([
      'Sara Rossi',
      'Paolo Rossi',
      'Mario Rossi',
    ]);
    expect(screen.getAllByTestId('washers-list-vote').map((vote) => vote.textContent)).toEqual([
      '4.5',
      '4.0',
      '4.5',
    ]);
  });

  it('opens the own washer with the user-profile button and any other washer without it', async () => {
    AccountBundle.wUser = bundleOf(mario, [mario, luigi]);
    mountTab();
    await screen.findByTestId('washers-list');
    // Cards follow the bundle's order, so index 1 is Luigi, who is not the user's own washer, and
    // index 0 is Mario, who is.
    await userEvent.click(cards()[1]!);
    await waitFor(() => expect(screen.getAllByTestId('washer-profile')).toHaveLength(1));
    expect(screen.queryByTestId('washer-profile-user-profile')).toBeNull();
    expect(screen.getByTestId('washer-hero-title').textContent).toBe('Luigi Rossi');

    act(() => void profileNavigatorKey.current!.pop());
    // Luigi's page has to be gone before the next click, so that the button found afterwards can
    // only belong to Mario's page.
    await waitFor(() => expect(screen.queryByTestId('washer-profile')).toBeNull());
    await userEvent.click(cards()[0]!);
    await screen.findByTestId('washer-profile-user-profile');
    // The first route is "/" and the washer's page is pushed without a name. Two entries also show
    // that Luigi's page did not stay on the stack.
    expect(tabRouteNames()).toEqual(['/', null]);
  });

  it.each([
    ['privacy_policy', 'privacy-policy'],
    ['terms_and_conditions', 'terms-and-conditions'],
  ] as const)('opens "%s" on the tab navigator', async (name, testId) => {
    AccountBundle.wUser = bundleOf(undefined, [mario]);
    mountTab();
    await screen.findByTestId('washers-list');
    // `void` keeps the push's result from being returned to act, which would treat a returned
    // promise as asynchronous work to await.
    act(() => void profileNavigatorKey.current!.pushNamed(name));
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('opens another copy of the first page for an unknown route name', async () => {
    AccountBundle.wUser = bundleOf(undefined, [mario]);
    mountTab();
    await screen.findByTestId('washers-list');
    // The cast widens the parameter to any string, since the typed pushNamed does not take a name
    // outside the tab's routes.
    act(
      () =>
        void (profileNavigatorKey.current! as unknown as { pushNamed(n: string): unknown }).pushNamed(
          'nowhere',
        ),
    );
    // Two lists are expected because the first page stays mounted beneath the copy pushed over it.
    await waitFor(() => expect(screen.getAllByTestId('washers-list')).toHaveLength(2));
  });
});

describe('the menu tab', () => {
  it.each([
    ['profile', 'user-profile'],
    ['privacy_policy', 'privacy-policy'],
    ['terms_and_conditions', 'terms-and-conditions'],
  ] as const)('opens "%s" on its own navigator too', async (name, testId) => {
    const washer = washerOf(1, 'Mario');
    AccountBundle.wUser = bundleOf(washer, [washer]);
    mountRoot({ routes: { tab: () => <MenuNavigation /> }, initialRoute: 'tab', shell });
    // The key has no navigator until the menu tab has mounted its own, so pushing any earlier
    // would fail on a null `current`.
    await waitFor(() => expect(menuNavigatorKey.current).toBeTruthy());
    act(() => void menuNavigatorKey.current!.pushNamed(name));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // Seeing the page is not enough, as the root navigator could show it too; the stack proves
    // that it was pushed on the menu tab's navigator.
    expect(menuNavigatorKey.current!.stack.map((route) => route.name)).toEqual(['/', name]);
  });
});

describe('the washer profile', () => {
  it('writes the rating, the counts, the e-mail and the names as plain texts', async () => {
    const washer = washerOf(1, 'Mario', 4.5);
    // Shared by services 1 and 3, so three services must read as two names, "Interior, Exterior",
    // in the order first met.
    const interior = new ServiceType({ id: 1, name: 'Interior' });
    washer.services = [
      new Service({ id: 1, serviceType: interior }),
      new Service({ id: 2, serviceType: new ServiceType({ id: 2, name: 'Exterior' }) }),
      new Service({ id: 3, serviceType: interior }),
    ];
    // A missing options list must leave the element in place with an empty text.
    washer.serviceOptions = undefined;
    // With the own washer as the only entry the tab opens straight on the profile, so no card has
    // to be clicked.
    AccountBundle.wUser = bundleOf(washer, [washer]);
    mountTab();
    await screen.findByTestId('washer-profile');
    expect(screen.getByTestId('washer-profile-rating').textContent).toBe(
      `4.5 (12 ${en_('washer_profile.reviews_n')})`,
    );
    expect(screen.getByTestId('washer-profile-completed').textContent).toBe(
      `30 ${en_('washer_profile.services_n')}`,
    );
    expect(screen.getByTestId('washer-profile-email').textContent).toBe(
      `${en_('washer_profile.email')}: mario@example.com`,
    );
    expect(screen.getByTestId('washer-profile-services').textContent).toBe('Interior, Exterior');
    expect(screen.getByTestId('washer-profile-options').textContent).toBe('');
  });

  it('inside the booking flow opens the user profile on the root navigator, which the flow lacks', async () => {
    const washer = washerOf(1, 'Mario');
    AccountBundle.wUser = bundleOf(washer, [washer]);
    const root = mountRoot({
      routes: {
        // This navigator has a single route and no "profile". Its key is neither the profile tab's
        // nor the menu tab's, the case that openUserProfile sends to the root navigator.
        flow: () => (
          <Navigator
            navigatorKey={bookingFlowNavigatorKey}
            routes={{ booking_flow_washer: () => <WasherProfile pushed washer={washer} /> }}
            initialRoute="booking_flow_washer"
          />
        ),
      },
      initialRoute: 'flow',
      shell,
    });
    await userEvent.click(await screen.findByTestId('washer-profile-user-profile'));
    await waitFor(() => expect(root.routeNames()).toEqual(['flow', 'profile']));
    // The flow keeps its one route, so leaving the profile brings the washer back to the same
    // place in the booking.
    expect(bookingFlowNavigatorKey.current!.stack).toHaveLength(1);
    expect(await screen.findByTestId('user-profile')).toBeTruthy();
  });
});

describe('texts', () => {
  // Names are compared with their case, so "Wax" and "wax" both stay; the undefined entry is
  // skipped without leaving a stray comma, and the second "Wax" is dropped.
  it.each([
    [['Interior', 'Exterior', 'Interior'], 'Interior, Exterior'],
    [['Wax', 'wax', undefined, 'Wax'], 'Wax, wax'],
    [[], ''],
  ])('names %j read %j', (names, text) => {
    expect(distinctNamesText(names)).toBe(text);
  });

  it('counts a missing services or options list as empty', () => {
    const washer = new Washer({ pk: 1 });
    expect(serviceNamesText(washer)).toBe('');
    washer.serviceOptions = [new ServiceOption({ name: 'Wax' }), new ServiceOption({ name: 'Wax' })];
    expect(optionNamesText(washer)).toBe('Wax');
  });

  // One decimal is always written, so 4 reads "4.0", and a missing rating reads as zero instead of
  // an empty text.
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [undefined, '0.0'],
  ])('rating %s reads %s', (vote, text) => {
    expect(ratingText(vote)).toBe(text);
  });

  // The five trailing spaces are part of the expected text, so trimming it would fail here. The
  // month's name and its capital follow the locale.
  it.each([
    ['en_US', '5 Mar 2022     '],
    ['it_IT', '5 mar 2022     '],
    ['es_ES', '5 mar 2022     '],
  ])('a review of 5 March 2022 in %s reads %j', (locale, text) => {
    // Months count from zero, so 2 is March. The date is built in local time, which keeps the day
    // at 5 in whatever time zone the test runs.
    expect(reviewDateText(new Date(2022, 2, 5, 10, 30), locale)).toBe(text);
  });
});
