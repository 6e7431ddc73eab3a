import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { AddCarPage, CarAndServicePage } from './booking_flow_car_pages';
import { BookingFlowPositionPage } from './booking_flow_position_page';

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

  /** Chooses the first free day, its first free hour and its first free quarter, then goes on. */
  async chooseFirstFreeStart(): Promise<void> {
    await this.freeDays().first().click();
    await this.freeHours().first().click();
    await this.activeChips().first().click();
    await this.next.click();
  }
}

/**
 * From the position step to the date step: forward from the place shown, a Panda added as the
 * car, forward with the service the car step chose. Gives the date step once it is shown.
 */
export async function fromPositionToDate(page: Page): Promise<BookingFlowDatePage> {
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.next.click();
  const addCar = new AddCarPage(page);
  await addCar.shown();
  await addCar.addCar('panda');
  const carAndService = new CarAndServicePage(page);
  await carAndService.shown();
  await carAndService.expectNextEnabled(true);
  await carAndService.next.click();
  const date = new BookingFlowDatePage(page);
  await date.shown();
  return date;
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
