import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { en } from './app_page';

/** The booking detail's status steps: the bottom step button, its dialogs, the cancel dialog. */
export class BookingStepsPage {
  readonly detail: Locator;
  readonly arrived: Locator;
  readonly completed: Locator;
  readonly photos: Locator;
  readonly cancel: Locator;
  readonly update: Locator;
  readonly share: Locator;
  readonly photoPairs: Locator;
  readonly delivery: Locator;
  readonly status: Locator;
  readonly alert: Locator;
  readonly cancelDialog: Locator;
  readonly cancelReason: Locator;
  readonly cancelReasonError: Locator;
  readonly cancelYes: Locator;

  constructor(readonly page: Page) {
    this.detail = page.getByTestId('booking-detail');
    this.arrived = page.getByTestId('step-arrived');
    this.completed = page.getByTestId('step-completed');
    this.photos = page.getByTestId('button-photos');
    this.cancel = page.getByTestId('button-cancel');
    this.update = page.getByTestId('button-update');
    this.share = page.getByTestId('button-share');
    this.photoPairs = page.getByTestId('booking-photos');
    this.delivery = page.getByTestId('detail-delivery');
    this.status = this.detail.getByTestId('booking-status');
    this.alert = page.locator('ion-alert');
    this.cancelDialog = page.getByTestId('cancel-dialog');
    this.cancelReason = this.cancelDialog.getByTestId('cancel-reason').locator('textarea');
    this.cancelReasonError = this.cancelDialog.getByTestId('cancel-reason-error');
    this.cancelYes = this.cancelDialog.getByTestId('cancel-yes');
  }

  /** Waits for the loaded booking and checks the page for accessibility. */
  async shown(): Promise<void> {
    await expect(this.page.getByTestId('detail-customer')).toBeVisible();
    await expectAccessible(this.page);
  }

  async expectStatus(key: string): Promise<void> {
    await expect(this.status).toHaveText(en(`booking_status.${key}`).toUpperCase());
  }

  /** The alert now shown, with its title, checked for accessibility. */
  async alertShown(titleKey: string): Promise<void> {
    await expect(this.alert.getByText(en(titleKey))).toBeVisible();
    await expectAccessible(this.page);
  }

  /** Presses an alert button by its test id and waits for the alert to go. */
  async answerAlert(testId: string): Promise<void> {
    await this.alert.getByTestId(testId).click();
    await expect(this.alert).toHaveCount(0);
  }

  /** Leaves the detail by its back button; the page under it stays mounted, so wait for the detail to go. */
  async back(): Promise<void> {
    await this.detail.getByTestId('page-back').click();
    await expect(this.detail).toBeHidden();
  }
}
