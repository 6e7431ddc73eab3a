import { test, expect } from './fixtures';
import { en, recordSnackBars, resetStandIn, snackBarsShown, storedTokensOf } from './pages/app_page';
import { BookingsListPage } from './pages/bookings_list_page';
import { BookingStepsPage } from './pages/booking_steps_page';
import { MainNavigationPage } from './pages/main_navigation_page';
import { GalleryCreatorPage, notableBooking, takeAndKeepPhoto, uploadsReceived } from './pages/photo_pages';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  await new MainNavigationPage(page).shown();
});

test('a confirmed booking: arrived, a before photo, completing asks for its after photo, then completed', async ({
  page,
}) => {
  const id = await notableBooking('washer.confirmedSoon');
  const list = new BookingsListPage(page);
  const steps = new BookingStepsPage(page);
  const gallery = new GalleryCreatorPage(page);
  await list.open();
  await list.card(id).click();
  await steps.shown();
  await steps.expectStatus('statusConfirmed');

  // Arrived: the new status, the delivery line and the photos button at once.
  await steps.arrived.click();
  await steps.alertShown('booking.arrived_alert_title');
  await steps.answerAlert('alert-yes');
  await steps.expectStatus('statusArrived');
  await expect(steps.delivery).toBeVisible();
  await expect(steps.completed).toBeVisible();
  await steps.shown();

  // A before photo, taken from the detail's photos button; its upload waits until let through.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/upload_*_photo/**', async (route) => {
    await held;
    await route.continue();
  });
  await steps.photos.click();
  await gallery.shown();
  await gallery.takeBefore.click();
  await takeAndKeepPhoto(page);
  await page.getByTestId('gallery-creator-back').click();
  // The detail under the gallery stays mounted: wait for the gallery to go before looking at it.
  await expect(gallery.root).toBeHidden();
  await steps.shown();

  // Still uploading, the before photo has no after: completing asks for it.
  await steps.completed.click();
  await steps.alertShown('booking.completed_photo_alert_title');
  await steps.answerAlert('alert-cancel');
  await steps.expectStatus('statusArrived');
  release();
  await expect.poll(async () => (await uploadsReceived()).length).toBe(1);

  // Its after photo is missing: completing asks for it, and "take the photos" does not complete.
  await steps.completed.click();
  await steps.alertShown('booking.completed_photo_alert_title');
  await steps.answerAlert('alert-photos');
  await gallery.shown();
  await page.getByTestId('gallery-take-after-0').click();
  await takeAndKeepPhoto(page);
  await expect(page.getByTestId('gallery-after-0')).toBeVisible();
  await page.getByTestId('gallery-creator-back').click();
  // The detail under the gallery stays mounted: wait for the gallery to go before looking at it.
  await expect(gallery.root).toBeHidden();
  await steps.shown();
  await steps.expectStatus('statusArrived');

  // Every before photo has its after: the plain completion dialog, and the completed booking.
  await steps.completed.click();
  await steps.alertShown('booking.completed_alert_title');
  await steps.answerAlert('alert-yes');
  await steps.expectStatus('statusCompleted');
  await expect(steps.photoPairs).toBeVisible();
  await expect(steps.share).toBeVisible();
  await expect(steps.completed).toHaveCount(0);
  expect((await uploadsReceived()).filter((u) => u.bookingId === id).map((u) => u.type)).toEqual([
    'before',
    'after',
  ]);
  expect(await snackBarsShown(page)).toEqual([]);

  // The list files it under the past bookings, with its new status.
  await steps.back();
  await list.shown();
  await expect(list.card(id)).toHaveCount(0);
  await list.showTab('past');
  await expect(list.card(id).getByTestId('booking-status')).toHaveText(
    en('booking_status.statusCompleted').toUpperCase(),
  );
});
