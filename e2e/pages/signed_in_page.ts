import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';

/** The bottom-bar shell a signed-in washer lands on. */
export class SignedInPage {
  readonly root: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('route-mainnavigation');
    // The user profile's sign-out button, reached through the profile tab.
    this.signOut = page.getByTestId('profile-logout');
  }

  /** Waits for the page and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  /** Signs out from the user profile, opened from the profile tab's first page. */
  async signOutNow(): Promise<void> {
    await this.page.getByTestId('tab-profile').click();
    // The tab opens on the washer's own profile or on the washers list; both offer the user profile.
    await this.page
      .getByTestId('tab-page-profile')
      .getByTestId(/^(washer-profile|washers-list)-user-profile$/)
      .click();
    await this.signOut.click();
  }
}
