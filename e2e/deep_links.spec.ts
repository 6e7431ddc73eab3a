/*
 * Checks links that arrive in the two possible states of the app: in the start address, before
 * anything is drawn, and delivered to a shell already on screen. Tokens are stored before each
 * test, so both start signed in without the login page.
 */
import { test, expect } from './fixtures';
import { notableBooking, resetStandIn, rootRoute, storedTokensOf } from './pages/app_page';
import { BookingDetailPage } from './pages/booking_detail_page';
import { MainNavigationPage } from './pages/main_navigation_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
});

test('a link that opens the app selects the bookings tab and opens the booking', async ({ page }) => {
  const shell = new MainNavigationPage(page);
  const id = await notableBooking('washer.confirmedSoon');
  // Encoding keeps the whole inner link, with its colon and slashes, as one query value.
  await page.goto(`/?link=${encodeURIComponent(`quindalwasher://booking/${id}`)}`);
  await expect.poll(() => rootRoute(page)).toBe('booking_detail');
  await new BookingDetailPage(page).shown();
  await shell.systemBack();
  await shell.expectTab('bookings');
});

test('links that arrive while the shell shows are acted on at once; a bad one opens nothing', async ({
  page,
}) => {
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await shell.shown();

  // 12abc is not a whole number: the bookings tab is selected, yet no detail page opens over the
  // shell.
  await shell.deliverLink('quindalwasher://booking/12abc');
  await shell.expectTab('bookings');
  expect(await rootRoute(page)).toBe('mainnavigation');

  // Bookings is already selected by the previous link, so home is chosen first to make a later tab
  // change visible.
  await shell.tab('home').click();
  await shell.deliverLink('quindalwasher://newbooking');
  await shell.expectTab('home');
  await shell.deliverLink('quindalwasher://review/3');
  await shell.expectTab('bookings');

  await shell.deliverLink(`quindalwasher://booking/${await notableBooking('washer.confirmedSoon')}`);
  await expect.poll(() => rootRoute(page)).toBe('booking_detail');
  await new BookingDetailPage(page).shown();
});
