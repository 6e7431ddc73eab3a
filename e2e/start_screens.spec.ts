/*
 * Covers the two pages shown when a signed-in start cannot finish, and the ways out of them. Both
 * tests begin offline through `startSignedInOffline`. One then restores the network and restarts
 * into the main navigation; the other restores it but makes the user load fail, and ends by
 * resetting the sign-in data.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  networkBack,
  recordSnackBars,
  resetStandIn,
  rootRoute,
  snackBarsShown,
  startWithNetwork,
  storedTokensOf,
} from './pages/app_page';
import { StartPages } from './pages/start_pages';

/** Starts the app of a signed-in washer with the network cut, which lands on the no-connection page. */
async function startSignedInOffline(page: Page): Promise<StartPages> {
  const start = new StartPages(page);
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  // Tokens and the cut network are both prepared ahead of `goto`, because the start decides on
  // them as it loads.
  await startWithNetwork(page, false);
  await page.goto('/');
  await start.shown('noConnection');
  return start;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
});

test('a start with the network cut shows the no-connection page, whose retry works once the network is back', async ({
  page,
}) => {
  const start = await startSignedInOffline(page);

  // Still offline: nothing happens.
  await start.restart.click();
  // Staying put gives no event to wait for, so the test allows half a second for a wrong move
  // before checking page, route and messages.
  await page.waitForTimeout(500);
  await expect(start.noConnection).toBeVisible();
  expect(await rootRoute(page)).toBe('start_no_connection');
  expect(await snackBarsShown(page)).toEqual([]);

  await networkBack(page);
  await start.restart.click();
  await expect(page.getByTestId('route-mainnavigation')).toBeVisible();
  expect(await rootRoute(page)).toBe('mainnavigation');
});

test('a failed user load leads to the user-error page, which offers to reset the sign-in data', async ({
  page,
}) => {
  const start = await startSignedInOffline(page);
  // Without the network back, a restart would stay on the no-connection page and not reach the
  // failing user load.
  await networkBack(page);

  const backend = process.env.E2E_BACKEND_URL;
  // Two failures are queued for the two restarts below: the first leads to the user-error page,
  // the second keeps it there and brings out the reset button.
  await fetch(`${backend}/__stand_in/fail?status=500&count=2&path=/api/users/`, { method: 'POST' });
  await start.restart.click();
  await start.shown('userError');
  // The reset is not offered after a single failure, so a washer is first led to try again with
  // the sign-in data kept.
  await expect(start.resetData).toHaveCount(0);

  await start.restart.click();
  await expect(start.resetData).toBeVisible();
  await start.resetData.click();
  await expect(page.getByTestId('route-login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('SecureStorage.TOKEN'))).toBe('');
});
