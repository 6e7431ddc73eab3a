/*
 * Checks that the home tile and the menu entry both open the panel, and that a failed token
 * request gives a snack bar and no link. Links and snack bars are recorded from before the first
 * page load, and the test polls those records because a click can return before its request has
 * been answered.
 */
import { test, expect } from './fixtures';
import { en, failNextRequests, recordSnackBars, resetStandIn, snackBarsShown } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { MainNavigationPage, openedLinks, recordOpenedLinks } from './pages/main_navigation_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await recordOpenedLinks(page);
});

test('the panel tile opens the panel with a fresh token, and says so when the token request fails', async ({
  page,
}) => {
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await new LoginPage(page).signIn('washer@example.com', 'washer-pass');
  await shell.shown();

  // The single allowed failure is spent on the first click, so the second click gets its token.
  await failNextRequests(500, 1, '/api/v2/login/get_magic_token/');
  await page.getByTestId('home-tile-administration').click();
  await expect.poll(() => snackBarsShown(page)).toContain(en('home.administration_error'));
  expect(await openedLinks(page)).toEqual([]);

  await page.getByTestId('home-tile-administration').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [opened] = await openedLinks(page);
  const address = new URL(opened!);
  expect(address.pathname).toBe('/outside/panel/');
  expect(address.searchParams.get('token')).toMatch(/^\S+$/);

  // The menu's entry runs the same steps.
  await shell.tab('menu').click();
  await page.getByTestId('menu-item-admin_panel').click();
  // The tile's link is still in the record, so the menu's link makes two.
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
});
