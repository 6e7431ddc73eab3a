import type { Locator, Page } from '@playwright/test';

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
}
