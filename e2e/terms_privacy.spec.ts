import { test, expect } from './fixtures';
import { recordSnackBars, resetStandIn } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { ProfileTab, UserProfilePage, WasherProfilePage, WebViewPage } from './pages/profile_tab_pages';

/**
 * The trailing slash matters: the value is compared whole with the opened window's URL, and
 * browsers write an origin's root with the slash.
 */
const FOREIGN_SITE = 'https://www.example.org/';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await page.goto('/');
  const login = new LoginPage(page);
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  await new ProfileTab(page).open();
  const profile = new WasherProfilePage(page);
  await profile.shown();
  await profile.userProfile.click();
  await new UserProfilePage(page).shown();
});

test('the terms and the privacy policy open in the web view and the back button leaves at once', async ({
  page,
}) => {
  const user = new UserProfilePage(page);
  await user.terms.click();
  const terms = new WebViewPage(page, 'terms-and-conditions');
  await terms.shown();
  await expect(terms.frameElement).toHaveAttribute('src', /\/outside\/site\/user-terms\/\?source=APP/);
  await terms.back.click();
  // One click on back must remove the whole web view; the next step needs the profile page's links
  // again.
  await expect(terms.root).toHaveCount(0);

  await user.privacy.click();
  const privacy = new WebViewPage(page, 'privacy-policy');
  await privacy.shown();
  await expect(privacy.frameElement).toHaveAttribute('src', /\/outside\/site\/privacy\?source=APP/);
});

test('a link to a foreign site does not load inside the web view and opens outside the app', async ({
  page,
  context,
}) => {
  // The foreign site is not reachable from here: the opened window only has to be asked for.
  await context.route(`${FOREIGN_SITE}**`, (route) => route.fulfill({ status: 200, body: 'outside' }));
  await new UserProfilePage(page).privacy.click();
  const privacy = new WebViewPage(page, 'privacy-policy');
  await privacy.shown();
  // The wait starts before the click and is awaited after it, so a window that opens at once is
  // not missed.
  const outside = context.waitForEvent('page');
  await privacy.frame.getByRole('link', { name: 'Sito esterno' }).click();
  expect((await outside).url()).toBe(FOREIGN_SITE);
  // The frame shows the site's page again, never the foreign one.
  await expect(privacy.frame.locator('h1')).toBeVisible();
  const frameUrls = page.frames().map((frame) => frame.url());
  expect(frameUrls.some((url) => url.startsWith(FOREIGN_SITE))).toBe(false);
});
