import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf, pushRootRoute, storedTokensOf } from './app_page';
import { MainNavigationPage } from './main_navigation_page';
import { SignedInPage } from './signed_in_page';

declare global {
  interface Window {
    /** Set by the app: delivers a system back action. */
    __appBack?: () => Promise<void>;
  }
}

/**
 * The device at a position, with the location permission granted. Notifications stay allowed as
 * the project's settings allow them: a spec's permission list replaces that list, and without
 * them the shell's permission dialog comes up over the flow and takes its taps and drags.
 */
export function deviceAt(latitude: number, longitude: number) {
  return { geolocation: { latitude, longitude }, permissions: ['notifications', 'geolocation'] };
}

/** Signs in with stored tokens and opens a new booking, as the app's booking entry does. */
export async function openBookingFlow(
  page: Page,
  email = 'admin@example.com',
  password = 'admin-pass',
): Promise<void> {
  await storedTokensOf(page, email, password);
  await page.goto('/');
  await new SignedInPage(page).shown();
  await pushRootRoute(page, 'booking_flow');
}

/** Signs in with stored tokens and opens a new booking from the menu's booking entry. */
export async function openBookingFlowFromMenu(
  page: Page,
  email = 'admin@example.com',
  password = 'admin-pass',
): Promise<void> {
  await storedTokensOf(page, email, password);
  await page.goto('/');
  const shell = new MainNavigationPage(page);
  await shell.shown();
  await shell.tab('menu').click();
  await shell.expectTab('menu');
  await page.getByTestId('menu-item-booking').click();
}

/** The booking flow's position step: map, address search, device position and forward bar. */
export class BookingFlowPositionPage {
  readonly root: Locator;
  readonly overlay: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly search: Locator;
  readonly map: Locator;
  readonly permissionWarning: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-flow-position');
    this.overlay = page.getByTestId('position-overlay');
    this.next = this.root.getByTestId('booking-flow-next');
    this.back = this.root.getByTestId('page-back');
    this.search = inputOf(page, 'address-search-input');
    this.map = page.getByTestId('position-map');
    this.permissionWarning = page.getByTestId('position-permission-warning');
  }

  /** Waits for the page, its map and the overlay to go, and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.map).toBeVisible();
    await expect(this.overlay).toHaveCount(0, { timeout: 20_000 });
    await expectAccessible(this.page);
  }

  /** The bar's button is an ion-button, whose disabled state Playwright does not read. */
  async expectNextEnabled(enabled: boolean): Promise<void> {
    if (enabled) await expect(this.next).not.toHaveAttribute('aria-disabled', 'true');
    else await expect(this.next).toHaveAttribute('aria-disabled', 'true');
  }

  async expectAddress(text: string | RegExp): Promise<void> {
    await expect(this.search).toHaveValue(text);
  }

  /** Drags the map by the given offset in pixels with the mouse. */
  async dragMap(dx: number, dy: number): Promise<void> {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('the map is not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await this.page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    await this.page.mouse.up();
  }
}

/** The page shown when no washer covers the place. */
export class NoWasherInZonePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly workWithUs: Locator;
  readonly share: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('no-washer-in-zone');
    this.title = page.getByTestId('no-washer-title');
    this.workWithUs = page.getByTestId('no-washer-work-with-us');
    this.share = page.getByTestId('no-washer-share');
    this.back = page.getByTestId('no-washer-back');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }
}
