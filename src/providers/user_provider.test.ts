/*
 * Runs the user holder against a loopback HTTP backend, with the platform faked, and checks what
 * each sign-in outcome leaves behind. Most cases store real tokens first, arrange one failure or
 * account change, and then let a new holder load the account from those tokens. The checks then
 * compare the response status, the static account bundle, the stored tokens and the calls made to
 * a stubbed booking provider. The backend is shared by all the tests, so its switches and data are
 * reset before each one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the static imports are evaluated, so the server is already listening
 * when the modules under test load. That is also why the backend is imported dynamically inside
 * the callback.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { ViewResponseStatus } from '../api/view_response';
import { LoggedStatus } from '../models/account_bundle';
import { installConnectivity } from '../platform/connectivity';
import { textOf } from '../test_support/translations';
import type { BookingProvider } from './booking_provider';
import {
  ConnectivityLostAt,
  flush,
  setUpHolderRig,
  storedTokens,
  storeTokensOf,
  tearDownHolderRig,
  type HolderRig,
} from './test_support/holder_rig';
import { UserProvider } from './user_provider';

let rig: HolderRig;

beforeEach(async () => {
  rig = await setUpHolderRig();
  backend.switches.clear();
  backend.db.reset();
});
afterEach(() => tearDownHolderRig());
afterAll(() => backend.close());

/**
 * Paths in the order the backend received them. The password sign-in does not show up here, which
 * is why a refused login can be checked against an empty list.
 */
const apiRequests = () =>
  backend.switches.requests.filter((r) => r.url.startsWith('/api/')).map((r) => r.url);

/**
 * Stands in for the booking holder with just the two calls these tests observe; the casts at the
 * call sites cover the rest of the type.
 */
function bookingsStub() {
  return { getBookings: vi.fn(async () => {}), resetBookings: vi.fn() };
}

/** A holder restoring the sign-in of `email`, stored by an earlier run. */
async function restore(email: string, password: string, before?: () => void) {
  await storeTokensOf(email, password);
  // Forgets the sign-in's own traffic, so the recorded requests are those of the restore alone.
  backend.switches.requests.length = 0;
  // Runs after the sign-in and before the holder exists, so that a planned failure or lost
  // connection hits the account load and not the token request. It is not awaited, so whatever
  // must be in place has to be set synchronously.
  before?.();
  const holder = new UserProvider();
  const bookings = bookingsStub();
  // Must come before the load, because a refused account resets the bookings while it is being
  // loaded.
  holder.setBookingProvider(bookings as unknown as BookingProvider);
  await holder.ensureInitialized();
  return { holder, bookings };
}

/**
 * Both tokens have to be cleared: a sign-out that left the refresh token behind gives false.
 */
const signedOut = async () => (await storedTokens()).every((token) => token === '');

