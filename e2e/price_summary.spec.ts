/*
 * Checks the total of the pay-with-card page: an extra is switched on and off again, then a price
 * is typed by hand and carried to the confirmation. The page is reached by signing in through
 * stored tokens and opening the route for one booking.
 */
import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { notableBooking, openBookingRoute, PayWithCardPage } from './pages/photo_pages';
import { startSignedIn } from './pages/signed_in_page';

test.beforeEach(resetStandIn);

test("the price summary adds and removes the extras' prices in cents, and keeps what is typed", async ({
  page,
}) => {
  const bookingId = await notableBooking('washer.arrivedWithoutAfter');
  await startSignedIn(page);
  await openBookingRoute(page, 'booking_pay_with_card', bookingId);
  const summary = new PayWithCardPage(page);
  await summary.shown();
  // The booking's own total, as the bookings list holds it.
  await expect(summary.total).toHaveValue(/^\d+\.\d+$/);
  // `inputValue` does not wait for a particular content, so this read relies on the pattern check
  // before it to know the total has arrived.
  const startText = await summary.total.inputValue();
  const start = Number(startText);
  expect(start).toBeGreaterThan(0);

  const free = summary.root.locator('[data-testid^="option-"]:not([data-reserved]) button').first();
  if ((await free.count()) > 0) {
    await free.click();
    const added = Number(await summary.total.inputValue());
    expect(added).toBeGreaterThanOrEqual(start);
    expect(Math.round(added * 100)).toBe(added * 100);
    await free.click();
    // Compared as text, so a total that came back equal in number but written differently would
    // fail.
    await expect(summary.total).toHaveValue(startText);
  }

  await summary.total.fill('');
  // Typed key by key to pass through the half-written `42.`, which a field that reparsed its
  // number on every key would cut to `42`.
  await summary.total.pressSequentially('42.');
  await expect(summary.total).toHaveValue('42.');
  await summary.total.pressSequentially('5');
  await summary.proceed.click();
  await expect(page.locator('ion-alert')).toContainText('42.5');
});
