import { test, expect } from './fixtures';
import {
  en,
  failNextRequests,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
  standInRecords,
} from './pages/app_page';
import { openNewStore, StoresPage } from './pages/menu_screen_pages';
import { startSignedIn } from './pages/signed_in_page';

test.use({
  geolocation: { latitude: 41.8903, longitude: 12.49223 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await startSignedIn(page);
});

test('a refused send keeps what was typed and the picked address, and the next send goes through', async ({
  page,
}) => {
  const form = await openNewStore(page);
  await form.pickAddress('Via Nazionale', 'Via Nazionale, 194');
  // Kept as the form shows it after the pick, to compare with the field after the refusal.
  const address = await form.address.inputValue();
  await form.field('name').fill('Autolavaggio Nazionale');
  await form.field('phone').fill('+390612345678');
  await form.chooseType('Carrozzeria');
  // Armed just before the send, because any earlier request under this path would use up the
  // single failure. The first send gets 500 and the second is answered normally.
  await failNextRequests(500, 1, '/api/participating-stores/');
  await form.send.click();

  await expect.poll(() => snackBarsShown(page)).toContain(en('new_store.send_ko'));
  await expect(form.root).toBeVisible();
  await expect(form.send).not.toHaveClass(/elevated-button-loader--busy/);
  await expect(form.send.getByRole('button')).toHaveAttribute('aria-busy', 'false');
  await expect(form.field('name')).toHaveValue('Autolavaggio Nazionale');
  await expect(form.field('phone')).toHaveValue('+390612345678');
  await expect(form.address).toHaveValue(address);
  await expect(form.type).toHaveJSProperty('value', '3');

  await form.send.click();
  await new StoresPage(page).shown();
  // Comparing the whole filtered list with a one-element array also checks its length, so a record
  // left by the refused send would fail here.
  const kept = (await standInRecords('stores')).filter((s) => s.name === 'Autolavaggio Nazionale');
  expect(kept).toMatchObject([{ participating_store_type: 3, latitude: '41.89970000' }]);
});