describe('restoring the sign-in: the outcome table', () => {
  it.each([
    {
      name: 'a washer',
      email: 'washer@example.com',
      password: 'washer-pass',
      washers: [2],
      ownWasher: 2,
    },
    {
      name: 'a washer administering a company that lists them again',
      email: 'admin@example.com',
      password: 'admin-pass',
      washers: [1, 2, 3, 4, 5],
      ownWasher: 1,
    },
    {
      name: 'an administrator who is no washer',
      email: 'manager@example.com',
      password: 'manager-pass',
      washers: [1, 2, 3, 4, 5],
      ownWasher: undefined,
    },
  ])('$name is signed in with each washer once, the own one first', async (c) => {
    const { holder } = await restore(c.email, c.password);
    expect(holder.userResponse.status).toBe(ViewResponseStatus.Success);
    expect(UserProvider.loggedStatus).toBe(LoggedStatus.LoggedIn);
    // Compares order as well as content. The administrator's own washer 1 is also in the company
    // list, yet the result is [1, 2, 3, 4, 5], with 1 neither repeated nor moved.
    expect(UserProvider._wUser?.washers.map((w) => w.pk)).toEqual(c.washers);
    expect(UserProvider._wUser?.washer?.pk).toBe(c.ownWasher);
    expect(await signedOut()).toBe(false);
  });

  it.each([
    {
      name: 'no panel access',
      email: 'disabled@example.com',
      password: 'disabled-pass',
      panel: false,
      key: 'user.error_accessdisabled',
    },
    {
      name: 'panel access but neither washer nor administrator',
      email: 'customer@example.com',
      password: 'customer-pass',
      panel: true,
      key: 'user.error_isnotwasher',
    },
  ])('an account with $name is refused and signed out', async (c) => {
    const { holder, bookings } = await restore(c.email, c.password, () => {
      const record = [...backend.db.users.values()].find((u) => u.email === c.email) as Record<
        string,
        unknown
      >;
      // Set in both cases so that neither depends on the backend's initial data. The second case
      // has panel access and is still refused, which shows that the role check is separate from
      // the panel check.
      record.is_panel_active = c.panel;
    });
    expect(holder.userResponse.status).toBe(ViewResponseStatus.DataError);
    expect(holder.userResponse.dataErrorMessage).toBe(textOf('en', c.key));
    expect(UserProvider.loggedStatus).toBe(LoggedStatus.None);
    // A refusal removes the whole bundle, unlike a logout, which clears the user but leaves the
    // washers in place.
    expect(UserProvider._wUser).toBeUndefined();
    expect(await signedOut()).toBe(true);
    expect(bookings.resetBookings).toHaveBeenCalledTimes(1);
  });

  // Where the load fails decides the status: a failed user request ends as Error, while a failure
  // after the user has arrived ends as DataError. The tokens are cleared in all three cases.
  it.each([
    {
      name: 'a washer whose own washer fails to load',
      email: 'washer@example.com',
      password: 'washer-pass',
      fail: '/api/v2/washers/2',
      status: ViewResponseStatus.DataError,
    },
    {
      name: 'a washer whose company roles fail to load',
      email: 'washer@example.com',
      password: 'washer-pass',
      fail: '/api/v2/role-companies/',
      status: ViewResponseStatus.DataError,
    },
    {
      name: 'an account whose user request fails',
      email: 'washer@example.com',
      password: 'washer-pass',
      fail: '/api/users/',
      status: ViewResponseStatus.Error,
    },
  ])('$name is signed out', async (c) => {
    const { holder } = await restore(c.email, c.password, () =>
      backend.switches.failNext(500, 1, { pathPrefix: c.fail, method: 'GET' }),
    );
    expect(holder.userResponse.status).toBe(c.status);
    expect(UserProvider.loggedStatus).toBe(LoggedStatus.None);
    expect(await signedOut()).toBe(true);
  });

  // Counterpart of the washer case above: the same failure signs a plain washer out, but an
  // administrator still has the company's washers to work with, so the load goes on with
  // `isWasher` turned off.
  it('keeps an administrator whose own washer fails to load signed in as an administrator', async () => {
    const { holder } = await restore('admin@example.com', 'admin-pass', () =>
      backend.switches.failNext(500, 1, { pathPrefix: '/api/v2/washers/1', method: 'GET' }),
    );
    expect(holder.userResponse.status).toBe(ViewResponseStatus.Success);
    expect(UserProvider.loggedStatus).toBe(LoggedStatus.LoggedIn);
    expect(UserProvider._wUser?.user?.isWasher).toBe(false);
    expect(UserProvider._wUser?.washer).toBeUndefined();
    // Washer 1 failed as the own washer; as a company washer it is asked again.
    expect(UserProvider._wUser?.washers.map((w) => w.pk)).toEqual([1, 2, 3, 4, 5]);
  });

  // The outcome depends on the position of the failure, because the status left at the end is that
  // of the last request. Washer 2 is followed by successful requests, so the load succeeds with
  // [1, 3, 4, 5]; washer 5 comes last, so its error stands and signs the account out.
  it('leaves out a company washer that fails, signing out only when that was the last request', async () => {
    const early = await restore('manager@example.com', 'manager-pass', () =>
      backend.switches.failNext(500, 1, { pathPrefix: '/api/v2/washers/2', method: 'GET' }),
    );
    expect(early.holder.userResponse.status).toBe(ViewResponseStatus.Success);
    expect(UserProvider._wUser?.washers.map((w) => w.pk)).toEqual([1, 3, 4, 5]);

    // The first planned failure has been used up by now, so this second restore meets only the one
    // for washer 5.
    const last = await restore('manager@example.com', 'manager-pass', () =>
      backend.switches.failNext(500, 1, { pathPrefix: '/api/v2/washers/5', method: 'GET' }),
    );
    expect(last.holder.userResponse.status).toBe(ViewResponseStatus.Error);
    expect(await signedOut()).toBe(true);
  });

  // Each request asks for the connection once beforehand, so `offlineFrom` n lets n - 1 requests
  // through. With 5, four are sent: user, own washer 1, roles and company washer 2. Washer 1 is
  // not requested again because it is already loaded. The user counts as logged in only once the
  // roles have arrived, hence `userSet` is true in the last row alone.
  it.each([
    { name: 'the user request', offlineFrom: 1, userSet: false, requests: [] as string[] },
    { name: 'the own-washer request', offlineFrom: 2, userSet: false, requests: ['/api/users/'] },
    {
      name: 'the company-roles request',
      offlineFrom: 3,
      userSet: false,
      requests: ['/api/users/', '/api/v2/washers/1'],
    },
    {
      name: 'a company-washer request',
      offlineFrom: 5,
      userSet: true,
      requests: ['/api/users/', '/api/v2/washers/1', '/api/v2/role-companies/', '/api/v2/washers/2'],
    },
  ])('without a connection at $name, the load ends as NoConnection and signs nobody out', async (c) => {
    const { holder, bookings } = await restore('admin@example.com', 'admin-pass', () =>
      installConnectivity(new ConnectivityLostAt(c.offlineFrom)),
    );
    expect(holder.userResponse.status).toBe(ViewResponseStatus.NoConnection);
    expect(apiRequests()).toEqual(c.requests);
    // Losing the connection says nothing about the account, so the tokens must survive for a later
    // load.
    expect(await signedOut()).toBe(false);
    expect(bookings.resetBookings).not.toHaveBeenCalled();
    expect(UserProvider.loggedStatus).toBe(c.userSet ? LoggedStatus.LoggedIn : LoggedStatus.None);
  });

  // An installation where nobody has signed in must stay silent: the status remains None, not an
  // error a screen would show.
  it('makes no request and notifies nobody without a stored access token', async () => {
    const holder = new UserProvider();
    const heard = vi.fn();
    holder.addListener(heard);
    await holder.ensureInitialized();
    expect(apiRequests()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(holder.userResponse.status).toBe(ViewResponseStatus.None);
  });
});

describe('signing in and out', () => {
  function holderWithBookings() {
    const holder = new UserProvider();
    const bookings = bookingsStub();
    holder.setBookingProvider(bookings as unknown as BookingProvider);
    // Records the progress flag at each notification, so the array shows both how many there were
    // and what listeners saw at the time.
    const versions: boolean[] = [];
    holder.addListener(() => versions.push(holder.loginResponse.inProgress));
    return { holder, bookings, versions };
  }

  it('signs a washer in: texts, usage event, bookings from an empty list and a forced push tag', async () => {
    // A tag left by another account; it must be overwritten with washer id 2 even though a value
    // is already present.
    rig.shell.push.tags.set('id', '99');
    const { holder, bookings, versions } = holderWithBookings();
    await holder.login('washer@example.com', 'washer-pass');
    // The push checks come one turn later, so that work the login may have left running has a
    // chance to finish.
    await flush();
    expect(holder.loginResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.loginResponse.successMessage).toBe(textOf('en', 'user.login_ok'));
    // Both texts are filled in whatever the outcome; the status tells a screen which one to show.
    expect(holder.loginResponse.errorMessage).toBe(textOf('en', 'user.login_ko'));
    expect(versions).toEqual([true, false]);
    expect(rig.platform.analytics.events).toEqual([{ name: 'login', params: { action: 'email_ok' } }]);
    expect(bookings.getBookings).toHaveBeenCalledWith({ resetCurrents: true });
    expect([rig.shell.push.tags.get('id'), rig.shell.push.externalUserId]).toEqual(['2', '2']);
  });

  it('refuses a wrong password without loading the user or the bookings', async () => {
    const { holder, bookings } = holderWithBookings();
    await holder.login('washer@example.com', 'wrong');
    expect(holder.loginResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.loginResponse.errorMessage).toBe(textOf('en', 'user.login_ko'));
    expect(rig.platform.analytics.events).toEqual([{ name: 'login', params: { action: 'email_error' } }]);
    expect(apiRequests()).toEqual([]);
    expect(bookings.getBookings).not.toHaveBeenCalled();
  });

  it('leaves a refused account signed out although its token request succeeded', async () => {
    const { holder, bookings } = holderWithBookings();
    await holder.login('customer@example.com', 'customer-pass');
    // Two responses describe one login: the token request succeeded, but the account load that
    // followed refused the user. Code that looks only at `loginResponse` would take this account
    // as signed in. The usage event and the booking load depend on the second step, so neither
    // happens.
    expect(holder.loginResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.userResponse.status).toBe(ViewResponseStatus.DataError);
    expect(rig.platform.analytics.events).toEqual([]);
    expect(bookings.getBookings).not.toHaveBeenCalled();
    expect(await signedOut()).toBe(true);
  });

  it('signs out: user gone, push identity removed, tokens cleared, bookings reset, one notification', async () => {
    const { holder, bookings } = holderWithBookings();
    await holder.login('admin@example.com', 'admin-pass');
    // Lets the login settle before the listener is added, so that the single notification counted
    // below belongs to the logout.
    await flush();
    const heard = vi.fn();
    holder.addListener(heard);
    const response = await holder.logout();
    expect(response).toBe(holder.logoutResponse);
    expect(response.successMessage).toBe(textOf('en', 'user.logout_ok'));
    expect(UserProvider.loggedStatus).toBe(LoggedStatus.None);
    expect(rig.shell.push.tags.has('id')).toBe(false);
    expect(rig.shell.push.externalUserId).toBeUndefined();
    expect(await signedOut()).toBe(true);
    expect(bookings.resetBookings).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // The rest of the bundle stays until the next load replaces it.
    expect(UserProvider._wUser?.washers.map((w) => w.pk)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('profile and stores', () => {
  it('replaces the bundle user with the updated one', async () => {
    const { holder } = await restore('washer@example.com', 'washer-pass');
    await holder.updateUser('washer@example.com', 'Gianni', 'Verdi', '+393330000000', true);
    expect(holder.updateResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.updateResponse.successMessage).toBe(textOf('en', 'user.update_ok'));
    expect(UserProvider._wUser?.user?.firstname).toBe('Gianni');
  });

  it('loads the stores and the store types by name, notifying once at the end', async () => {
    const { holder } = await restore('washer@example.com', 'washer-pass');
    // The mock returns the progress flag when it is called, so [false] proves two things: there
    // was one notification, and loading had already ended by then.
    const heard = vi.fn(() => holder.storesResponse.inProgress);
    holder.addListener(heard);
    await holder.getStores();
    expect(heard.mock.results.map((r) => r.value)).toEqual([false]);
    expect(holder.storesResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.stores.length).toBeGreaterThan(0);
    const names = holder.storeTypes.map((t) => t.name ?? '');
    // The default sort compares UTF-16 code units, so capitals come before lower-case letters; a
    // type without a name counts as an empty text.
    expect(names).toEqual([...names].sort());
  });

  it('keeps what it had when the first store request fails', async () => {
    const { holder } = await restore('washer@example.com', 'washer-pass');
    await holder.getStores();
    const stores = holder.stores;
    backend.switches.failNext(500, 1, { pathPrefix: '/api/participating-stores-list/', method: 'GET' });
    await holder.getStores();
    expect(holder.storesResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.storesResponse.errorMessage).toBe(textOf('en', 'user.stores_error'));
    // Checks identity, not equality: a failed reload must leave the same array in place rather
    // than an emptied or rebuilt one.
    expect(holder.stores).toBe(stores);
  });
});

describe('what the holder writes to the console', () => {
  it.each(['/api/users/', '/api/v2/washers/2', '/api/v2/role-companies/'])(
    'names a failed %s request without its bearer token',
    async (fail) => {
      const lines: string[] = [];
      // Covers `log` and `error` too, which the rig leaves alone, and replaces its silent versions
      // of the other three, so that every line is captured.
      for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
        });
      let tokens: (string | undefined)[] = [];
      await restore('washer@example.com', 'washer-pass', () => {
        backend.switches.failNext(500, 1, { pathPrefix: fail, method: 'GET' });
        // The tokens are read before the holder starts, because the failed load signs the account
        // out and clears them. The read is not awaited, as the callback is synchronous; it
        // finishes while the restore is still running.
        void storedTokens().then((pair) => (tokens = pair));
      });
      const failureLines = lines.filter((line) => line.includes('status 500'));
      // Exactly one line may report the failure, and it must name the method and full address so
      // that the log remains useful.
      expect(failureLines).toEqual([expect.stringContaining(`GET ${backend.url}${fail}`)]);
      // Makes sure there are real values to search for; an empty token would be found in every
      // line.
      expect(tokens.every((token) => token !== undefined && token.length > 0)).toBe(true);
      for (const token of tokens) expect(lines.filter((line) => line.includes(token!))).toEqual([]);
      // Also catches a logged authorization header whose token was shortened or masked, which the
      // search for the full token would miss.
      expect(lines.filter((line) => /Bearer/i.test(line))).toEqual([]);
    },
  );
});
