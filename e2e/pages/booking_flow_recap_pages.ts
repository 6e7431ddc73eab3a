/*
 * Page objects for the end of the booking flow: the recap step, the coupon and known-customer
 * sheets that belong to it, and the confirmation that follows. Their constructors only build
 * locators, which are looked up again at each use, so an object can be made before its page is
 * open. Call `shown` once the page should be there: it waits for a key element and then runs the
 * accessibility check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

/** The bar's button is an ion-button, whose disabled state Playwright does not read. */
async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  // The negated check also passes when the attribute is absent, so a button counts as disabled
  // only with the exact value 'true'.
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** The recap step: what the flow built, the customer's data, the coupon and the confirm. */
export class BookingFlowRecapPage {
  readonly root: Locator;
  readonly confirm: Locator;
  readonly busy: Locator;
  readonly washer: Locator;
  readonly price: Locator;
  readonly coupon: Locator;
  readonly couponInsert: Locator;
  readonly customer: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly firstname: Locator;
  readonly surname: Locator;
  readonly notes: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-recap');
    // The flow's other steps use this same test id for their forward button, so the search stays
    // inside the recap's root.
    this.confirm = this.root.getByTestId('booking-flow-next');
    this.busy = this.root.getByTestId('recap-busy');
    this.washer = this.root.getByTestId('recap-washer');
    this.price = this.root.getByTestId('recap-price');
    this.coupon = this.root.getByTestId('recap-coupon');
    this.couponInsert = this.root.getByTestId('recap-coupon-insert');
    this.customer = this.root.getByTestId('recap-customer');
    this.phone = inputOf(page, 'recap-phone');
    this.email = inputOf(page, 'recap-email');
    this.firstname = inputOf(page, 'recap-firstname');
    this.surname = inputOf(page, 'recap-surname');
    // The notes field is a textarea, which `inputOf` would not find since it matches only `input`
    // elements.
    this.notes = this.root.getByTestId('recap-notes').locator('textarea');
  }

  /**
   * Does not wait for `busy` to go; a test that depends on loaded data has to check that itself.
   */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  /**
   * Leaves the e-mail and the notes as they are; fill those through their own locators when a test
   * needs them.
   */
  async fillCustomer(customer: { phone: string; firstname: string; surname: string }): Promise<void> {
    await this.phone.fill(customer.phone);
    await this.firstname.fill(customer.firstname);
    await this.surname.fill(customer.surname);
  }

  async expectConfirmEnabled(enabled: boolean): Promise<void> {
    await expectEnabled(this.confirm, enabled);
  }
}

/** The coupon sheet of the recap. */
export class CouponSheet {
  readonly root: Locator;
  readonly code: Locator;
  readonly use: Locator;
  readonly close: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('coupon-sheet');
    this.code = inputOf(page, 'coupon-code');
    this.use = this.root.getByTestId('coupon-sheet-send');
    this.close = this.root.getByTestId('coupon-sheet-close');
    this.error = this.root.getByTestId('coupon-error');
  }

  /**
   * Waits for the code input rather than the sheet's root, so the content is there before
   * accessibility is measured.
   */
  async shown(): Promise<void> {
    await expect(this.code).toBeVisible();
    await expectAccessible(this.page);
  }

  /**
   * Returns right after the tap without waiting for an answer, so the caller checks either `error`
   * or the recap's coupon.
   */
  async apply(code: string): Promise<void> {
    await this.code.fill(code);
    await this.use.click();
  }
}

/** The sheet of the customers the backend already knows with the typed phone or e-mail. */
export class ExistingProfilesSheet {
  readonly root: Locator;
  readonly list: Locator;
  readonly profiles: Locator;
  readonly newProfile: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('existing-profiles-sheet');
    this.list = page.getByTestId('existing-profiles-list');
    // The prefix alone would also match each entry's e-mail element and the new-profile button.
    // With the exclusions, `existing-profile-0` stays, while `existing-profile-0-email` and
    // `existing-profile-new` drop out, so counting this locator counts customers.
    this.profiles = this.list.locator(
      '[data-testid^="existing-profile-"]:not([data-testid$="-email"]):not([data-testid="existing-profile-new"])',
    );
    this.newProfile = page.getByTestId('existing-profile-new');
    this.close = page.getByTestId('existing-profiles-sheet-close');
  }

  async shown(): Promise<void> {
    await expect(this.list).toBeVisible();
    await expectAccessible(this.page);
  }

  /**
   * The index is the number in the test id, not a position within `profiles`.
   */
  profile(index: number): Locator {
    return this.page.getByTestId(`existing-profile-${index}`);
  }
}

/** The confirmation that replaces the flow once the booking is saved. */
export class BookingConfirmationPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly whatsapp: Locator;
  readonly sms: Locator;
  readonly goHome: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('booking-confirmation');
    this.title = page.getByTestId('confirmation-title');
    this.whatsapp = page.getByTestId('confirmation-whatsapp');
    this.sms = page.getByTestId('confirmation-sms');
    // The button that leaves the confirmation carries the flow's forward-button test id, hence the
    // search within this page's root.
    this.goHome = this.root.getByTestId('booking-flow-next');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  async expectGoHomeEnabled(enabled: boolean): Promise<void> {
    await expectEnabled(this.goHome, enabled);
  }

  /** Taps the chat button and gives the page the browser opened for the chat address. */
  async openChat(): Promise<Page> {
    // The wait for the new page starts before the tap, as a page opened in between would be
    // missed. It needs the real `window.open`: after `recordOpenedLinks` no page opens and this
    // wait times out.
    const [chat] = await Promise.all([this.page.context().waitForEvent('page'), this.whatsapp.click()]);
    await chat.waitForLoadState();
    return chat;
  }
}
