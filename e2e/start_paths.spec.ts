import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

declare global {
  interface Window {
    /** Set by the app: the root navigator's current route name. */
    __appRootRoute?: () => string | undefined;
  }
}

const backend = () => {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set (global set-up)');
  return url;
};

// The stand-in's own client credentials for a browser build (the settings' defaults).
const CLIENT_ID = 'standInOtherClientId'.padEnd(40, '0');
const CLIENT_SECRET = 'standInOtherClientSecretNotARealSecret'.padEnd(128, '0');

/** Tokens of a password sign-in, as a previous run of the app would have stored them. */
async function tokensOf(email: string, password: string): Promise<{ access: string; refresh: string }> {
  const answer = await fetch(`${backend()}/o/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      scope: 'read write',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      username: email,
      password,
    }),
  });
  expect(answer.status).toBe(200);
  const json = (await answer.json()) as { access_token: string; refresh_token: string };
  return { access: json.access_token, refresh: json.refresh_token };
}

async function storeTokens(page: Page, tokens: { access: string; refresh: string }): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('SecureStorage.TOKEN', t.access);
    localStorage.setItem('SecureStorage.REFRESH_TOKEN', t.refresh);
  }, tokens);
}

async function apiRequests(): Promise<{ url: string; authorization?: string }[]> {
  const log = (await (await fetch(`${backend()}/__stand_in/requests`)).json()) as {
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
  await expect.poll(() => page.evaluate(() => window.__appRootRoute?.())).toBe(name);
  await expect(page.getByTestId('route-loading')).toHaveCount(0);
  await expect(page.locator('[data-testid="root-navigator"] > .ion-page').last()).toBeVisible();
}

test.beforeEach(async () => {
  await fetch(`${backend()}/__stand_in/reset`, { method: 'POST' });
});

test('a fresh start opens the sign-in without asking the backend anything', async ({ page }) => {
  await page.goto('/');
  await expectRootRoute(page, 'login');
  expect(await apiRequests()).toEqual([]);
});

test('stored tokens of a washer restore the sign-in and open the main navigation', async ({ page }) => {
  const tokens = await tokensOf('washer@example.com', 'washer-pass');
  await storeTokens(page, tokens);
  await page.goto('/');
  await expectRootRoute(page, 'mainnavigation');
  const requests = await apiRequests();
  expect(requests.map((r) => r.url)).toEqual(expect.arrayContaining(['/api/users/', '/api/v2/washers/2']));
  expect(requests.every((r) => r.authorization === `Bearer ${tokens.access}`)).toBe(true);
});

test('stored tokens of an account without panel access end at the sign-in, signed out', async ({ page }) => {
  await storeTokens(page, await tokensOf('disabled@example.com', 'disabled-pass'));
  await page.goto('/');
  await expectRootRoute(page, 'login');
  expect(await page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'))).toBe('');
});

test('offline with stored tokens opens the no-connection start screen and keeps the tokens', async ({
  page,
}) => {
  const tokens = await tokensOf('washer@example.com', 'washer-pass');
  await storeTokens(page, tokens);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.goto('/');
  await expectRootRoute(page, 'start_no_connection');
  expect(await apiRequests()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'))).toBe(tokens.access);
});

test('a translation file that fails to load shows an error page whose retry starts the app', async ({
  page,
}) => {
  let failures = 1;
  await page.route('**/assets/translations/*.json', async (route) => {
    if (failures-- > 0) await route.fulfill({ status: 503, body: 'unavailable' });
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByTestId('startup-error-detail')).toContainText('HTTP 503');
  await page.getByTestId('startup-retry').click();
  await expectRootRoute(page, 'login');
});
