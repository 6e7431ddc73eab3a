/*
 * Signs in with stored tokens, moves the shell to its menu tab and pushes pages by route name onto
 * that tab's navigator. Each page has to appear inside the tab's own element, and going back has
 * to uncover the menu again. The terms page is left by its own back button, the profile and
 * privacy pages by system back.
 */
import { test, expect } from './fixtures';
import { resetStandIn, rootRoute, storedTokensOf } from './pages/app_page';
import { MainNavigationPage, pushTabRoute } from './pages/main_navigation_page';
import { UserProfilePage, WebViewPage } from './pages/profile_tab_pages';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // The tokens are written by an init script, so this has to come before `goto`.
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  const shell = new MainNavigationPage(page);
  await shell.shown();
  await shell.tab('menu').click();
  await shell.expectTab('menu');
});

test("the menu tab's terms and user profile open inside the tab, and back returns to the menu", async ({
  page,
}) => {
  const shell = new MainNavigationPage(page);
  const menuTab = page.getByTestId('tab-page-menu');
  const menu = menuTab.getByTestId('menu-item-booking');

  await pushTabRoute(page, 'menu', 'terms_and_conditions');
  const terms = new WebViewPage(page, 'terms-and-conditions');
  await terms.shown();
  await expect(menuTab.getByTestId('terms-and-conditions')).toBeVisible();
  await expect(terms.frameElement).toHaveAttribute('src', /\/outside\/site\/user-terms\/\?source=APP/);
  // The root navigator still reports the shell, so the page was not pushed over the tabs.
  expect(await rootRoute(page)).toBe('mainnavigation');
  await terms.back.click();
  await expect(terms.root).toHaveCount(0);
  await expect(menu).toBeVisible();

  // The user profile shown in this tab opens its privacy row here too.
  await pushTabRoute(page, 'menu', 'profile');
  const user = new UserProfilePage(page);
  await user.shown();
  await user.privacy.click();
  const privacy = new WebViewPage(page, 'privacy-policy');
  await privacy.shown();
  await expect(menuTab.getByTestId('privacy-policy')).toBeVisible();
  await expect(privacy.frameElement).toHaveAttribute('src', /\/outside\/site\/privacy\?source=APP/);
  // Each system back closes one page: first privacy, then the profile beneath it.
  await shell.systemBack();
  await expect(privacy.root).toHaveCount(0);
  await shell.systemBack();
  await expect(user.root).toHaveCount(0);
  await expect(menu).toBeVisible();
  await shell.expectTab('menu');
});
