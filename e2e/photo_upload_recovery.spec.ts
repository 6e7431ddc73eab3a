import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { failNextRequests, recordSnackBars, resetStandIn, storedTokensOf } from './pages/app_page';
import {
  GalleryCreatorPage,
  notableBooking,
  openBookingRoute,
  takeAndKeepPhoto,
  uploadsReceived,
} from './pages/photo_pages';
import { SignedInPage } from './pages/signed_in_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
});

/** Opens the booking's gallery; while photos upload their loaders never stop moving. */
async function openGallery(
  page: Page,
  bookingId: number,
  { uploading = false } = {},
): Promise<GalleryCreatorPage> {
  await new SignedInPage(page).shown();
  await openBookingRoute(page, 'gallery_creator', bookingId);
  const gallery = new GalleryCreatorPage(page);
  if (uploading) await expect(gallery.root).toBeVisible();
  else await gallery.shown();
  return gallery;
}

test('a photo kept and the app reloaded before its upload ends is still pending and reaches the stand-in', async ({
  page,
}) => {
  const bookingId = await notableBooking('washer.arrivedWithoutAfter');
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  // The upload never gets through during the first run: the network is cut under it.
  await page.route('**/upload_before_photo/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const gallery = await openGallery(page, bookingId);
  await gallery.takeBefore.click();
  await takeAndKeepPhoto(page);
  await expect(page.getByTestId('gallery-before-uploading-1')).toBeVisible();

  await page.reload();
  await openGallery(page, bookingId, { uploading: true });
  await expect(page.getByTestId('gallery-before-uploading-1')).toBeVisible();
  expect(await uploadsReceived()).toEqual([]);

  // The network is back: the pending photo is sent again and shows as an uploaded pair.
  await page.unroute('**/upload_before_photo/**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(async () => (await uploadsReceived()).length).toBe(1);
  await expect(page.getByTestId('gallery-before-1')).toBeVisible();
  await expect(page.getByTestId('gallery-take-after-1')).toBeVisible();
});

test('an upload the backend refuses stays pending and is sent again', async ({ page }) => {
  const bookingId = await notableBooking('washer.arrivedWithoutAfter');
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await failNextRequests(500, 1, `/api/bookings/${bookingId}/upload_before_photo/`);
  await page.goto('/');
  const gallery = await openGallery(page, bookingId);
  const refused = page.waitForResponse(
    (answer) => answer.url().includes('/upload_before_photo/') && answer.status() === 500,
  );
  await gallery.takeBefore.click();
  await takeAndKeepPhoto(page);
  await expect(page.getByTestId('gallery-before-uploading-1')).toBeVisible();
  // Refused once: nothing stored, the photo still pending.
  await refused;
  await expect(page.getByTestId('gallery-before-uploading-1')).toBeVisible();
  expect(await uploadsReceived()).toEqual([]);

  // The next start queues it again, and this time it gets through.
  await page.reload();
  await openGallery(page, bookingId, { uploading: true });
  await expect.poll(async () => (await uploadsReceived()).length).toBe(1);
  await expect(page.getByTestId('gallery-before-1')).toBeVisible();
});
