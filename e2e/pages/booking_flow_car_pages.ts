import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';
import { BookingFlowPositionPage, openBookingFlow } from './booking_flow_position_page';

/** A pattern that matches `text` and nothing more. */
function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** The bar's button is an ion-button, whose disabled state Playwright does not read. */
async function expectBarEnabled(next: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(next).toHaveAttribute('aria-disabled', 'true');
}

/** The add-car page of the booking flow: model search, colour circles, plate and forward bar. */
export class AddCarPage {
  readonly root: Locator;
  readonly model: Locator;
  readonly results: Locator;
  readonly plate: Locator;
  readonly next: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-car');
    this.model = inputOf(page, 'add-car-model');
    this.results = page.getByTestId('add-car-results');
    this.plate = inputOf(page, 'add-car-plate');
    this.next = this.root.getByTestId('booking-flow-next');
    this.back = this.root.getByTestId('page-back');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.model).toBeVisible();
    await expectAccessible(this.page);
  }

  async expectNextEnabled(enabled: boolean): Promise<void> {
    await expectBarEnabled(this.next, enabled);
  }

  /** Types `search` and picks the suggestion that reads `label` ("Fiat Panda"). */
  async chooseModel(search: string, label: string): Promise<void> {
    await this.model.fill(search);
    await this.results.getByRole('button', { name: label, exact: true }).click();
    await expect(this.results).toHaveCount(0);
    await expect(this.model).toHaveValue(label);
  }

  /** Searches the model, takes the first suggestion and the colour `color`, and goes on. */
  async addCar(search: string, color = 'grey'): Promise<void> {
    await this.model.fill(search);
    await this.root.getByTestId('add-car-result-0').click();
    await this.chooseColor(color);
    await this.expectNextEnabled(true);
    await this.next.click();
  }

  color(code: string): Locator {
    return this.page.getByTestId(`color-${code}`);
  }

  async chooseColor(code: string): Promise<void> {
    await this.color(code).click();
    await expect(this.color(code)).toHaveAttribute('aria-pressed', 'true');
  }
}

/** The car-and-service step: the booking's car, the services for it, their extras and the total. */
export class CarAndServicePage {
  readonly root: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly summary: Locator;
  readonly summaryService: Locator;
  readonly summaryExtras: Locator;
  readonly summaryTotal: Locator;
  readonly extras: Locator;
  readonly changeCar: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('car-and-service');
    this.next = this.root.getByTestId('booking-flow-next');
    this.back = this.root.getByTestId('page-back');
    this.summary = this.root.getByTestId('service-summary');
    this.summaryService = this.root.getByTestId('summary-service');
    this.summaryExtras = this.root.getByTestId('summary-extras');
    this.summaryTotal = this.root.getByTestId('summary-total');
    this.extras = this.root.getByTestId('extras-list');
    this.changeCar = this.root.getByTestId('change-car');
  }

  /** Waits for the page and for the washers' load to end, and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByTestId('car-service-busy')).toHaveCount(0);
    await expectAccessible(this.page);
  }

  async expectNextEnabled(enabled: boolean): Promise<void> {
    await expectBarEnabled(this.next, enabled);
  }

  car(index: number): Locator {
    return this.root.getByTestId(`car-card-${index}`);
  }

  carPicture(index: number): Locator {
    return this.root.getByTestId(`car-card-${index}-picture`);
  }

  /** The service card whose kind is named `name`. */
  service(name: string): Locator {
    return this.root.locator('.service-card').filter({
      has: this.page.locator('.service-card__name', { hasText: exactly(name) }),
    });
  }

  serviceChoice(name: string): Locator {
    return this.service(name).locator('[data-testid$="-choose"]');
  }

  serviceDetails(name: string): Locator {
    return this.service(name).locator('[data-testid$="-details"]');
  }

  /** The extra card whose option is named `name`. */
  extra(name: string): Locator {
    return this.extras.locator('[data-testid^="extra-card-"]:not([data-testid$="-price"])').filter({
      has: this.page.getByText(name, { exact: true }),
    });
  }

  async expectServiceChosen(name: string, chosen: boolean): Promise<void> {
    await expect(this.serviceChoice(name)).toHaveAttribute('aria-pressed', String(chosen));
  }

  async expectExtraChosen(name: string, chosen: boolean): Promise<void> {
    await expect(this.extra(name)).toHaveAttribute('aria-pressed', String(chosen));
  }

  async expectNothingChosen(): Promise<void> {
    await expect(this.summary).toHaveCount(0);
    await expect(this.extras).toHaveCount(0);
    await expect(this.root.locator('.service-card--chosen')).toHaveCount(0);
    await this.expectNextEnabled(false);
  }
}

/** The sheet with one service's whole description and a button to choose it. */
export class ServiceDetailsSheetPage {
  readonly root: Locator;
  readonly price: Locator;
  readonly close: Locator;
  readonly select: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('service-details');
    this.price = page.getByTestId('service-details-price');
    this.close = page.getByTestId('service-details-close');
    this.select = page.getByTestId('service-details-send');
  }

  async shown(): Promise<void> {
    await expect(this.price).toBeVisible();
    await expectAccessible(this.page);
  }

  async expectClosed(): Promise<void> {
    await expect(this.price).toHaveCount(0);
  }
}

/**
 * Opens a new booking, goes on from the device's position to the add-car page and adds the car
 * picked by `search` and `label` in `color`: the car-and-service step follows.
 */
export async function reachCarAndService(
  page: Page,
  car: { search: string; label: string; color: string; plate?: string },
): Promise<CarAndServicePage> {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectNextEnabled(true);
  await position.next.click();
  const addCar = new AddCarPage(page);
  await addCar.shown();
  await addCar.chooseModel(car.search, car.label);
  await addCar.chooseColor(car.color);
  if (car.plate !== undefined) await addCar.plate.fill(car.plate);
  await addCar.next.click();
  const step = new CarAndServicePage(page);
  await step.shown();
  return step;
}
