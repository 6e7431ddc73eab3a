import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { backendUrl } from './app_page';

export type BookingsTab = 'in-progress' | 'past';

/** The bookings tab of the bottom bar: the list in its two tabs. */
export class BookingsListPage {
  readonly root: Locator;
  readonly refresh: Locator;
  readonly newBooking: Locator;
  readonly loadingRow: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-page-bookings').getByTestId('bookings-list');
    this.refresh = this.root.getByTestId('bookings-refresh');
    this.newBooking = this.root.getByTestId('bookings-new');
    this.loadingRow = this.root.getByTestId('virtual-list-loading-row');
  }

  /** Opens the tab through the bottom bar and waits for its first rows. */
  async open(): Promise<void> {
    await this.page.getByTestId('tab-bookings').click();
    await expect(this.page.getByTestId('tab-bookings')).toHaveAttribute('aria-selected', 'true');
    await this.shown();
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.cards().first()).toBeVisible();
    await expectAccessible(this.page);
  }

  tabButton(tab: BookingsTab): Locator {
    return this.root.getByTestId(`bookings-tab-${tab}`);
  }

  /** The list of the tab that shows. */
  list(): Locator {
    return this.root.locator('[data-testid="bookings-in-progress"], [data-testid="bookings-past"]');
  }

  async showTab(tab: BookingsTab): Promise<void> {
    await this.tabButton(tab).click();
    await expect(this.root.getByTestId(`bookings-${tab}`)).toBeVisible();
  }

  cards(): Locator {
    return this.root.locator('[data-testid^="booking-card-"]');
  }

  card(id: number): Locator {
    return this.root.getByTestId(`booking-card-${id}`);
  }

  /** The ids of the cards drawn now, top first. */
  async drawnIds(): Promise<number[]> {
    const ids = await this.cards().evaluateAll((cards) =>
      cards.map((card) => Number(card.getAttribute('data-testid')?.replace('booking-card-', ''))),
    );
    return ids;
  }

  /** Scrolls the showing tab's list to its very end. */
  async scrollToEnd(): Promise<void> {
    await this.list().evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** A finger pulling the list down from its top, as far as `distance` px, then lifted. */
  async pullDown(distance = 300): Promise<void> {
    const box = await this.list().boundingBox();
    if (!box) throw new Error('the list is not on the screen');
    const x = box.x + box.width / 2;
    const top = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', top);
    for (let step = 1; step <= 12; step++) await touch('touchMove', top + (distance * step) / 12);
    await touch('touchEnd');
    await cdp.detach();
  }
}

/** Adds `count` past bookings of a washer at the stand-in. */
export async function addBulkBookings(washer: number, count: number): Promise<void> {
  const answer = await fetch(`${backendUrl()}/__stand_in/bulk_bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ washer, count }),
  });
  expect(answer.ok).toBe(true);
}

/** The requests for bookings pages the stand-in has received since the log was cleared. */
export async function bookingsPageRequests(): Promise<string[]> {
  const log = (await (await fetch(`${backendUrl()}/__stand_in/requests`)).json()) as {
    method: string;
    url: string;
  }[];
  return log
    .filter((entry) => entry.method === 'GET' && /\/bookings\/?(\?|$)/.test(entry.url))
    .map((entry) => entry.url);
}

export async function clearRequestLog(): Promise<void> {
  await fetch(`${backendUrl()}/__stand_in/requests`, { method: 'DELETE' });
}
