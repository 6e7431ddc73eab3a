/*
 * Drives the real login page through typing, taps and saved credentials, over a loopback backend
 * and fake platform, shell and link layers. Set-up before each test installs fresh fakes, clears
 * the signed-in user and resets the backend; a test then arranges its failures or saved credential
 * and mounts, because the page may act on them right after its first build. Outcomes are read from
 * outside the page: recorded snack-bar texts, requests that reached the backend, route names on
 * the root navigator, and the shell's credential counters. Checks that something does not happen
 * first wait for a related event or a short pause, since an immediate check would pass too early.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../core/device_helper';
import { AccountBundle } from '../../models/account_bundle';
import { FakeLinkLauncher, installLinkLauncher } from '../../platform/links';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { customerAppBaseUrl, customerAppStoreIds } from '../../settings';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { mountRoot, recordSnackBars, routeStub, type MountedRoot } from '../test_support/screen_harness';
import { CredentialProvider } from '../../providers/credential_provider';
import { UserProvider } from '../../providers/user_provider';
import { Login } from './login';

/**
 * vi.hoisted runs ahead of the static imports, so the backend is already listening when the page's
 * modules load. Its starter has to be imported dynamically inside the callback, as the file's own
 * import bindings are not usable yet.
 */
const backend = await vi.hoisted(async () =>
  (await import('../../api/test_support/loopback_backend')).startLoopbackBackend(),
);

/**
 * The name 'mainnavigation' must match the one the page pushes after a sign-in; the stub makes the
 * hand-over visible without building the real shell.
 */
const routes = { login: () => <Login />, mainnavigation: routeStub('mainnavigation') };

let platform: FakePlatform;
let shell: FakeShellPlatform;
let links: FakeLinkLauncher;
let snackBars: ReturnType<typeof recordSnackBars>;

