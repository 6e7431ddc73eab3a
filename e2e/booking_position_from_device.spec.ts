import { test } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { AddCarPage } from './pages/booking_flow_car_pages';
import { BookingFlowPositionPage, deviceAt, openBookingFlow } from './pages/booking_flow_position_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder.
test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

test('the position step finds the device, shows its address and lets the washer go on', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12, 00186 Roma/);
  await position.expectNextEnabled(true);
  await position.next.click();
  // A new booking has no car yet: the add-car page follows.
  await new AddCarPage(page).shown();
});
