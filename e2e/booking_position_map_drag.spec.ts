import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { BookingFlowPositionPage, openBookingFlow } from './pages/booking_flow_position_page';

// Between two seeded addresses, a little nearer the western one (Via del Corso 12); a drag of
// 300 px to the left brings the map centre nearer the eastern one (Via Nazionale 194).
test.use({
  geolocation: { latitude: 41.9003, longitude: 12.485 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // The map ignores camera events for a while after it appears: the test moves the clock past it.
  await page.clock.install();
});

test('a drag of the map selects the address under the pin once the map is at rest', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  await page.clock.fastForward(7_000);

  await position.dragMap(-300, 0);
  await position.expectAddress(/^Via Nazionale, 194/);
  await position.expectNextEnabled(true);
  await position.next.click();
  await expect(page.getByTestId('add-car')).toBeVisible();
});

test('forward pressed before the dragged place has its address does nothing', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  await page.clock.fastForward(7_000);

  // The address of the new centre is held back until the press has been made.
  let releaseAddress: () => void = () => {};
  const held = new Promise<void>((resolve) => (releaseAddress = resolve));
  let asked!: () => void;
  const addressAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/maps/api/geocode/json**', async (route) => {
    asked();
    await held;
    await route.continue();
  });

  await position.dragMap(-300, 0);
  await addressAsked;
  // The bar still looks enabled: the press finds no place and stays on the page.
  await position.next.click();
  await expect(position.root).toBeVisible();
  await expect(page.getByTestId('add-car')).toHaveCount(0);
  await expect(position.search).toHaveValue(/^Via del Corso, 12/);

  releaseAddress();
  await position.expectAddress(/^Via Nazionale, 194/);
  await position.next.click();
  await expect(page.getByTestId('add-car')).toBeVisible();
});
