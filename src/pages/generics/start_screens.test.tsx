/*
 * Runs the two start pages inside a mounted root, against a loopback backend and fake platforms,
 * and follows their buttons from route to route. A typical test stores tokens by a real login,
 * then sets up an outage or a lost connection, mounts a start page, taps, and waits for the
 * resulting route. The backend is shared by the whole run, while its data, its failure switches
 * and the fakes are renewed before each test.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../api/http_client';
import { REFRESH_TOKEN_KEY, StorageHelper, TOKEN_KEY } from '../../core/storage_helper';
import { DeviceHelper } from '../../core/device_helper';
import { AccountBundle } from '../../models/account_bundle';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { UserRepository } from '../../repository/user_repository';
import { UserService } from '../../services/user_service';
import { loadEnglish } from '../test_support/translations_loaded';
import { mountRoot, recordSnackBars, routeStub } from '../test_support/screen_harness';
import { StartNoConnection } from './start_no_connection';
import { StartUserError } from './start_user_error';

/**
 * Hoisted code runs before the static imports are evaluated, so the backend is already up when the
 * modules under test load. That is also why its own module is imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../../api/test_support/loopback_backend')).startLoopbackBackend(),
);

/**
 * The two start pages are real, so a test can move from one to the other; the shell and login are
 * stubs that merely show they were reached.
 */
const routes = {
  start_no_connection: () => <StartNoConnection />,
  start_user_error: () => <StartUserError />,
  mainnavigation: routeStub('mainnavigation'),
  login: routeStub('login'),
};

let platform: FakePlatform;
let shell: FakeShellPlatform;

