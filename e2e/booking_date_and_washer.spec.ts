/*
 * Covers the date step and what follows it for two kinds of user. An administrator chooses among
 * several free washers, while a washer acting alone skips that choice and lands on the recap. Both
 * tests reach the date through the shared helper that starts from the position step, and the
 * device position places the booking where the seeded washers work.
 */
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { pushRootRoute, resetStandIn, standInRecords, storedTokensOf } from './pages/app_page';
import { BookingFlowPositionPage } from './pages/booking_flow_position_page';
import { BookingFlowWasherPage, fromPositionToDate } from './pages/booking_flow_steps_pages';
import { BookingFlowRecapPage } from './pages/booking_flow_recap_pages';
import { MainNavigationPage } from './pages/main_navigation_page';
import { WasherProfilePage } from './pages/profile_tab_pages';
import { startSignedIn } from './pages/signed_in_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder, in the Rome washers' zone.
test.use({
  geolocation: { latitude: 41.9009, longitude: 12.4795 },
  permissions: ['geolocation', 'notifications'],
});

test.beforeEach(resetStandIn);

test('an administrator picks a free day and hour, then one of several free washers, after a look at a profile', async ({
  page,
}) => {
  await storedTokensOf(page, 'admin@example.com', 'admin-pass');
  await page.goto('/');
  const shell = new MainNavigationPage(page);
  await shell.shown();
  await shell.tab('bookings').click();
  await shell.expectTab('bookings');
  await page.getByTestId('bookings-new').click();

  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  // The helper takes over at the position step and returns the date page, so the steps in between
  // are not checked here.
  const date = await fromPositionToDate(page);
  await date.expectNextEnabled(false);
  // Every hour of the open day, so that several washers are free at once.
  await date.allHours.click();
  await expect(date.freeDays().first()).toBeVisible();
  // Days, hours and chips depend on each other: the hours are awaited after a day is picked, and
  // the chips after an hour.
  await date.freeDays().last().click();
  await expect(date.freeHours().first()).toBeVisible();
  await date.freeHours().first().click();
  await expect(date.activeChips().first()).toBeVisible();
  await date.activeChips().first().click();
  await expect(date.summary).toBeVisible();
  // A chip's text holds a start and an end, so a chip reading "09:15 - 10:00" would give "09:15",
  // and the summary would have to end in " at 09:15".
  const [from] = (await date.activeChips().first().textContent())?.split(' - ') ?? [];
  await expect(date.summary).toHaveText(new RegExp(` at ${from}$`));
  await date.expectNextEnabled(true);
  // The chosen day, hour and quarter stay readable.
  await expectAccessible(page);
  await date.next.click();

  const washer = new BookingFlowWasherPage(page);
  await washer.shown();
  expect(await washer.cards.count()).toBeGreaterThan(1);
  // Nothing is preselected, which is why next stays disabled until a card is chosen.
  await expect(washer.root.locator('[data-chosen="true"]')).toHaveCount(0);
  await washer.expectNextEnabled(false);
  await expect(washer.root).not.toContainText(/undefined|null|NaN/);

  // Index 1 is the second card, which the count above guarantees to exist.
  const secondName = await washer.name(1).textContent();
  await washer.showProfile(1).click();
  const profile = new WasherProfilePage(page);
  await profile.shown();
  await expect(profile.title).toHaveText(secondName ?? '');
  await profile.back.click();
  // The washer step lies under the profile, so the profile has to be gone before the cards are
  // used again.
  await expect(profile.root).toHaveCount(0);

  await expect(washer.root).toBeVisible();
  await washer.choose(1).click();
  await expect(washer.card(1)).toHaveAttribute('data-chosen', 'true');
  await washer.expectNextEnabled(true);
  // The chosen card stays readable.
  await expectAccessible(page);
});

test('a washer acting only for themself goes from the date straight to the recap, as the washer', async ({
  page,
}) => {
  await startSignedIn(page);
  // The signed-in washer's own record, whose name the recap has to show.
  const own = (await standInRecords('users')).find((user) => user.id === 2)!;
  await pushRootRoute(page, 'booking_flow');

  const date = await fromPositionToDate(page);
  await date.chooseFirstFreeStart();

  const recap = new BookingFlowRecapPage(page);
  await recap.shown();
  await expect(recap.washer).toContainText(`${String(own.firstname)} ${String(own.surname)}`);
  await expect(page.getByTestId('booking-flow-washer')).toHaveCount(0);
  // Back from the recap leads to the date again, not to a washer step.
  await recap.root.getByTestId('page-back').click();
  // The recap must disappear first, otherwise the checks on the date could pass while it is still
  // on top.
  await expect(recap.root).toBeHidden();
  await expect(date.root).toBeVisible();
  await expect(date.summary).toBeVisible();
});
