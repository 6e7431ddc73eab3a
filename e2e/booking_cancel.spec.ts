/*
 * Cancels a pending booking from its detail and follows the result through the dialog, the detail,
 * the stored record and the bookings list. Each test starts from reset data with stored tokens, so
 * it begins on the main navigation without the login page. The refused attempt comes first,
 * because the valid one removes the cancel button.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import {
  backendUrl,
  en,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
  storedTokensOf,
} from './pages/app_page';
import { BookingsListPage } from './pages/bookings_list_page';
import { BookingStepsPage } from './pages/booking_steps_page';
import { MainNavigationPage } from './pages/main_navigation_page';
import { notableBooking } from './pages/photo_pages';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  // The tokens have to be in place before the page loads, since the main navigation is expected
  // right after it.
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  await new MainNavigationPage(page).shown();
});

test('cancelling a booking: a too-short reason is refused, a valid one cancels it', async ({ page }) => {
  const id = await notableBooking('washer.pendingToday');
  const list = new BookingsListPage(page);
  const steps = new BookingStepsPage(page);
  await list.open();
  await list.card(id).click();
  await steps.shown();
  await steps.expectStatus('statusPending');

  await steps.cancel.click();
  await expect(steps.cancelDialog).toBeVisible();
  await expect(steps.cancelReason).toBeVisible();
  await expectAccessible(page);
  // Nine characters: refused, and the dialog stays with the reason typed.
  await steps.cancelReason.fill('Pioggia!!');
  await steps.cancelYes.click();
  await expect(steps.cancelReasonError).toHaveText(en('booking.cancel_reason_validator'));
  await expect(steps.cancelReason).toHaveValue('Pioggia!!');

  // Ten characters, sent exactly as typed.
  const reason = 'Pioggia!!!';
  await steps.cancelReason.fill(reason);
  await steps.cancelYes.click();
  await expect(steps.cancelDialog).toBeHidden();
  await steps.expectStatus('statusWasherRefused');
  // A cancelled booking can be neither cancelled again nor changed, while reporting a problem
  // stays possible.
  await expect(steps.cancel).toHaveCount(0);
  await expect(steps.update).toHaveCount(0);
  await expect(page.getByTestId('button-disservice')).toBeVisible();
  // Reads the stored record itself, so a detail that only changed on screen would not pass.
  const booking = (await (await fetch(`${backendUrl()}/__stand_in/records/bookings/${id}`)).json()) as {
    status: number;
    closing_note: string;
  };
  expect(booking).toMatchObject({ status: 3, closing_note: reason });
  expect(await snackBarsShown(page)).toEqual([]);

  // The list files it under the past bookings, with its new status.
  await steps.back();
  await list.shown();
  // The list is waited for first, as an absent card proves nothing while the list is still
  // missing.
  await expect(list.card(id)).toHaveCount(0);
  await list.showTab('past');
  await expect(list.card(id).getByTestId('booking-status')).toHaveText(
    en('booking_status.statusWasherRefused').toUpperCase(),
  );
});
