import { test, expect } from './fixtures';
import { resetStandIn, rootRoute, storedTokensOf } from './pages/app_page';
import { BookingFlowPositionPage } from './pages/booking_flow_position_page';
import { BookingsListPage } from './pages/bookings_list_page';
import { BookingStepsPage } from './pages/booking_steps_page';
import { MainNavigationPage } from './pages/main_navigation_page';
import { notableBooking } from './pages/photo_pages';

declare global {
  interface Window {
    __positionRequests?: number;
  }
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Counts every request for the device's position.
  await page.addInitScript(() => {
    window.__positionRequests = 0;
    const geolocation = navigator.geolocation;
    const count = <A extends unknown[], R>(call: (...args: A) => R) =>
      function (this: Geolocation, ...args: A): R {
        window.__positionRequests = (window.__positionRequests ?? 0) + 1;
        return call.apply(this, args);
      };
    geolocation.getCurrentPosition = count(geolocation.getCurrentPosition);
    geolocation.watchPosition = count(geolocation.watchPosition);
  });
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  await new MainNavigationPage(page).shown();
});

test("changing a booking opens the flow on the booking's own place, without asking for the device's", async ({
  page,
}) => {
  const id = await notableBooking('washer.confirmedTomorrow');
  const list = new BookingsListPage(page);
  const steps = new BookingStepsPage(page);
  await list.open();
  await list.card(id).click();
  await steps.shown();
  const address = (await page.getByTestId('detail-address').textContent())?.trim() ?? '';
  expect(address).not.toBe('');

  await steps.update.click();
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  expect(await rootRoute(page)).toBe('booking_flow');
  await position.expectAddress(address);
  await position.expectNextEnabled(true);
  expect(await page.evaluate(() => window.__positionRequests)).toBe(0);

  // Back from the flow's first step: the detail again, its booking unchanged.
  await position.back.click();
  await expect(position.root).toBeHidden();
  await steps.shown();
  await steps.expectStatus('statusConfirmed');
  await expect(page.getByTestId('detail-address')).toHaveText(address);
});
