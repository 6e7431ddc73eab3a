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

  /** Whether a tap at the centre of `target` reaches it, not something drawn over it. */
  async takesTapAtCentre(target: Locator): Promise<boolean> {
    return target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  }

  /** Zooms in by one level with the map's own button and waits for the zoom to end. */
  async zoomIn(): Promise<void> {
    const before = await this.zoom();
    await this.map.locator('.leaflet-control-zoom-in').click();
    await expect.poll(() => this.zoom()).toBe(before + 1);
  }

  /** Zooms out by one level with the map's own button and waits for the zoom to end. */
  async zoomOut(): Promise<void> {
    const before = await this.zoom();
    await this.map.locator('.leaflet-control-zoom-out').click();
    await expect.poll(() => this.zoom()).toBe(before - 1);
  }

  /** Zooms with the map's buttons, one level at a time, until the map stands at `level`. */
  async zoomTo(level: number): Promise<void> {
    for (let zoom = await this.zoom(); zoom !== level; zoom = await this.zoom()) {
      if (zoom < level) await this.zoomIn();
      else await this.zoomOut();
    }
  }

  /**
   * Drags the map so that the point a pin stands on (the bottom centre of its icon) comes to the
   * map's centre, holding still before letting go so that the map does not fling on.
   */
  async bringToCentre(pin: Locator): Promise<void> {
    const map = await this.map.boundingBox();
    const icon = await pin.boundingBox();
    if (!map || !icon) throw new Error('the map or the pin is not laid out');
    // Grab the map just below the pin, where nothing but the map is.
    const from = { x: icon.x + icon.width / 2, y: icon.y + icon.height + 20 };
    const by = {
      x: map.x + map.width / 2 - (icon.x + icon.width / 2),
      y: map.y + map.height / 2 - (icon.y + icon.height),
    };
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await this.page.mouse.move(from.x + (by.x * step) / 10, from.y + (by.y * step) / 10);
    // The map flings on only after a move in the last 50 ms before the release.
    await this.page.waitForTimeout(100);
    await this.page.mouse.up();
  }

  /** The group pin that stands highest on the screen. */
  async northernmostGroup(): Promise<Locator> {
    const tops = await this.groupPins.evaluateAll((pins) =>
      pins.map((pin) => pin.getBoundingClientRect().top),
    );
    if (tops.length === 0) throw new Error('no group pin on the map');
    return this.groupPins.nth(tops.indexOf(Math.min(...tops)));
  }

  /** The test ids of the pins that stand inside the map's box, sorted. */
  async pinIdsInView(): Promise<string[]> {
    const map = await this.map.boundingBox();
    if (!map) throw new Error('the map is not laid out');
    const ids = await this.pins.evaluateAll(
      (pins, box) =>
        pins
          .filter((pin) => {
            const icon = pin.getBoundingClientRect();
            const x = icon.left + icon.width / 2;
            return (
              x >= box.x &&
              x <= box.x + box.width &&
              icon.bottom >= box.y &&
              icon.bottom <= box.y + box.height
            );
          })
          .map((pin) => pin.getAttribute('data-testid') ?? ''),
      map,
    );
    return ids.sort();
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
