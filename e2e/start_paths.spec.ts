import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { backendUrl, resetStandIn, rootRoute, storedTokensOf } from './pages/app_page';

/**
 * Keeps the entries under `/api/` and drops the others, such as token requests under `/o/token/`.
 */
async function apiRequests(): Promise<{ url: string; authorization?: string }[]> {
  const log = (await (await fetch(`${backendUrl()}/__stand_in/requests`)).json()) as {
    url: string;
    authorization?: string;
  }[];
  return log.filter((entry) => entry.url.startsWith('/api/'));
}

/**
 * The root navigator shows `name` as its first screen, drawn: the route is current, its screen is
 * no longer loading, and its page is visible.
 */
async function expectRootRoute(page: Page, name: string): Promise<void> {
  // The route is polled first: at the very start there may be no loading screen yet, and a check
  // for its absence would pass too early.
  await expect.poll(() => rootRoute(page)).toBe(name);
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
  // The child selector leaves out pages nested deeper, and `last` takes the one added latest to
  // the navigator.
  await expect(page.locator('[data-testid="root-navigator"] > .ion-page').last()).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a fresh start opens the sign-in without asking the backend anything', async ({ page }) => {
  await page.goto('/');
  await expectRootRoute(page, 'login');
  expect(await apiRequests()).toEqual([]);
});

test('stored tokens of a washer restore the sign-in and open the main navigation', async ({ page }) => {
  const access = await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  await expectRootRoute(page, 'mainnavigation');
  const requests = await apiRequests();
  // `arrayContaining` ignores order and allows further requests, so the test pins just the two it
  // needs.
  expect(requests.map((r) => r.url)).toEqual(expect.arrayContaining(['/api/users/', '/api/v2/washers/2']));
  // `every` is true for an empty list, but the line above has already proved that there are
  // requests to check.
  expect(requests.every((r) => r.authorization === `Bearer ${access}`)).toBe(true);
});

test('stored tokens of an account without panel access end at the sign-in, signed out', async ({ page }) => {
  await storedTokensOf(page, 'disabled@example.com', 'disabled-pass');
  await page.goto('/');
  await expectRootRoute(page, 'login');
  expect(await page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'))).toBe('');
});

test('offline with stored tokens opens the no-connection start screen and keeps the tokens', async ({
  page,
}) => {
  const access = await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  // An init script runs before the page's own scripts, so the app sees `onLine` as false from its
  // first look. The network itself stays up, so the empty request log below shows that the app
  // went by this flag.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.goto('/');
  await expectRootRoute(page, 'start_no_connection');
  expect(await apiRequests()).toEqual([]);
  // The stored token must equal the one put there before the load: being offline is no reason to
  // sign the washer out.
  expect(await page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'))).toBe(access);
});

test('a translation file that fails to load shows an error page whose retry starts the app', async ({
  page,
}) => {
  let failures = 1;
  await page.route('**/assets/translations/*.json', async (route) => {
    // Compared before it is lowered: the first request sees 1 and gets the 503, the second sees 0
    // and goes through, which is the retry's turn.
    if (failures-- > 0) await route.fulfill({ status: 503, body: 'unavailable' });
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByTestId('startup-error-detail')).toContainText('HTTP 503');
  await page.getByTestId('startup-retry').click();
  await expectRootRoute(page, 'login');
});
