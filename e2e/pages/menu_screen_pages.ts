import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf, pushRootRoute } from './app_page';

type MenuRoute = 'pricing' | 'stores' | 'new_store' | 'gallery';

/** Opens a menu screen from the signed-in app, as the menu does (through the build's test seam). */
export async function openMenuScreen(page: Page, route: MenuRoute): Promise<void> {
  await page.waitForFunction(() => typeof window.__appPushRoute === 'function');
  await pushRootRoute(page, route);
}

class Screen {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
  }

  /** Waits for the screen and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }
}

export class PricingPage extends Screen {
  readonly search: Locator;
  readonly prices: Locator;
  constructor(page: Page) {
    super(page, 'pricing');
    this.search = inputOf(page, 'pricing-search');
    this.prices = page.locator('[data-testid^="pricing-price-"]');
  }

  suggestion(text: string): Locator {
    return this.page.locator('[data-testid^="pricing-suggestion-"]', { hasText: text });
  }
}

export class StoresPage extends Screen {
  readonly panel: Locator;
  readonly add: Locator;
  constructor(page: Page) {
    super(page, 'stores');
    this.panel = page.getByTestId('stores-panel');
    this.add = page.getByTestId('stores-add');
  }
}

export class NewStorePage extends Screen {
  readonly send: Locator;
  readonly address: Locator;
  constructor(page: Page) {
    super(page, 'new-store');
    this.send = page.getByTestId('new-store-send');
    this.address = inputOf(page, 'address-search-input');
  }

  field(name: 'name' | 'phone'): Locator {
    return inputOf(this.page, `new-store-${name}`);
  }
}

export class GalleryPage extends Screen {
  readonly rows: Locator;
  constructor(page: Page) {
    super(page, 'gallery');
    this.rows = page.locator('[data-testid^="gallery-row-"]');
  }
}
