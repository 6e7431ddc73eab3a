/*
 * Walks one step into the booking flow and then back out with the system back. The steps are pages
 * inside a single root route, so the first back must leave that route unchanged and only the
 * second may return to the main navigation.
 */
import { test, expect } from './fixtures';
import { resetStandIn, rootRoute } from './pages/app_page';
import { BookingFlowPositionPage, openBookingFlow } from './pages/booking_flow_position_page';

test.use({
  geolocation: { latitude: 41.9009, longitude: 12.4795 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(resetStandIn);

test('system back steps back one page, and from the first step closes the flow', async ({ page }) => {
  await openBookingFlow(page);
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  await position.next.click();
  await expect(page.getByTestId('add-car')).toBeVisible();
  expect(await rootRoute(page)).toBe('booking_flow');

  // If the app has not set the hook, the call does nothing and the next check fails.
  await page.evaluate(() => window.__appBack?.());
  await expect(page.getByTestId('add-car')).toHaveCount(0);
  await expect(position.root).toBeVisible();
  // The step kept its place.
  await position.expectAddress(/^Via del Corso, 12/);
  expect(await rootRoute(page)).toBe('booking_flow');

  await page.evaluate(() => window.__appBack?.());
  await expect(position.root).toHaveCount(0);
  await expect(page.getByTestId('route-mainnavigation')).toBeVisible();
  expect(await rootRoute(page)).toBe('mainnavigation');
});
