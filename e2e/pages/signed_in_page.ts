import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { storedTokensOf } from './app_page';

/** The bottom-bar shell a signed-in washer lands on. */
export class SignedInPage {
  readonly root: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('route-mainnavigation');
    this.signOut = page.getByTestId('profile-logout');
  }

  /** Waits for the page and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  /** Signs out from the profile tab's user profile (a washer's own profile or the washers list leads there). */
  async signOutNow(): Promise<void> {
    await this.page.getByTestId('tab-profile').click();
    await this.page
      .getByTestId('washer-profile-user-profile')
      .or(this.page.getByTestId('washers-list-user-profile'))
      .click();
    await this.signOut.click();
  }
}

/** Starts the app already signed in (tokens stored before the load) and waits for the shell. */
export async function startSignedIn(
  page: Page,
  email = 'washer@example.com',
  password = 'washer-pass',
): Promise<void> {
  await storedTokensOf(page, email, password);
  await page.goto('/');
  await new SignedInPage(page).shown();
}