beforeAll(loadEnglish);
afterAll(() => backend.close());
beforeEach(async () => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  links = new FakeLinkLauncher();
  installLinkLauncher(links);
  // An Android device whose credential store is usable.
  await DeviceHelper.ensureInitialized();
  // Static state outlives a mounted tree, so a user signed in by the previous test has to be
  // cleared here.
  AccountBundle.wUser = undefined;
  backend.db.reset();
  backend.switches.clear();
  snackBars = recordSnackBars();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Recording ends before cleanup, so taking the tree down cannot add texts. The page is then
  // unmounted while its fakes are still installed.
  snackBars.stop();
  cleanup();
  installLinkLauncher(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

const tokenRequests = () => backend.switches.requests.filter((r) => r.url.startsWith('/o/token/'));

async function inputOf(testId: string): Promise<HTMLInputElement> {
  const field = await screen.findByTestId(testId);
  // The test id sits on the field's wrapper, which can be in the page before its native input is.
  // Throwing makes waitFor try again.
  return waitFor(() => {
    const input = field.querySelector('input');
    if (!input) throw new Error(`${testId} has no input yet`);
    return input;
  });
}

async function typeInto(testId: string, text: string): Promise<void> {
  // An empty text leaves the field wholly untouched; userEvent.type would still click it first.
  if (text !== '') await userEvent.type(await inputOf(testId), text);
}

/**
 * Returns once the button is pressed, not when the sign-in has ended, so callers wait for the
 * outcome they expect.
 */
async function signInWith(email: string, password: string): Promise<void> {
  await typeInto('login-email', email);
  await typeInto('login-password', password);
  await userEvent.click(await screen.findByTestId('login-submit'));
}

/** Lets every pending snack bar come and go, and the page build a few more times. */
async function settle(root: MountedRoot): Promise<void> {
  // Each 60 ms round outlasts the harness's default 30 ms snack bar. The notification rebuilds the
  // page, which watches the user provider, so an outcome that was not consumed would be recorded a
  // second time.
  for (let i = 0; i < 3; i++) {
    act(() => root.holders.userProvider.notifyListeners());
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/**
 * A function rather than a value, because beforeEach replaces shell. Login is the first route
 * here, so a credential saved before this call is picked up by the automatic sign-in.
 */
const mountLogin = () => mountRoot({ routes, initialRoute: 'login', shell });

describe('typed sign-in', () => {
  // The third column lists the message keys that must appear: two empty fields report both
  // problems after one press, while 'mario@' with a filled password reports the e-mail.
  it.each([
    ['', '', ['validator.email_empty', 'validator.pass_empty']],
    ['mario@', 'secret', ['validator.email_invalid']],
    ['washer@example.com', '', ['validator.pass_empty']],
  ])('refuses e-mail %j and password %j without asking the backend', async (email, password, keys) => {
    mountLogin();
    await typeInto('login-email', email);
    await typeInto('login-password', password);
    // Typing alone validates nothing.
    expect(screen.queryByText(en_('validator.email_invalid'))).toBeNull();
    await userEvent.click(await screen.findByTestId('login-submit'));
    // Waiting for the messages also proves that the press has been handled, which gives the empty
    // request list below its meaning.
    for (const key of keys) expect(await screen.findByText(en_(key))).toBeTruthy();
    expect(tokenRequests()).toEqual([]);
  });

  it('shows a wrong password once and stays, storing nothing', async () => {
    const root = mountLogin();
    await signInWith('washer@example.com', 'wrong-pass');
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.login_ko')]));
    // The wait above ends at the first showing; the extra builds are what could reveal a repeated
    // one.
    await settle(root);
    expect(snackBars.texts).toEqual([en_('user.login_ko')]);
    expect(root.routeNames()).toEqual(['login']);
    expect(shell.credentials.saves).toBe(0);
  });

  it('lands on the shell, says so once, and saves the typed e-mail and password', async () => {
    const root = mountLogin();
    await signInWith('washer@example.com', 'washer-pass');
    await screen.findByTestId('route-mainnavigation');
    // The login route is gone, not covered, so going back cannot return to it.
    expect(root.routeNames()).toEqual(['mainnavigation']);
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.login_ok')]));
    expect(shell.credentials.saved).toEqual({ id: 'washer@example.com', password: 'washer-pass' });
    expect(platform.analytics.events).toContainEqual({ name: 'login', params: { action: 'email_ok' } });
  });

  it('keeps the button busy until the account has loaded, not only while the token is asked', async () => {
    // Every request waits, so the user request is still under way when it is seen.
    backend.switches.goSlow(400);
    const root = mountLogin();
    await signInWith('washer@example.com', 'washer-pass');
    const button = await screen.findByTestId('login-submit');
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    // The token has been answered and the user request is under way.
    await waitFor(() => expect(backend.switches.requests.some((r) => r.url === '/api/users/')).toBe(true));
    // Whatever rebuilds the page meanwhile, it stays busy and a second press sends nothing.
    act(() => root.holders.userProvider.notifyListeners());
    // With the token answered, loginResponse is no longer in progress; the spinner now depends on
    // signingIn alone, which lasts until the whole login call settles.
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    await userEvent.click(button);
    expect(tokenRequests()).toHaveLength(1);
    backend.switches.goSlow(0);
    await screen.findByTestId('route-mainnavigation');
  });

  it('shows why a refused account may not sign in, once, and a later wrong password too', async () => {
    const root = mountLogin();
    await signInWith('disabled@example.com', 'disabled-pass');
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.error_accessdisabled')]));
    await settle(root);
    expect(root.routeNames()).toEqual(['login']);
    // The typed values were submitted, but the page stores them only when it finds the account
    // logged in.
    expect(shell.credentials.saves).toBe(0);

    // The refusal is still the holder's last user-data outcome; the new failure must show anyway.
    const password = await inputOf('login-password');
    // Without clearing, the new text would be added to the password already in the field.
    await userEvent.clear(password);
    await userEvent.type(password, 'wrong-pass');
    await userEvent.click(await screen.findByTestId('login-submit'));
    // The wrong password causes no user-data load, so userResponse is still the object remembered
    // when this attempt started. That makes the old refusal not current, and the token request's
    // own failure is shown.
    await waitFor(() =>
      expect(snackBars.texts).toEqual([en_('user.error_accessdisabled'), en_('user.login_ko')]),
    );
  });

  it('never says "signed in" when the token came but the account could not be loaded', async () => {
    // The path prefix lets the token request succeed and makes the account request after it fail.
    backend.switches.failNext(500, 1, { pathPrefix: '/api/users/' });
    const root = mountLogin();
    await signInWith('washer@example.com', 'washer-pass');
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.login_ko')]));
    await settle(root);
    expect(snackBars.texts).toEqual([en_('user.login_ko')]);
    expect(root.routeNames()).toEqual(['login']);
  });

  it('says the device is offline when the connection goes while the account loads', async () => {
    // The delay leaves time to drop the connection between the token request and the account load.
    backend.switches.goSlow(300);
    const root = mountLogin();
    await signInWith('washer@example.com', 'washer-pass');
    // The token request passed the connection check and waits at the backend.
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    platform.connectivity.set('none');
    await waitFor(() => expect(snackBars.texts.length).toBeGreaterThan(0));
    await settle(root);
    // The offline text returns at every check while the device is offline, so the number of copies
    // depends on the builds; the set compares the distinct texts.
    expect(new Set(snackBars.texts)).toEqual(new Set(['Sei offline, attiva la connessione ad internet']));
    expect(snackBars.texts).not.toContain(en_('user.login_ok'));
  });
});

describe('saved sign-in', () => {
  it('signs in by itself on the page the app started on, and does not save the credential again', async () => {
    shell.credentials.saved = { id: 'washer@example.com', password: 'washer-pass' };
    const root = mountLogin();
    await screen.findByTestId('route-mainnavigation');
    expect(root.routeNames()).toEqual(['mainnavigation']);
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.login_ok')]));
    // An automatic sign-in leaves the page's submitted values unset, so there is nothing to store
    // at the hand-over.
    expect(shell.credentials.saves).toBe(0);
  });

  it('waits for the platform to say whether its credential store is usable', async () => {
    shell.credentials.saved = { id: 'washer@example.com', password: 'washer-pass' };
    shell.credentials.holdProbe();
    mountLogin();
    await screen.findByTestId('login-submit');
    // A request that must not happen gives no event to wait for, so a short pause gives a
    // premature one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokenRequests()).toEqual([]);
    shell.credentials.answerProbe();
    await screen.findByTestId('route-mainnavigation');
  });

  it('does not sign in by itself at the first start after a sign-out, though the platform keeps the password', async () => {
    // The mounted root creates its own UserProvider, so this case depends on the sign-out leaving
    // a mark outside the instance used here.
    await new UserProvider().logout();
    shell.credentials.saved = { id: 'washer@example.com', password: 'washer-pass' };
    // The spy goes on the prototype because the provider instance is created during mounting. It
    // still calls the real method.
    const asked = vi.spyOn(CredentialProvider.prototype, 'get');
    mountLogin();
    // StrictMode runs the mount effects twice in development; the page's savedCredentialAsked ref
    // keeps this at one call.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await expect(asked.mock.results[0]?.value).resolves.toBeUndefined();
    expect(tokenRequests()).toEqual([]);
    // The lookup gave undefined without reading the platform's store at all.
    expect(shell.credentials.reads).toBe(0);
  });

  it('does not sign in by itself on a login page put in place of another page (after a sign-out)', async () => {
    shell.credentials.saved = { id: 'washer@example.com', password: 'washer-pass' };
    const root = mountRoot({ routes, initialRoute: 'mainnavigation', shell });
    await screen.findByTestId('route-mainnavigation');
    act(() => void root.navigator().pushReplacementNamed('login'));
    await screen.findByTestId('login-submit');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(tokenRequests()).toEqual([]);
    // Login is now the sole route, so being first does not make it the start page; the replacement
    // has changed the navigator, and that rules it out.
    expect(root.routeNames()).toEqual(['login']);
    expect(shell.credentials.reads).toBe(0);
  });
});

describe('links and pages', () => {
  it('opens the password-reset page, or says the link cannot be opened', async () => {
    mountLogin();
    await userEvent.click(await screen.findByTestId('login-forgot-password'));
    await waitFor(() => expect(links.opened).toEqual([`${customerAppBaseUrl}/password_reset/`]));
    expect(platform.analytics.events).toContainEqual({ name: 'usage', params: { action: 'password_reset' } });

    // The same address opened a moment ago and is now refused. The single text expected below also
    // shows that the successful opening said nothing.
    links.unopenable.add(`${customerAppBaseUrl}/password_reset/`);
    await userEvent.click(await screen.findByTestId('login-forgot-password'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('link_error')]));
  });

  it("opens the customer app's store page", async () => {
    mountLogin();
    await userEvent.click(await screen.findByTestId('login-book'));
    await waitFor(() => expect(links.storePages).toEqual([customerAppStoreIds]));
  });

  it('opens the work-with-us page over the login page', async () => {
    const root = mountLogin();
    await userEvent.click(await screen.findByTestId('login-work-with-us'));
    await screen.findByTestId('work-with-us');
    // The page is pushed as a builder without a route name, hence null, and login stays beneath
    // it.
    expect(root.routeNames()).toEqual(['login', null]);
  });
});
