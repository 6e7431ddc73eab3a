import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';

declare global {
  interface Window {
    __appBack?: () => Promise<void>;
    __appDeliverLink?: (link: string) => void;
    __appExits?: () => number;
    /** Every address the web link adapter was asked to open (see `recordOpenedLinks`). */
    __openedLinks?: string[];
  }
}

export type TabKey = 'home' | 'bookings' | 'menu' | 'profile';

/** The bottom-bar shell and its home tab. */
export class MainNavigationPage {
  readonly root: Locator;
  readonly home: Locator;
  readonly nextBooking: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('route-mainnavigation');
    this.home = page.getByTestId('home');
    this.nextBooking = page.getByTestId('home-next-booking');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.page.getByTestId('home-greeting')).toBeVisible();
    await expectAccessible(this.page);
  }

  tab(key: TabKey): Locator {
    return this.page.getByTestId(`tab-${key}`);
  }

  async expectTab(key: TabKey): Promise<void> {
    await expect(this.tab(key)).toHaveAttribute('aria-selected', 'true');
    await expect(this.page.getByTestId(`tab-page-${key}`)).toBeVisible();
  }

  async systemBack(): Promise<void> {
    await this.page.evaluate(() => window.__appBack?.());
  }

  async exits(): Promise<number> {
    return this.page.evaluate(() => window.__appExits?.() ?? 0);
  }

  async deliverLink(link: string): Promise<void> {
    await this.page.evaluate((text) => window.__appDeliverLink?.(text), link);
  }
}

/** Records the addresses the app opens outside itself, instead of opening tabs (call before `goto`). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__openedLinks = [];
    window.open = (url?: string | URL) => {
      window.__openedLinks?.push(String(url));
      return null;
    };
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedLinks ?? []);
}

declare global {
  interface Window {
    /** Set by end-to-end builds of the app: opens a route of a tab's own navigator by name. */
    __appPushTabRoute?: (tab: 'menu' | 'profile', name: string) => void;
  }
}

/** Opens a route of the menu or the profile tab's navigator, as a page shown in that tab would. */
export async function pushTabRoute(page: Page, tab: 'menu' | 'profile', name: string): Promise<void> {
  await page.evaluate(
    ([key, route]) => window.__appPushTabRoute?.(key as 'menu' | 'profile', route as string),
    [tab, name],
  );
}
