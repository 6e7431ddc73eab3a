import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { backendUrl, notableBooking } from './app_page';

export { notableBooking };

export interface ReceivedUpload {
  photoId: number;
  bookingId: number;
  type: string;
  beforeId: number | null;
}

/** The photographs the stand-in has received. */
export async function uploadsReceived(): Promise<ReceivedUpload[]> {
  return (await (await fetch(`${backendUrl()}/__stand_in/uploads`)).json()) as ReceivedUpload[];
}

/** Opens a booking's root route as the booking detail does, once the app lists the booking. */
export async function openBookingRoute(
  page: Page,
  name: 'gallery_creator' | 'booking_pay_with_card',
  bookingId: number,
): Promise<void> {
  // The hook may be absent or answer false at first; `?? false` turns an absent one into a plain
  // false, so both cases are tried again until it returns true or the poll times out. The hook is
  // thus called once per try.
  await expect
    .poll(() =>
      page.evaluate(([route, id]) => window.__appOpenBookingRoute?.(route, id) ?? false, [
        name,
        bookingId,
      ] as const),
    )
    .toBe(true);
}

declare global {
  interface Window {
    __appOpenBookingRoute?: (name: 'gallery_creator' | 'booking_pay_with_card', bookingId: number) => boolean;
  }
}

export class GalleryCreatorPage {
  readonly root: Locator;
  readonly takeBefore: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('gallery-creator');
    this.takeBefore = page.getByTestId('gallery-take-before');
    // `> li` takes direct children only, so list items nested inside a row do not add to the
    // count.
    this.rows = page.getByTestId('gallery-rows').locator('> li');
  }

  row(index: number): Locator {
    return this.page.getByTestId(`gallery-row-${index}`);
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }
}

export class CameraPage {
  readonly root: Locator;
  readonly shutter: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('camera-screen');
    this.shutter = page.getByTestId('camera-shutter');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.shutter).toBeVisible();
    await expectAccessible(this.page);
  }
}

export class PhotoReviewPage {
  readonly root: Locator;
  readonly keep: Locator;
  readonly retake: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('photo-review');
    this.keep = page.getByTestId('photo-keep');
    this.retake = page.getByTestId('photo-retake');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    // The review can be visible before its picture is ready, so `data-loaded` is awaited before
    // the accessibility check runs.
    await expect(this.root.getByTestId('photo-review-image')).toHaveAttribute('data-loaded', 'true');
    await expectAccessible(this.page);
  }
}

export class PayWithCardPage {
  readonly root: Locator;
  readonly total: Locator;
  readonly proceed: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-pay-with-card');
    this.total = page.getByTestId('pay-total').locator('input');
    this.proceed = page.getByTestId('pay-proceed');
  }

  option(id: number): Locator {
    return this.page.getByTestId(`option-${id}`);
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }
}

/** Takes a photo with the camera and keeps it. */
export async function takeAndKeepPhoto(page: Page): Promise<void> {
  const camera = new CameraPage(page);
  await camera.shown();
  await camera.shutter.click();
  const review = new PhotoReviewPage(page);
  await review.shown();
  await review.keep.click();
  // Both screens must go before this returns; otherwise a following step, such as a second call,
  // could find the old camera or review still showing.
  await expect(review.root).toBeHidden();
  await expect(camera.root).toBeHidden();
}
