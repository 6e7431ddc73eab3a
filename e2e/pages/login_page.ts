/*
 * Drives the sign-in form for the specs. The constructor only builds locators, which Playwright
 * resolves at each use, so the object can be made before the page is on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

/** The sign-in page. */
export class LoginPage {
  readonly root: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly workWithUs: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('route-login');
    this.email = inputOf(page, 'login-email');
    this.password = inputOf(page, 'login-password');
    this.submit = page.getByTestId('login-submit');
    this.workWithUs = page.getByTestId('login-work-with-us');
  }

  /** Waits for the page and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  /**
   * `fill` replaces what a field holds, so a second try needs no clearing. Returns after the
   * click; the caller asserts the outcome.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}
