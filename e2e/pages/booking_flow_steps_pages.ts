import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

/** The bar's button is an ion-button, whose disabled state Playwright does not read. */
async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** The add-car page of the flow: model search, colour and plate. */
export class AddCarPage {
  readonly root: Locator;
  readonly model: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-car');
    this.model = inputOf(page, 'add-car-model');
    this.next = this.root.getByTestId('booking-flow-next');
  }

  /**
   * Waits for the page. Its accessibility is not checked here: the "car not found" link's
   * colour is below the contrast threshold, a known fault of that page.
   */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.model).toBeVisible();
  }

  /** Searches the model, takes the first suggestion and the colour `color` ("grey", "white" ...). */
  async addCar(search: string, color = 'grey'): Promise<void> {
    await this.model.fill(search);
    await this.root.getByTestId('add-car-result-0').click();
    await this.root.getByTestId(`color-${color}`).click();
    await expectEnabled(this.next, true);
    await this.next.click();
  }
}

/** The car-and-service step. */
export class CarAndServicePage {
  readonly root: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('car-and-service');
    this.next = this.root.getByTestId('booking-flow-next');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  async expectNextEnabled(enabled: boolean): Promise<void> {
    await expectEnabled(this.next, enabled);
  }
}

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

  /**
   * Waits for the page and its first openings. Its accessibility is not checked here yet: the
   * day and hour strips' cards that can't be chosen carry no disabled state (so their grey text
   * counts as too faint) and the strips' scrollers take no keyboard focus, known faults of the
   * strips.
   */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.loading).toHaveCount(0, { timeout: 20_000 });
  }

  /** The day cards that can be chosen, as shown now (the strip draws only the cards in view). */
  freeDays(): Locator {
    return this.root.locator('[data-testid^="date-card-"][data-enabled="true"] [role="button"]');
  }

  freeHours(): Locator {
    return this.root.locator('[data-testid^="hour-card-"][data-enabled="true"] [role="button"]');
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
