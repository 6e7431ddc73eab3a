/*
 * Runs the menu tab's navigator against a loopback backend and fake platforms, with a real sign-in
 * before each mount. Every test opens the tab through the same helper, pushes or taps its way to a
 * page, then looks at the screen and mostly at the navigator's stack of route names.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../../core/device_helper';
import { AccountBundle } from '../../../models/account_bundle';
import { menuNavigatorKey, preloadScreen } from '../../../navigation';
import { installFakePlatform, uninstallFakePlatform } from '../../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../../platform/shell_testing';
import { UserProvider } from '../../../providers/user_provider';
import { loadEnglish } from '../../test_support/translations_loaded';
import { mountRoot, routeStub } from '../../test_support/screen_harness';
import { MenuNavigation, menuRoutes } from './menu_navigation';

/**
 * vi.hoisted runs this before the static imports are evaluated, so the backend is already up when
 * those modules load. That is also why the helper is imported dynamically inside.
 */
const backend = await vi.hoisted(async () =>
  (await import('../../../api/test_support/loopback_backend')).startLoopbackBackend(),
);

let shell: FakeShellPlatform;

beforeAll(loadEnglish);
afterAll(() => backend.close());
// The fakes are installed before DeviceHelper initialises. The signed-in user is static and the
// backend is shared by the whole run, so both are reset here to keep one test from leaking into
// the next.
beforeEach(async () => {
  installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  AccountBundle.wUser = undefined;
  backend.db.reset();
  backend.switches.clear();
  // The lazy screens' code is there before a push, so a page shows without waiting on a load.
  await Promise.all(Object.values(menuRoutes).map((builder) => preloadScreen(builder)));
});
// Unmounting comes first, so that effect clean-ups still find the fake platforms in place.
afterEach(() => {
  cleanup();
  AccountBundle.wUser = undefined;
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/** The washer signed in, on the menu tab. */
async function openMenuTab(): Promise<void> {
  // The sign-in finishes before mounting, because the menu draws a blank page without a user and
  // the wait for the booking entry below would time out.
  const userProvider = new UserProvider();
  await userProvider.login('washer@example.com', 'washer-pass');
  mountRoot({
    routes: { shell: () => <MenuNavigation />, login: routeStub('login') },
    initialRoute: 'shell',
    shell,
    userProvider,
  });
  await screen.findByTestId('menu-item-booking');
}

/**
 * A function, so each call reads the stack as it is at that moment, bottom route first.
 */
const tabRouteNames = () => menuNavigatorKey.current!.stack.map((route) => route.name);

describe('the menu tab navigator', () => {
  it.each([
    ['profile', 'user-profile'],
    ['privacy_policy', 'privacy-policy'],
    ['terms_and_conditions', 'terms-and-conditions'],
  ] as const)('opens "%s" on the tab navigator', async (name, testId) => {
    await openMenuTab();
    // The void makes the callback return nothing, so act stays synchronous and does not wait on
    // the push; the page itself is awaited below.
    act(() => void menuNavigatorKey.current!.pushNamed(name));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(tabRouteNames()).toEqual(['/', name]);
  });

  it('opens another menu for an unknown route name', async () => {
    await openMenuTab();
    // The cast only gets the unknown name past the type check. Two matches mean that the first
    // menu is still mounted beneath the new one, which is why the query is findAll: findBy fails
    // on more than one match.
    act(() => void menuNavigatorKey.current!.pushNamed('nowhere' as 'menu_firstpage'));
    expect(await screen.findAllByTestId('menu-item-booking')).toHaveLength(2);
  });

  it('opens the terms from the user profile shown in this tab, on this tab', async () => {
    await openMenuTab();
    act(() => void menuNavigatorKey.current!.pushNamed('profile'));
    await userEvent.click(await screen.findByTestId('profile-terms'));
    expect(await screen.findByTestId('terms-and-conditions')).toBeTruthy();
    expect(tabRouteNames()).toEqual(['/', 'profile', 'terms_and_conditions']);
  });
});
