import { test, expect } from './fixtures';
import { en, resetStandIn } from './pages/app_page';
import { BookingFlowPositionPage, openBookingFlow } from './pages/booking_flow_position_page';

// No permission granted: the browser refuses the position.
// Location refused; notifications stay allowed, so their prompt covers nothing.
test.use({ permissions: ['notifications'] });

test.beforeEach(resetStandIn);

test('a refused location permission takes the overlay down and shows its warning', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await expect(position.permissionWarning).toHaveText(en('bookflow_position.permission_denied'));
  await position.expectNextEnabled(false);

  // The address search still works without the device's position.
  await position.search.fill('Via Nazionale');
  await page.getByTestId('address-suggestion-0').click();
  await position.expectAddress(/^Via Nazionale, 194/);
  await position.expectNextEnabled(true);
});
