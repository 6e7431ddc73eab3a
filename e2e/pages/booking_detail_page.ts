import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { pushRootRoute } from './app_page';

/** The booking detail, opened on the root navigator. */
export class BookingDetailPage {
  readonly root: Locator;
  readonly call: Locator;
  readonly navigate: Locator;
  readonly disservice: Locator;
  readonly missing: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-detail');
    this.call = page.getByTestId('detail-call');
    this.navigate = page.getByTestId('detail-navigate');
    this.disservice = page.getByTestId('button-disservice');
    this.missing = page.getByTestId('booking-missing');
  }

  async open(id: number): Promise<void> {
    await pushRootRoute(this.page, 'booking_detail', id);
  }

  /** Waits for the loaded booking and checks the page for accessibility. */
  async shown(): Promise<void> {
    await expect(this.page.getByTestId('detail-customer')).toBeVisible();
    await expectAccessible(this.page);
  }
}

declare global {
  interface Window {
    /** Every address the web link launcher handed to the browser. */
    __openedLinks?: string[];
  }
}

/** Records the addresses the app opens outside (the web link launcher's `window.open`). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__openedLinks = [];
    window.open = (url?: string | URL) => {
      window.__openedLinks?.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => window.__openedLinks ?? []);
