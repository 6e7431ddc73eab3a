import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { BookingFlowPositionPage, openBookingFlow } from './pages/booking_flow_position_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder.
test.use({
  geolocation: { latitude: 41.9009, longitude: 12.4795 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(resetStandIn);

test('the position step finds the device, shows its address and lets the washer go on', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12, 00186 Roma/);
  await position.expectNextEnabled(true);
  await position.next.click();
  // A new booking has no car yet: the add-car page follows.
  await expect(page.getByTestId('add-car')).toBeVisible();
});
