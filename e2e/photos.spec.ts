/*
 * Takes a before photo and then its after photo, holding back both uploads so that the state shown
 * during an upload can be checked. The network route waits on a promise that the test resolves
 * through `release`, and a fresh promise is set up ahead of the second photo. At the end the
 * received uploads are compared, to prove that the two photos were linked.
 */
import { test, expect } from './fixtures';
import { recordSnackBars, resetStandIn, storedTokensOf } from './pages/app_page';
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

test('a before photo and its after photo are kept, shown veiled while uploading, then as a pair', async ({
  page,
}) => {
  const bookingId = await notableBooking('washer.arrivedWithoutAfter');
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  // Uploads wait until the test lets them through, so the veiled photo can be seen.
  let release: () => void = () => {};
  let held = new Promise<void>((resolve) => (release = resolve));
  // Reads `held` when a request arrives, not when the route is registered, which is what lets one
  // handler serve both photos.
  await page.route('**/upload_*_photo/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await new SignedInPage(page).shown();
  await openBookingRoute(page, 'gallery_creator', bookingId);
  const gallery = new GalleryCreatorPage(page);
  await gallery.shown();
  await expect(gallery.rows).toHaveCount(1);

  await gallery.takeBefore.click();
  await takeAndKeepPhoto(page);
  await expect(gallery.rows).toHaveCount(2);
  await expect(page.getByTestId('gallery-before-uploading-1')).toBeVisible();
  await expect(page.getByTestId('gallery-after-empty-1')).toBeVisible();
  release();
  await expect(page.getByTestId('gallery-before-1')).toBeVisible();
  await expect(page.getByTestId('gallery-take-after-1')).toBeVisible();
  expect((await uploadsReceived()).map((upload) => upload.type)).toEqual(['before']);

  // The first promise is already resolved, so without a new one the after upload would pass
  // straight through. The executor runs at once, so `release` points at the new promise from here
  // on.
  held = new Promise<void>((resolve) => (release = resolve));
  await page.getByTestId('gallery-take-after-1').click();
  await takeAndKeepPhoto(page);
  await expect(page.getByTestId('gallery-after-uploading-1')).toBeVisible();
  release();
  await expect(page.getByTestId('gallery-after-1')).toBeVisible();
  const uploads = await uploadsReceived();
  expect(uploads.map((upload) => upload.type)).toEqual(['before', 'after']);
  // The after upload must name the id given to the before photo, or the pair would not be joined.
  expect(uploads[1]?.beforeId).toBe(uploads[0]?.photoId);
  await gallery.shown();
});
