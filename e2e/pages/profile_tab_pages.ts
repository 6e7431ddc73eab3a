/*
 * Covers the profile tab: the washers list, a washer's profile and reviews, the user's own
 * profile, and the framed privacy and terms pages. `ProfileTab.open` only taps the tab; a spec
 * then calls `shown` on the page it expects before using that page's locators. Each such page
 * hands its `scope` selector to the accessibility check, so that the check is aimed at that page
 * and not at the rest of the shell.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { expectAccessible } from './accessibility';
import { inputOf } from './app_page';

/** The bottom bar's profile tab, and the tab's first page behind it. */
export class ProfileTab {
  readonly tabButton: Locator;

  constructor(readonly page: Page) {
    this.tabButton = page.getByTestId('tab-profile');
  }

  async open(): Promise<void> {
    await this.tabButton.click();
  }
}

/** The list of the washers the user acts for. */
export class WashersListPage {
  readonly root: Locator;
  readonly cards: Locator;
  readonly heading: Locator;
  readonly userProfile: Locator;
  /**
   * Kept as a CSS string beside `root` because the check's `include` option is given a selector,
   * not a locator. It must name the same test id as `root`.
   */
  readonly scope = '[data-testid="washers-list"]';

  constructor(readonly page: Page) {
    this.root = page.getByTestId('washers-list');
    this.cards = this.root.getByTestId('washers-list-card');
    this.heading = this.root.getByTestId('washers-list-heading');
    this.userProfile = this.root.getByTestId('washers-list-user-profile');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page, { include: this.scope });
  }
}

/** A washer's profile; the last one opened when several are stacked. */
export class WasherProfilePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly userProfile: Locator;
  readonly reviews: Locator;
  readonly back: Locator;
  readonly scope = '[data-testid="washer-profile"]';

  constructor(readonly page: Page) {
    // `last()` is resolved at each use: with two profiles stacked this is the second, and once
    // that one leaves the DOM the same object points at the first. The locators below are built on
    // it and follow along.
    this.root = page.getByTestId('washer-profile').last();
    this.title = this.root.getByTestId('washer-hero-title');
    this.userProfile = this.root.getByTestId('washer-profile-user-profile');
    this.reviews = this.root.getByTestId('washer-profile-reviews');
    this.back = this.root.getByTestId('page-back');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page, { include: this.scope });
  }
}

/** A washer's reviews. */
export class WasherReviewsPage {
  readonly root: Locator;
  readonly reviews: Locator;
  readonly back: Locator;
  readonly scope = '[data-testid="washer-reviews"]';

  constructor(readonly page: Page) {
    this.root = page.getByTestId('washer-reviews');
    this.reviews = this.root.getByTestId('washer-review');
    this.back = this.root.getByTestId('page-back');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    // Waits for the loader to go instead of for a first review, so a washer with no reviews passes
    // too.
    await expect(this.root.getByTestId('default-loader')).toHaveCount(0);
    await expectAccessible(this.page, { include: this.scope });
  }
}

/** The user's own profile. */
export class UserProfilePage {
  readonly root: Locator;
  readonly email: Locator;
  readonly firstname: Locator;
  readonly surname: Locator;
  readonly phone: Locator;
  readonly update: Locator;
  readonly logout: Locator;
  readonly privacy: Locator;
  readonly terms: Locator;
  readonly scope = '[data-testid="user-profile"]';

  constructor(readonly page: Page) {
    this.root = page.getByTestId('user-profile');
    // The fields are looked up from the page, not from `root`, so their test ids have to stay
    // unique across everything mounted.
    this.email = inputOf(page, 'profile-email');
    this.firstname = inputOf(page, 'profile-firstname');
    this.surname = inputOf(page, 'profile-surname');
    this.phone = inputOf(page, 'profile-phone');
    this.update = page.getByTestId('profile-update');
    this.logout = page.getByTestId('profile-logout');
    this.privacy = page.getByTestId('profile-privacy');
    this.terms = page.getByTestId('profile-terms');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expectAccessible(this.page, { include: this.scope });
  }
}

/** The privacy or terms page: the site's page in a frame. */
export class WebViewPage {
  readonly root: Locator;
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly back: Locator;
  readonly scope: string;

  constructor(
    readonly page: Page,
    testId: 'privacy-policy' | 'terms-and-conditions',
  ) {
    this.root = page.getByTestId(testId);
    // For `privacy-policy` this gives `[data-testid="privacy-policy"]`, the same element as
    // `root`.
    this.scope = `[data-testid="${testId}"]`;
    this.frameElement = this.root.getByTestId('web-view-frame');
    // `frameElement` is the frame's own element in the app's page, while this one reaches into the
    // document loaded inside it.
    this.frame = this.root.frameLocator('[data-testid="web-view-frame"]');
    this.back = this.root.getByTestId('page-back');
  }

  async shown(): Promise<void> {
    await expect(this.root).toBeVisible();
    // The app's page is visible before the framed one has loaded; a heading inside the frame shows
    // that its content has arrived. The framed page must have exactly one `h1`, since a locator
    // matching several fails the assertion.
    await expect(this.frame.locator('h1')).toBeVisible();
    await expectAccessible(this.page, { include: this.scope });
  }
}
