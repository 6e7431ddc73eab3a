/*
 * Replaces the device's address in Rome with a suggestion for Milan and checks that the booking
 * goes on to the add-car page.
 */
import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { BookingFlowPositionPage, openBookingFlow } from './pages/booking_flow_position_page';

test.use({
  geolocation: { latitude: 41.9009, longitude: 12.4795 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(resetStandIn);

test('a place picked from the address search is selected and the washer goes on with it', async ({
  page,
}) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  // Waiting for the device's address first shows that the later change to Milan comes from the
  // picked suggestion.
  await position.expectAddress(/^Via del Corso, 12/);

  await position.search.fill('Corso Buenos');
  await page.getByTestId('address-suggestion-0').click();
  await position.expectAddress(/^Corso Buenos Aires, 33, 20124 Milano/);
  // Picking must also take the suggestion list out of the page.
  await expect(page.getByTestId('address-search-suggestions')).toHaveCount(0);

  await position.expectNextEnabled(true);
  await position.next.click();
  await expect(page.getByTestId('add-car')).toBeVisible();
});
