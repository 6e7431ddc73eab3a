import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { openMenuScreen, StoresPage } from './pages/menu_screen_pages';
import { startSignedIn } from './pages/signed_in_page';

// Beside the Colosseum, between the two seeded stores there that stand about 20 m apart.
test.use({
  geolocation: { latitude: 41.8903, longitude: 12.49223 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await startSignedIn(page);
});

/** The seeded stores that stand alone: the first fourteen of the list, around Rome, Milan and Turin. */
const singlePins = Array.from({ length: 14 }, (_, i) => `map-pin-marker_id_${i + 1}`).sort();

test('the stores map shows one pin per store or group, and a tapped group shows its first store', async ({
  page,
}) => {
  await openMenuScreen(page, 'stores');
  const stores = new StoresPage(page);
  await stores.shown();
  expect(await stores.zoom()).toBe(15);

  // The two stores beside the Colosseum share one pin; the store without a position has none.
  const pins = await stores.pinIds();
  expect(pins.filter((id) => !id.startsWith('map-pin-cl_'))).toEqual(singlePins);
  expect(pins.filter((id) => id.startsWith('map-pin-cl_'))).toHaveLength(1);
  await expect(stores.groupPins).toBeInViewport();

  await stores.groupPins.click();
  await expect(stores.panelNames()).toHaveText(['Officina Colosseo']);
  await expect(stores.panel).toContainText('Via Labicana, 10, Roma');

  // The camera coming to rest right after the tap leaves the panel open, and the pins as they were.
  await stores.dragMap(-60, -40);
  await expect(stores.panel).toBeVisible();
  expect(await stores.pinIds()).toEqual(pins);
});
