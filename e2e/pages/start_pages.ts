import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';

/** The two start pages: no connection, and user data not loaded. */
export class StartPages {
  readonly noConnection: Locator;
  readonly userError: Locator;
  readonly restart: Locator;
  readonly resetData: Locator;

  constructor(readonly page: Page) {
    this.noConnection = page.getByTestId('route-start_no_connection');
    this.userError = page.getByTestId('route-start_user_error');
    this.restart = page.getByTestId('start-restart');
    this.resetData = page.getByTestId('start-reset-data');
  }

  /** Waits for one of the two pages and checks it for accessibility. */
  async shown(which: 'noConnection' | 'userError'): Promise<void> {
    await expect(this[which]).toBeVisible();
    await expectAccessible(this.page);
  }
}