beforeAll(loadEnglish);
afterAll(() => backend.close());
beforeEach(async () => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  // The bundle is static and outlives a test, so a user left by an earlier one would otherwise
  // count as signed in.
  AccountBundle.wUser = undefined;
  backend.db.reset();
  backend.switches.clear();
});
afterEach(() => {
  // Unmounts the pages while the fakes are still installed, so that no cleanup effect runs without
  // a platform.
  cleanup();
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/** Signs in through the token endpoint, so that tokens are stored as after an earlier run. */
async function storeTokensOf(email: string, password: string): Promise<void> {
  // Uses a repository of its own, separate from the user provider of the root that the tests mount
  // later.
  await new UserRepository(new UserService(new HttpClient())).login(email, password);
  // Fails here if the login stored nothing, instead of later as a puzzling wrong route.
  expect(await StorageHelper.getString(TOKEN_KEY)).not.toBe('');
}

/**
 * `findByTestId` waits for the element, so a button that appears after an asynchronous step can be
 * tapped directly.
 */
const tap = async (testId: string) => userEvent.click(await screen.findByTestId(testId));

describe('no-connection start page', () => {
  it('stays as it is when RESTART still finds no connection', async () => {
    await storeTokensOf('washer@example.com', 'washer-pass');
    // The connection goes only after the login, which needs the backend.
    platform.connectivity.set('none');
    const snackBars = recordSnackBars();
    const root = mountRoot({ routes, initialRoute: 'start_no_connection', shell });
    await tap('start-restart');
    // Staying put changes nothing on the page to wait for, so the test waits for the provider's
    // status before checking that the route is unchanged.
    await waitFor(() => expect(root.holders.userProvider.userResponse.status).toBe('NoConnection'));
    expect(root.routeNames()).toEqual(['start_no_connection']);
    expect(screen.queryByTestId('start-reset-data')).toBeNull();
    expect(snackBars.texts).toEqual([]);
    snackBars.stop();
  });

  it('starts the bookings reload and opens the shell once online, with an account that may use the app', async () => {
    await storeTokensOf('washer@example.com', 'washer-pass');
    const root = mountRoot({ routes, initialRoute: 'start_no_connection', shell });
    // The spy needs the mounted root's provider and must be in place before the tap, as RESTART
    // starts the reload just before it navigates.
    const reload = vi.spyOn(root.holders.bookingProvider, 'getBookings');
    await tap('start-restart');
    await screen.findByTestId('route-mainnavigation');
    expect(root.routeNames()).toEqual(['mainnavigation']);
    // An empty argument list means the call must have been made without arguments.
    expect(reload).toHaveBeenCalledWith();
  });

  // The flag in the last column makes the next user request fail. The other two accounts need no
  // forced failure: they are refused, no user remains, and `afterRestart` chooses the user-error
  // page.
  it.each([
    ['the backend answers the user request with an error', 'washer@example.com', 'washer-pass', true],
    ['the account has no panel access', 'disabled@example.com', 'disabled-pass', false],
    ['the account is neither washer nor administrator', 'customer@example.com', 'customer-pass', false],
  ])('leads to the user-error page when %s', async (_case, email, password, failUserRequest) => {
    await storeTokensOf(email, password);
    // Set after the tokens are stored, so the single failure is left for the request that RESTART
    // makes.
    if (failUserRequest) backend.switches.failNext(500, 1, { pathPrefix: '/api/users/' });
    const root = mountRoot({ routes, initialRoute: 'start_no_connection', shell });
    await tap('start-restart');
    await screen.findByTestId('route-start_user_error');
    expect(root.routeNames()).toEqual(['start_user_error']);
  });

  it('reports its screen name at every build', async () => {
    mountRoot({ routes, initialRoute: 'start_no_connection', shell });
    await screen.findByTestId('route-start_no_connection');
    await waitFor(() => expect(platform.analytics.screens).toContain('start_no_connection'));
  });
});

describe('user-error start page', () => {
  it('offers RESET DATA once RESTART fails again, and RESET DATA leads to login with both tokens cleared', async () => {
    await storeTokensOf('washer@example.com', 'washer-pass');
    backend.switches.failNext(500, 2, { pathPrefix: '/api/users/' });
    const root = mountRoot({ routes, initialRoute: 'start_user_error', shell });
    // The reset button is absent at first; it appears once a RESTART from this page ends in
    // `showResetData`.
    expect(screen.queryByTestId('start-reset-data')).toBeNull();
    await tap('start-restart');
    await screen.findByTestId('start-reset-data');
    expect(root.routeNames()).toEqual(['start_user_error']);

    await tap('start-reset-data');
    await screen.findByTestId('route-login');
    expect(root.routeNames()).toEqual(['login']);
    expect(await StorageHelper.getString(TOKEN_KEY)).toBe('');
    expect(await StorageHelper.getString(REFRESH_TOKEN_KEY)).toBe('');
  });

  it('keeps the sign-in through a backend outage, so RESTART opens the shell once the backend is back', async () => {
    await storeTokensOf('washer@example.com', 'washer-pass');
    // One failure is queued: the first RESTART uses it up and the second gets a normal answer.
    backend.switches.failNext(503, 1, { pathPrefix: '/api/users/' });
    const root = mountRoot({ routes, initialRoute: 'start_user_error', shell });
    await tap('start-restart');
    await screen.findByTestId('start-reset-data');
    // The failed load must leave the token in place, or the second RESTART would have no sign-in
    // to restore.
    expect(await StorageHelper.getString(TOKEN_KEY)).not.toBe('');

    await tap('start-restart');
    await screen.findByTestId('route-mainnavigation');
    expect(root.routeNames()).toEqual(['mainnavigation']);
  });

  // The same lost connection that leaves the other page where it is makes this one navigate,
  // because `afterRestart` depends on the screen it is asked from.
  it('goes back to the no-connection page when RESTART finds no connection', async () => {
    await storeTokensOf('washer@example.com', 'washer-pass');
    platform.connectivity.set('none');
    const root = mountRoot({ routes, initialRoute: 'start_user_error', shell });
    await tap('start-restart');
    await screen.findByTestId('route-start_no_connection');
    expect(root.routeNames()).toEqual(['start_no_connection']);
  });

  it('opens the shell when RESTART restores the sign-in', async () => {
    // Uses an administrator, so the route to the shell is covered for that role as well as for a
    // washer.
    await storeTokensOf('admin@example.com', 'admin-pass');
    const root = mountRoot({ routes, initialRoute: 'start_user_error', shell });
    await tap('start-restart');
    await screen.findByTestId('route-mainnavigation');
    expect(root.routeNames()).toEqual(['mainnavigation']);
  });

  // Two RESTARTs are needed: on the no-connection page the missing user leads to the user-error
  // page, and there the same outcome reveals the reset button.
  it('leads a refused account, signed out by the holder, from RESTART to RESET DATA and on to login', async () => {
    await storeTokensOf('disabled@example.com', 'disabled-pass');
    const root = mountRoot({ routes, initialRoute: 'start_no_connection', shell });
    await tap('start-restart');
    // Both pages use the test id `start-restart`, so the new route must be on screen before the
    // next tap.
    await screen.findByTestId('route-start_user_error');
    await tap('start-restart');
    await screen.findByTestId('start-reset-data');
    await tap('start-reset-data');
    await screen.findByTestId('route-login');
    expect(root.routeNames()).toEqual(['login']);
  });
});
