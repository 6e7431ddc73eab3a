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

/** The pins of the seeded stores that stand alone: 1-8 in Rome, 9-13 in Milan, 14 in Turin. */
const pinsOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `map-pin-marker_id_${from + i}`).sort();
const rome = pinsOf(1, 8);
const milan = pinsOf(9, 13);
const turin = pinsOf(14, 14);
const singles = (ids: string[]) => ids.filter((id) => !id.startsWith('map-pin-cl_'));
const groups = (ids: string[]) => ids.filter((id) => id.startsWith('map-pin-cl_'));

test('the stores map shows the pins around the view, grouped at its zoom, wherever the washer takes it', async ({
  page,
}) => {
  await openMenuScreen(page, 'stores');
  const stores = new StoresPage(page);
  await stores.shown();
  expect(await stores.zoom()).toBe(15);
  // The buttons over the map's bottom corner leave the zoom buttons beside them to be tapped.
  expect(await stores.takesTapAtCentre(stores.map.locator('.leaflet-control-zoom-in'))).toBe(true);
  expect(await stores.takesTapAtCentre(stores.map.locator('.leaflet-control-zoom-out'))).toBe(true);

  // In view at 15 the two stores beside the Colosseum share one pin; the other pins drawn are
  // Rome's stores around the view, none of the far towns.
  expect(await stores.pinIdsInView()).toEqual(groups(await stores.pinIds()));
  const pins = await stores.pinIds();
  expect(groups(pins)).toHaveLength(1);
  expect(rome).toEqual(expect.arrayContaining(singles(pins)));

  await stores.groupPins.click();
  await expect(stores.panelNames()).toHaveText(['Officina Colosseo']);
  await expect(stores.panel).toContainText('Via Labicana, 10, Roma');

  // The camera coming to rest right after the tap leaves the panel open, and the pins as they were.
  await stores.dragMap(-60, -40);
  await expect(stores.panel).toBeVisible();
  expect(await stores.pinIds()).toEqual(pins);

  // Zoomed out over Rome, every Rome store shows, the pair still one pin.
  await stores.zoomTo(12);
  await expect.poll(async () => singles(await stores.pinIds())).toEqual(rome);
  expect(groups(await stores.pinIds())).toHaveLength(1);

  // Over the whole country the towns merge: Rome's stores in one pin, Milan's in another up north,
  // Turin's alone; the store without a position has none.
  await stores.zoomTo(5);
  await expect.poll(() => stores.pinIdsInView()).toHaveLength(3);
  expect(singles(await stores.pinIdsInView())).toEqual(turin);
  expect(await stores.pinIds()).toEqual(await stores.pinIdsInView());

  // Taken to Milan and zoomed in, its stores show one by one, and Rome's are gone.
  await stores.bringToCentre(await stores.northernmostGroup());
  await stores.zoomTo(12);
  await expect.poll(() => stores.pinIdsInView()).toEqual(milan);
  expect(await stores.pinIds()).toEqual(milan);

  await stores.storePin(12).click();
  await expect(stores.panelNames()).toHaveText(['Officina Porta Romana']);
});
