import { test, expect } from './fixtures';
import {
  en,
  resetStandIn,
  rootRoute,
  standInRecords,
  standInRequests,
  storedTokensOf,
} from './pages/app_page';
import { BookingFlowPositionPage } from './pages/booking_flow_position_page';
import { BookingConfirmationPage, BookingFlowRecapPage } from './pages/booking_flow_recap_pages';
import { BookingFlowDatePage } from './pages/booking_flow_steps_pages';
import { BookingsListPage } from './pages/bookings_list_page';
import { BookingStepsPage } from './pages/booking_steps_page';
import { MainNavigationPage } from './pages/main_navigation_page';
import { notableBooking } from './pages/photo_pages';

/**
 * Optional because the field exists only once the init script has run in the page.
 */
declare global {
  interface Window {
    __positionRequests?: number;
  }
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Counts every request for the device's position.
  await page.addInitScript(() => {
    // The init script runs again on every document load, so the count covers the current load
    // only.
    window.__positionRequests = 0;
    const geolocation = navigator.geolocation;
    // Wraps a geolocation method so that each call adds one to the counter and then goes through
    // with the same arguments and result.
    const count = <A extends unknown[], R>(call: (...args: A) => R) =>
      function (this: Geolocation, ...args: A): R {
        window.__positionRequests = (window.__positionRequests ?? 0) + 1;
        // The browser's own methods throw when called without their Geolocation object, so the
        // receiver is handed on.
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
  // Guards the comparisons below: an empty address would let them pass without proving anything.
  const address = (await page.getByTestId('detail-address').textContent())?.trim() ?? '';
  expect(address).not.toBe('');

  await steps.update.click();
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  expect(await rootRoute(page)).toBe('booking_flow');
  await position.expectAddress(address);
  await position.expectNextEnabled(true);
  // Read only after the address is shown and next is enabled, when the step has settled; zero then
  // means that the place came from the booking.
  expect(await page.evaluate(() => window.__positionRequests)).toBe(0);

  // Back from the flow's first step: the detail again, its booking unchanged.
  await position.back.click();
  await expect(position.root).toBeHidden();
  await steps.shown();
  await steps.expectStatus('statusConfirmed');
  await expect(page.getByTestId('detail-address')).toHaveText(address);
});

test('changing a booking with a coupon: no car step, the customer read-only, and confirm says it was updated', async ({
  page,
}) => {
  const id = await notableBooking('washer.confirmedWithCouponLater');
  // Taken before the change, so the count afterwards can show that no booking was added.
  const before = await standInRecords('bookings');
  const list = new BookingsListPage(page);
  const steps = new BookingStepsPage(page);
  await list.open();
  await list.card(id).click();
  await steps.shown();
  await steps.update.click();

  const position = new BookingFlowPositionPage(page);
  await expect(position.root).toBeVisible();
  // The booking's own place: no overlay while the device is looked for.
  await expect(position.overlay).toHaveCount(0);
  await position.shown();
  await position.next.click();

  const date = new BookingFlowDatePage(page);
  await date.shown();
  // With the date step already shown, the absence of both car pages means they were skipped, not
  // that they are still to come.
  await expect(page.getByTestId('add-car')).toHaveCount(0);
  await expect(page.getByTestId('car-and-service')).toHaveCount(0);
  // Every hour is offered, and the booking's own start is already chosen.
  await expect(date.allHours).toHaveJSProperty('checked', true);
  await expect(date.summary).toBeVisible();
  await date.expectNextEnabled(true);
  await date.next.click();

  const recap = new BookingFlowRecapPage(page);
  await recap.shown();
  await expect(recap.customer).toBeVisible();
  // The customer is displayed without a phone field, and the coupon stays without a way to insert
  // another.
  await expect(recap.phone).toHaveCount(0);
  await expect(recap.couponInsert).toHaveCount(0);
  await expect(recap.coupon).toBeVisible();
  await recap.notes.fill('Cancello verde, suonare due volte.');
  await recap.confirm.click();

  const confirmation = new BookingConfirmationPage(page);
  await confirmation.shown();
  await expect(confirmation.title).toHaveText(en('bookflow_confirmation.text2_updated'));
  expect(await rootRoute(page)).toBe('booking_flow_confirmation');

  const after = await standInRecords('bookings');
  // The same number of records means the booking was updated in place and not saved as a second
  // one.
  expect(after).toHaveLength(before.length);
  const changed = after.find((booking) => booking.id === id)!;
  expect(changed.notes).toBe('Cancello verde, suonare due volte.');
  const sent = (await standInRequests()).filter(
    (r) => r.url.startsWith('/api/v2/bookings/') && r.method !== 'GET',
  );
  // Exactly one write may reach the bookings: a POST, or a second PATCH from a repeated confirm,
  // would make this list differ. The query string is cut off before comparing.
  expect(sent.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([`PATCH /api/v2/bookings/${id}/`]);
});
