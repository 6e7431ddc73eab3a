/*
 * Follows a washer from the login page through the home cards and the tabs, then checks what the
 * system back does, and separately what the menu answers to an account without a washer. Both
 * tests sign in through the form. The shell counts the app's exits, which lets the test tell a
 * back that changes tab from one that closes the app.
 */
import { test, expect } from './fixtures';
import { en, recordSnackBars, resetStandIn, rootRoute, snackBarsShown } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { MainNavigationPage } from './pages/main_navigation_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
});

test('sign in, the home with its cards, every tab, and the back rules of the bottom bar', async ({
  page,
}) => {
  const login = new LoginPage(page);
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  await shell.shown();
  await shell.expectTab('home');

  // The next booking in progress: its status, its start on the 24-hour clock, its place.
  await expect(shell.nextBooking).toBeVisible();
  // Matches a start such as 05 Mar 2025, 14:30.
  await expect(page.getByTestId('home-card-start')).toHaveText(/^\d{2} \w{3} \d{4}, \d{2}:\d{2}$/);
  await expect(page.getByTestId('home-card-address')).not.toBeEmpty();
  const delivery = page.getByTestId('home-card-delivery');
  // The delivery line is optional, so its format is checked when it is drawn; isVisible answers at
  // once without waiting, which works because the card is already on screen.
  if (await delivery.isVisible()) await expect(delivery).toHaveText(/\d{2}:\d{2}$/);
  for (const tile of ['administration', 'assistance', 'feedback'])
    await expect(page.getByTestId(`home-tile-${tile}`)).toBeVisible();

  await shell.tab('bookings').click();
  await shell.expectTab('bookings');
  await shell.tab('menu').click();
  await shell.expectTab('menu');
  await expect(page.getByTestId('menu-item-gallery')).toBeVisible();
  await shell.tab('profile').click();
  await shell.expectTab('profile');

  // Back on a tab with nothing of its own to unwind: home; back on home: the app closes.
  await shell.systemBack();
  await shell.expectTab('home');
  // The first back is used up by the move from profile to home, so no exit may be counted yet.
  expect(await shell.exits()).toBe(0);
  await shell.systemBack();
  await expect.poll(() => shell.exits()).toBe(1);
  // Closing is a request to the platform; the shell stays the root route.
  expect(await rootRoute(page)).toBe('mainnavigation');
});

test('the menu says so when there is no washer to act for', async ({ page }) => {
  const login = new LoginPage(page);
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await login.signIn('lonely@example.com', 'lonely-pass');
  await expect(shell.root).toBeVisible();
  await shell.tab('menu').click();
  await page.getByTestId('menu-item-booking').click();
  // The refusal appears as a snack bar, and the route check below shows that no booking page
  // opened beside it.
  await expect.poll(() => snackBarsShown(page)).toContain(en('menu_items.open_error'));
  expect(await rootRoute(page)).toBe('mainnavigation');
});
