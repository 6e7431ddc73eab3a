import { test, expect } from './fixtures';
import { en, resetStandIn } from './pages/app_page';
import {
  BookingFlowPositionPage,
  NoWasherInZonePage,
  openBookingFlow,
} from './pages/booking_flow_position_page';
import { WorkWithUsPage } from './pages/work_with_us_page';

declare global {
  interface Window {
    __shared?: { text?: string; title?: string }[];
  }
}

test.use({
  geolocation: { latitude: 41.9009, longitude: 12.4795 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // A share sheet that only records what it was given.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so the array exists before the
    // app can share and starts empty again after a reload.
    window.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: { text?: string; title?: string }) => {
        window.__shared?.push(data);
        // The resolved promise makes the share look completed to the app.
        return Promise.resolve();
      },
    });
  });
});

test('a place no washer of the account covers opens the no-washer page', async ({ page }) => {
  // An administrator whose company has no washers.
  await openBookingFlow(page, 'lonely@example.com', 'lonely-pass');
  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  await position.next.click();

  const noWasher = new NoWasherInZonePage(page);
  await noWasher.shown();
  await expect(noWasher.title).toHaveText(en('no_washer_in_zone.title').replace('{{0}}', 'Roma'));

  await noWasher.share.click();
  // The click does not wait for the share call, so the count is polled; a second call would leave
  // it at 2 and fail.
  await expect.poll(() => page.evaluate(() => window.__shared?.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__shared ?? []);
  expect(shared?.text).toMatch(
    new RegExp(
      `^${en('no_washer_in_zone.share_message').replace('{{0}}', 'Roma')}https?://.+/lavora-con-Quindal/\\?source=APP_(ANDROID|IOS)$`,
    ),
  );

  // Back keeps the place; going on again shows the page again.
  await noWasher.back.click();
  await expect(noWasher.root).toHaveCount(0);
  await expect(position.root).toBeVisible();
  await position.expectAddress(/^Via del Corso, 12/);
  await position.next.click();
  await noWasher.shown();

  // Work with us takes this page's place: back from it is the position step.
  await noWasher.workWithUs.click();
  const workWithUs = new WorkWithUsPage(page);
  await workWithUs.shown();
  await workWithUs.back.click();
  await expect(workWithUs.root).toHaveCount(0);
  // Had work with us been stacked on top instead, one back would uncover the no-washer page here.
  await expect(noWasher.root).toHaveCount(0);
  await position.expectAddress(/^Via del Corso, 12/);
});
