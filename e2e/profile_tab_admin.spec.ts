/*
 * Covers the profile tab for administrators, where it opens on a list of washers. The setup stops
 * at the loaded app without signing in, because the tests use different accounts;
 * `signInAndOpenTab` does the rest. One account has washers to list and open, the other has none.
 */
import { test, expect } from './fixtures';
import { en, recordSnackBars, resetStandIn } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { ProfileTab, WasherProfilePage, WashersListPage } from './pages/profile_tab_pages';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await page.goto('/');
});

async function signInAndOpenTab(page: import('@playwright/test').Page, email: string, password: string) {
  const login = new LoginPage(page);
  await login.shown();
  await login.signIn(email, password);
  await new ProfileTab(page).open();
}

test('an administrator lists the company washers and opens a washer profile from the list', async ({
  page,
}) => {
  await signInAndOpenTab(page, 'admin@example.com', 'admin-pass');
  const list = new WashersListPage(page);
  await list.shown();
  await expect(list.heading).toHaveText(en('washers_list.washers_list_title'));
  // The Rome company's five washers, the inactive one included.
  await expect(list.cards).toHaveCount(5);
  // `nth` counts from zero, so this is the second card. Its name is read before the click, while
  // the list is in front, and later compared with the profile's title.
  const name = (await list.cards.nth(1).getByTestId('washers-list-name').textContent()) ?? '';
  await list.cards.nth(1).click();
  const profile = new WasherProfilePage(page);
  await profile.shown();
  await expect(profile.title).toHaveText(name);
  await profile.back.click();
  // Zero matches means the profile has left the DOM, a stronger check than its being hidden, and
  // it comes before the look at the list beneath.
  await expect(profile.root).toHaveCount(0);
  await expect(list.root).toBeVisible();
});

test('an administrator whose company has no washers sees the empty list', async ({ page }) => {
  await signInAndOpenTab(page, 'lonely@example.com', 'lonely-pass');
  const list = new WashersListPage(page);
  await list.shown();
  await expect(list.heading).toHaveText(en('washers_list.no_washers'));
  await expect(list.cards).toHaveCount(0);
  // The way to the user's own profile must remain even with no cards to show.
  await expect(list.userProfile).toBeVisible();
});
