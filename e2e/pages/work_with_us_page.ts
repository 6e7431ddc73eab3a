/*
 * Drives the work-with-us contact form through its test ids. `fill` types a contact into the
 * inputs that `field` resolves and stops there, so a spec clicks `send` itself when it wants the
 * form submitted. The locators are resolved when used, so the object can be built before the page
 * is on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

export interface WorkWithUsContact {
  fullName: string;
  email: string;
  phone: string;
  city: string;
}

/** The work-with-us page and its contact form. */
export class WorkWithUsPage {
  readonly root: Locator;
  readonly send: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('work-with-us');
    this.send = page.getByTestId('wwu-send');
    this.back = page.getByTestId('wwu-back');
  }

  /** Waits for the page and checks it for accessibility. */
  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page);
  }

  field(name: 'fullname' | 'email' | 'phone' | 'city'): Locator {
    return inputOf(this.page, `wwu-${name}`);
  }

  async fill(contact: WorkWithUsContact): Promise<void> {
    await this.field('fullname').fill(contact.fullName);
    await this.field('email').fill(contact.email);
    await this.field('phone').fill(contact.phone);
    await this.field('city').fill(contact.city);
  }

  /** The validator message under a field, if any. */
  errorOf(name: 'fullname' | 'email' | 'phone' | 'city'): Locator {
    // Looks inside the field's own element, so a message under another field does not match; with
    // no message drawn the locator is empty.
    return this.page.getByTestId(`wwu-${name}`).locator('.error-text');
  }
}
