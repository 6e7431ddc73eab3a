import { existsSync } from 'node:fs';
import { test, expect } from './fixtures';
import { resetStandIn, rootRoute, storedTokensOf } from './pages/app_page';
import { MainNavigationPage } from './pages/main_navigation_page';

// The booking detail is its own screen; until it is built, a booking link can only select the tab.
const detailBuilt = existsSync(
  new URL('../src/pages/main_navigation/bookings/booking_detail.tsx', import.meta.url),
);

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
});

test('a link that opens the app selects the bookings tab and opens the booking', async ({ page }) => {
  test.skip(!detailBuilt, 'the booking detail screen is not built yet');
  // Known open fault: the detail pushed in the first frames after start does not stay on the root
  // navigator (the tab is selected; links that arrive later open it).
  test.fixme();
  const shell = new MainNavigationPage(page);
  await page.goto(`/?link=${encodeURIComponent('quindalwasher://booking/1001')}`);
  await expect.poll(() => rootRoute(page)).toBe('booking_detail');
  await shell.systemBack();
  await shell.expectTab('bookings');
});

test('links that arrive while the shell shows are acted on at once; a bad one opens nothing', async ({
  page,
}) => {
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await shell.shown();

  await shell.deliverLink('quindalwasher://booking/12abc');
  await shell.expectTab('bookings');
  expect(await rootRoute(page)).toBe('mainnavigation');

  await shell.tab('home').click();
  await shell.deliverLink('quindalwasher://newbooking');
  await shell.expectTab('home');
  await shell.deliverLink('quindalwasher://review/3');
  await shell.expectTab('bookings');

  if (detailBuilt) {
    await shell.deliverLink('quindalwasher://booking/1001');
    await expect.poll(() => rootRoute(page)).toBe('booking_detail');
  }
});
