import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { openMenuScreen, StoresPage } from './pages/menu_screen_pages';
import { startSignedIn } from './pages/signed_in_page';

// Between the two seeded stores beside the Colosseum, about 20 m apart (15th and 16th of the list).
test.use({
  geolocation: { latitude: 41.8903, longitude: 12.49223 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await startSignedIn(page);
});

test('two stores 20 m apart share a pin until zoomed in, then each pin shows its own store', async ({
  page,
}) => {
  await openMenuScreen(page, 'stores');
  const stores = new StoresPage(page);
  await stores.shown();
  await expect(stores.groupPins).toHaveCount(1);
  await expect(stores.storePin(15)).toHaveCount(0);
  await expect(stores.storePin(16)).toHaveCount(0);

  // At 18 the two pins stand apart far enough for a finger to tell them.
  while ((await stores.zoom()) < 18) await stores.zoomIn();
  await expect(stores.groupPins).toHaveCount(0);
  await expect(stores.storePin(15)).toBeInViewport();
  await expect(stores.storePin(16)).toBeInViewport();

  await stores.storePin(16).click();
  await expect(stores.panelNames()).toHaveText(['Gommista Colosseo']);
  await expect(stores.panel).toContainText('Via Labicana, 12, Roma');
  await stores.storePin(15).click();
  await expect(stores.panelNames()).toHaveText(['Officina Colosseo']);
  await expect(stores.panel).toContainText('Via Labicana, 10, Roma');
});
