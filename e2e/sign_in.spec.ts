/*
 * Covers signing in and out: refused, accepted and disabled accounts, an empty form, and sign-outs
 * that must survive a reload. Outcomes are read from the recorded snack bars and from the root
 * route. Recording is set up before each test loads the app, so messages from the very start are
 * caught. The last test also counts reads of the saved credential and requests for a token.
 */
import { test, expect } from './fixtures';
import {
  backendUrl,
  credentialCounts,
  en,
  pageSettled,
  recordSnackBars,
  resetStandIn,
  rootRoute,
  savedCredentialOnDevice,
  snackBarsShown,
} from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { SignedInPage } from './pages/signed_in_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
});

test('a wrong password shows the error once and stays on the sign-in page', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.shown();
  await login.signIn('washer@example.com', 'not-the-password');
  // The whole list is compared, so a second copy of the message would fail as surely as a missing
  // one.
  await expect.poll(() => snackBarsShown(page)).toEqual([en('user.login_ko')]);
  // Later rebuilds (another tap, the holder's notifications) do not show it again.
  await login.password.fill('still-wrong');
  // A repeated message would come with no event to wait for, so the test gives it a second to
  // appear before reading the list again.
  await page.waitForTimeout(1000);
  expect(await snackBarsShown(page)).toEqual([en('user.login_ko')]);
  expect(await rootRoute(page)).toBe('login');
  await expect(login.root).toBeVisible();
});

test('a good sign-in lands on the main navigation and says so once', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  await new SignedInPage(page).shown();
  expect(await rootRoute(page)).toBe('mainnavigation');
  await expect.poll(() => snackBarsShown(page)).toEqual([en('user.login_ok')]);
});

test('an account without panel access is told why and stays on the sign-in page', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.shown();
  await login.signIn('disabled@example.com', 'disabled-pass');
  await expect.poll(() => snackBarsShown(page)).toEqual([en('user.error_accessdisabled')]);
  expect(await rootRoute(page)).toBe('login');
});

test('the form says what is missing and asks the backend nothing', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.submit.click();
  await expect(page.getByText(en('validator.email_empty'))).toBeVisible();
  await expect(page.getByText(en('validator.pass_empty'))).toBeVisible();
  // Both validator messages have been waited for, so this single read happens after the form has
  // reacted to the tap.
  expect(await snackBarsShown(page)).toEqual([]);
});

test('the disclaimer under the sign-in button is centred', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(en('login.disclaimer'))).toHaveCSS('text-align', 'center');
});

test('a signed-in washer can sign out and is back on the sign-in page, staying signed out', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  // No separate wait for the shell is needed: the first click inside waits for the profile tab to
  // appear.
  await new SignedInPage(page).signOutNow();
  await expect(login.root).toBeVisible();
  await page.reload();
  await expect(login.root).toBeVisible();
  expect(await rootRoute(page)).toBe('login');
});

test('a sign-out sticks across a reload although the device keeps the saved sign-in', async ({ page }) => {
  const login = new LoginPage(page);
  // Must come before the page is opened, since the start itself looks for the saved credential.
  await savedCredentialOnDevice(page, { id: 'washer@example.com', password: 'washer-pass' });
  // The cold start signs in by itself with the saved credential.
  await page.goto('/');
  await expect(page.getByTestId('route-mainnavigation')).toBeVisible();

  await new SignedInPage(page).signOutNow();
  await expect(login.root).toBeVisible();
  // The washer is signed out while the device still has the credential, so a reload could sign in
  // again by itself; the rest of the test shows that it does not.
  expect((await credentialCounts(page)).held).toBe(false);

  // Clears the request log, so that the check for token requests below covers the reload and not
  // the first start or its sign-in.
  await fetch(`${backendUrl()}/__stand_in/requests`, { method: 'DELETE' });
  await page.reload();
  await expect(login.root).toBeVisible();
  // The saved sign-in has looked, found itself off, and asked the device store nothing.
  await expect.poll(async () => (await credentialCounts(page)).offMarkerReads).toBeGreaterThan(0);
  // Something not happening can be judged only once the start has finished, so the page settles
  // before the zero reads and the empty request list are checked.
  await pageSettled(page);
  expect((await credentialCounts(page)).credentialReads).toBe(0);
  const requests = (await (await fetch(`${backendUrl()}/__stand_in/requests`)).json()) as { url: string }[];
  expect(requests.filter((r) => r.url.startsWith('/o/token/'))).toEqual([]);
  expect(await rootRoute(page)).toBe('login');
});
