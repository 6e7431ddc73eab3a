import { test, expect } from './fixtures';
import {
  en,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
  standInRecords,
  standInRequests,
} from './pages/app_page';
import { openNewStore, StoresPage } from './pages/menu_screen_pages';
import { startSignedIn } from './pages/signed_in_page';

// This permission list replaces the project's, so notifications are repeated to keep the shell's
// permission dialog away.
test.use({
  geolocation: { latitude: 41.8903, longitude: 12.49223 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await startSignedIn(page);
});

test('a new store with its type and a picked address reaches the backend and shows on the map', async ({
  page,
}) => {
  const form = await openNewStore(page);
  await form.pickAddress('Via Nazionale', 'Via Nazionale, 194');
  await form.field('name').fill('Autolavaggio Nazionale');
  await form.field('phone').fill('+390612345678');
  await form.information.fill('Aperto la domenica.');
  await form.chooseType('Autofficina');
  // The chosen label becomes the string '2' in the field, and the record below holds it as the
  // number 2.
  await expect(form.type).toHaveJSProperty('value', '2');
  await form.send.click();

  const stores = new StoresPage(page);
  await stores.shown();
  // Polling the recorded texts still finds a snack bar that has already closed.
  await expect.poll(() => snackBarsShown(page)).toContain(en('new_store.send_ok'));
  const sent = (await standInRequests()).filter(
    (r) => r.method === 'POST' && r.url.startsWith('/api/participating-stores/'),
  );
  expect(sent).toHaveLength(1);
  const kept = (await standInRecords('stores')).find((s) => s.name === 'Autolavaggio Nazionale');
  // Latitude 41.8997 is the address's, not the device's 41.8903.
  expect(kept).toMatchObject({
    participating_store_type: 2,
    phone: '+390612345678',
    information: 'Aperto la domenica.',
    address: 'Via Nazionale, 194',
    city: 'Roma',
    zip_code: '00184',
    latitude: '41.89970000',
    longitude: '12.49130000',
    washer: null,
  });
  // The stores reloaded: the new one follows the seeded ones (the one without a position has no pin).
  await expect(stores.storePin(17)).toBeAttached();
});
