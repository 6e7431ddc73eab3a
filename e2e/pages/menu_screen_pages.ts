import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

/** The menu entries that open a screen of the app. */
type MenuEntry = 'pricing' | 'stores' | 'gallery';

/** Opens a menu screen from the signed-in shell: a tap on the menu tab, then on the entry. */
export async function openMenuScreen(page: Page, entry: MenuEntry): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('tab-page-menu')).toBeVisible();
  await page.getByTestId(`menu-item-${entry}`).click();
}

/**
 * Opens the new-store form as a washer reaches it: the menu's stores map, then its add button
 * (shown once the device's location is known, so the spec grants the permission).
 */
export async function openNewStore(page: Page): Promise<NewStorePage> {
  await openMenuScreen(page, 'stores');
  const stores = new StoresPage(page);
  await stores.shown();
  await stores.add.click();
  const form = new NewStorePage(page);
  await form.shown();
  return form;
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
  readonly map: Locator;
  readonly overlay: Locator;
  readonly panel: Locator;
  readonly add: Locator;
  /** Every pin on the map: single stores and groups. */
  readonly pins: Locator;
  readonly groupPins: Locator;
  constructor(page: Page) {
    super(page, 'stores');
    this.map = page.getByTestId('stores-map');
    this.overlay = page.getByTestId('stores-loading');
    this.panel = page.getByTestId('stores-panel');
    this.add = page.getByTestId('stores-add');
    this.pins = page.locator('[data-testid^="map-pin-"]');
    this.groupPins = page.locator('[data-testid^="map-pin-cl_"]');
  }

  /** Waits for the map with its pins, the loading layer gone, and checks it for accessibility. */
  override async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.overlay).toHaveCount(0, { timeout: 20_000 });
    await expect(this.pins.first()).toBeAttached();
    await super.shown();
  }

  /** The pin of a single store: `marker_id_` and the store's place in the list, from 1. */
  storePin(position: number): Locator {
    return this.page.getByTestId(`map-pin-marker_id_${position}`);
  }

  /** The test ids of the pins on the map, sorted. */
  async pinIds(): Promise<string[]> {
    const ids = await this.pins.evaluateAll((pins) =>
      pins.map((pin) => pin.getAttribute('data-testid') ?? ''),
    );
    return ids.sort();
  }

  /** The store names the panel shows, in order. */
  panelNames(): Locator {
    return this.panel.locator('[data-testid^="stores-panel-name-"]');
  }

  /** Zooms in by one level with the map's own button and waits for the zoom to end. */
  async zoomIn(): Promise<void> {
    const before = await this.zoom();
    await this.map.locator('.leaflet-control-zoom-in').click();
    await expect.poll(() => this.zoom()).toBe(before + 1);
  }

  /** The level the map stands at. */
  async zoom(): Promise<number> {
    return Number(await this.map.locator('[data-zoom]').getAttribute('data-zoom'));
  }

  /** Drags the map by the given offset in pixels, as a finger would with the mouse. */
  async dragMap(dx: number, dy: number): Promise<void> {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('the map is not laid out');
    const x = box.x + box.width * 0.8;
    const y = box.y + box.height * 0.6;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await this.page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    await this.page.mouse.up();
  }

  /** A tap on the map itself, away from the pins and the controls. */
  async tapMap(): Promise<void> {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('the map is not laid out');
    await this.page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.45);
  }
}

export class NewStorePage extends Screen {
  readonly send: Locator;
  readonly address: Locator;
  readonly addressError: Locator;
  readonly type: Locator;
  constructor(page: Page) {
    super(page, 'new-store');
    this.send = page.getByTestId('new-store-send');
    this.address = inputOf(page, 'address-search-input');
    this.addressError = page.getByTestId('address-search-error');
    this.type = page.getByTestId('new-store-type');
  }

  field(name: 'name' | 'phone'): Locator {
    return inputOf(this.page, `new-store-${name}`);
  }

  get information(): Locator {
    return this.page.getByTestId('new-store-info').locator('textarea');
  }

  /** Types into the address search and picks the suggestion that holds `suggestion`. */
  async pickAddress(text: string, suggestion: string | RegExp): Promise<void> {
    await this.address.fill(text);
    await this.page.locator('[data-testid^="address-suggestion-"]', { hasText: suggestion }).click();
    await expect(this.page.getByTestId('address-search-suggestions')).toHaveCount(0);
  }

  /** Opens the type drop-down and chooses the type named `name`. */
  async chooseType(name: string): Promise<void> {
    await this.type.click();
    const list = this.page.locator('ion-alert');
    await list.getByRole('radio', { name }).click();
    await list.locator('button.alert-button', { hasText: /^OK$/i }).click();
    await expect(list).toHaveCount(0);
  }
}

export class GalleryPage extends Screen {
  readonly rows: Locator;
  constructor(page: Page) {
    super(page, 'gallery');
    this.rows = page.locator('[data-testid^="gallery-row-"]');
  }
}
