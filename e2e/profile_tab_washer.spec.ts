import { test, expect } from './fixtures';
import { backendUrl, en, recordSnackBars, resetStandIn, rootRoute, snackBarsShown } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { ProfileTab, UserProfilePage, WasherProfilePage, WasherReviewsPage } from './pages/profile_tab_pages';

interface StoredUser {
  firstname: string;
  phone: string;
}

async function storedUser(id: number): Promise<StoredUser> {
  return (await (await fetch(`${backendUrl()}/__stand_in/records/users/${id}`)).json()) as StoredUser;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await page.goto('/');
  const login = new LoginPage(page);
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  await new ProfileTab(page).open();
});

test('a washer sees their own profile and reviews, updates the user profile and signs out for good', async ({
  page,
}) => {
  const profile = new WasherProfilePage(page);
  await profile.shown();
  // A washer's own profile is the tab's first page, so there is nothing to go back to.
  await expect(profile.back).toHaveCount(0);

  await profile.reviews.click();
  const reviews = new WasherReviewsPage(page);
  await reviews.shown();
  await expect(reviews.reviews.first()).toBeVisible();
  await reviews.back.click();
  await expect(reviews.root).toHaveCount(0);

  await profile.userProfile.click();
  const user = new UserProfilePage(page);
  await user.shown();
  await user.firstname.fill('Giulio');
  await user.phone.fill('+393331112222');
  await user.update.click();
  await expect.poll(() => snackBarsShown(page)).toContain(en('user.update_ok'));
  // The success message is waited for first because this record is read a single time.
  // `toMatchObject` ignores the user's other properties.
  expect(await storedUser(2)).toMatchObject({ firstname: 'Giulio', phone: '+393331112222' });

  await user.logout.click();
  const login = new LoginPage(page);
  await login.shown();
  await expect.poll(() => snackBarsShown(page)).toContain(en('user.logout_ok'));
  expect(await rootRoute(page)).toBe('login');

  // A reload starts the app afresh, so landing on the sign-in again shows that the sign-out
  // outlived the running page.
  await page.reload();
  await login.shown();
  expect(await rootRoute(page)).toBe('login');
});
