import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';

/** The bar's button is an ion-button, whose disabled state Playwright does not read. */
async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

export { AddCarPage, CarAndServicePage } from './booking_flow_car_pages';

/** The date step: day strip, hour strip, quarter chips and the all-hours switch. */
export class BookingFlowDatePage {
  readonly root: Locator;
  readonly next: Locator;
  readonly allHours: Locator;
  readonly summary: Locator;
  readonly loading: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-flow-date');
    this.next = this.root.getByTestId('booking-flow-next');
    this.allHours = this.root.getByTestId('date-all-hours');
    this.summary = this.root.getByTestId('date-summary');
    this.loading = this.root.getByTestId('date-loading');
    this.notice = this.root.getByTestId('date-notice');
  }

  /** Waits for the page and its first openings, and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.loading).toHaveCount(0, { timeout: 20_000 });
    await expectAccessible(this.page);
  }

  /** The day cards that can be chosen, as shown now (the strip draws only the cards in view). */
  freeDays(): Locator {
    return this.root.locator('[data-testid^="date-card-"][data-enabled="true"] button');
  }

  freeHours(): Locator {
    return this.root.locator('[data-testid^="hour-card-"][data-enabled="true"] button');
  }

  chip(quarter: number): Locator {
    return this.root.getByTestId(`quarter-chip-${quarter}`);
  }

  activeChips(): Locator {
    return this.root.locator('.flow-date__chip--active');
  }

  async expectNextEnabled(enabled: boolean): Promise<void> {
    await expectEnabled(this.next, enabled);
  }
}

/** The washer step: one card per free washer. */
export class BookingFlowWasherPage {
  readonly root: Locator;
  readonly next: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-flow-washer');
    this.next = this.root.getByTestId('booking-flow-next');
    this.cards = this.root.locator('[data-testid^="washer-card-"][data-chosen]');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  card(index: number): Locator {
    return this.root.getByTestId(`washer-card-${index}`);
  }

  name(index: number): Locator {
    return this.root.getByTestId(`washer-card-${index}-name`);
  }

  choose(index: number): Locator {
    return this.root.getByTestId(`washer-card-${index}-choose`);
  }

  showProfile(index: number): Locator {
    return this.root.getByTestId(`washer-card-${index}-profile`);
  }

  async expectNextEnabled(enabled: boolean): Promise<void> {
    await expectEnabled(this.next, enabled);
  }
}
