import { test, expect } from './fixtures';
import { en, resetStandIn, standInRecords } from './pages/app_page';
import { BookingFlowPositionPage, deviceAt } from './pages/booking_flow_position_page';
import {
  BookingConfirmationPage,
  BookingFlowRecapPage,
  CouponSheet,
  ExistingProfilesSheet,
} from './pages/booking_flow_recap_pages';
import { BookingFlowWasherPage, fromPositionToDate } from './pages/booking_flow_steps_pages';
import { BookingsListPage } from './pages/bookings_list_page';
import { MainNavigationPage } from './pages/main_navigation_page';
import { WasherProfilePage } from './pages/profile_tab_pages';
import { startSignedIn } from './pages/signed_in_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder, in the Rome washers' zone.
test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

/** The phone of two seeded customers, Alessandro and Martina Rinaldi. */
const SHARED_PHONE = '+39 347 000 1122';

test('a whole new booking: place, car, a free start, one of several washers, a coupon, a known customer, the chat message', async ({
  page,
}) => {
  await startSignedIn(page, 'admin@example.com', 'admin-pass');
  const shell = new MainNavigationPage(page);
  const list = new BookingsListPage(page);
  await list.open();
  await list.newBooking.click();

  const position = new BookingFlowPositionPage(page);
  await position.shown();
  await position.expectAddress(/^Via del Corso, 12/);
  const date = await fromPositionToDate(page);
  await date.allHours.click();
  // The last free day puts the new booking behind the others in the list, which the end of the
  // test relies on.
  await date.freeDays().last().click();
  await date.freeHours().first().click();
  await date.activeChips().first().click();
  await date.expectNextEnabled(true);
  await date.next.click();

  const washer = new BookingFlowWasherPage(page);
  await washer.shown();
  // At least two washers are needed, because the test works with the second one.
  expect(await washer.cards.count()).toBeGreaterThan(1);
  const chosenName = (await washer.name(1).textContent()) ?? '';
  await washer.showProfile(1).click();
  const profile = new WasherProfilePage(page);
  await profile.shown();
  await expect(profile.title).toHaveText(chosenName);
  await profile.back.click();
  await expect(profile.root).toHaveCount(0);
  // Looking at the profile chooses nobody; the washer is chosen only here.
  await washer.choose(1).click();
  await washer.expectNextEnabled(true);
  await washer.next.click();

  const recap = new BookingFlowRecapPage(page);
  await recap.shown();
  await expect(recap.washer).toContainText(chosenName);
  // Read before any coupon is applied, as the reference for the price check after it.
  const fullPrice = await recap.price.textContent();

  // A coupon that has run out is refused and changes nothing; a valid one lowers the price.
  await recap.couponInsert.click();
  const coupon = new CouponSheet(page);
  await coupon.shown();
  await coupon.apply('ESTATE2020');
  // The sheet stays open after a refusal, so the next code is typed into the same sheet.
  await expect(coupon.error).toHaveText(en('bookingflow_provider.coupon_ko'));
  await coupon.apply('BENVENUTO10');
  await expect(coupon.code).toBeHidden();
  await expect(recap.coupon).toBeVisible();
  // Only a difference from the full price is checked, not the amount of the discount.
  await expect(recap.price).not.toHaveText(fullPrice ?? '');

  // The phone of two known customers: the washer picks one of them.
  await recap.fillCustomer({ phone: SHARED_PHONE, firstname: 'Martina', surname: 'Rinaldi' });
  // This first confirm does not finish the booking: it brings up the customers who share the
  // phone.
  await recap.confirm.click();
  const profiles = new ExistingProfilesSheet(page);
  await profiles.shown();
  await expect(profiles.profiles).toHaveCount(2);
  await expect(profiles.newProfile).toBeVisible();
  // The two customers share their phone, so the e-mail is what tells them apart, here and in the
  // saved record.
  const pickedEmail = (await profiles.profile(1).getByTestId('existing-profile-1-email').textContent()) ?? '';
  expect(pickedEmail).toMatch(/@/);
  await profiles.profile(1).click();
  await expect(profiles.list).toBeHidden();
  await expect(recap.email).toHaveValue(pickedEmail);
  // Picking a profile only fills in the recap, so the booking has to be confirmed again.
  await recap.confirm.click();

  const confirmation = new BookingConfirmationPage(page);
  await confirmation.shown();
  await expect(confirmation.title).toHaveText(en('bookflow_confirmation.text2'));
  // Going home stays blocked until the chat has been opened.
  await confirmation.expectGoHomeEnabled(false);

  // The new booking is taken to be the last record, so this is read only once the confirmation is
  // shown.
  const saved = (await standInRecords('bookings')).at(-1)!;
  const customer = (await standInRecords('users')).find((user) => user.email === pickedEmail)!;
  expect(saved.user).toBe(customer.id);
  expect(saved.coupon).not.toBeNull();

  // The chat opens on the customer's number with the booking message, links included.
  const chat = await confirmation.openChat();
  const opened = new URL(chat.url());
  // The path carries the phone without its plus sign and spaces: "+39 347 000 1122" becomes
  // "393470001122".
  expect(opened.pathname).toBe('/outside/chat/393470001122');
  expect(opened.searchParams.get('text')).toContain('/download-app');
  expect(opened.searchParams.get('text')).toContain(`/kvtx/`);
  await expect(chat.getByRole('heading')).toHaveText('Chat con +393470001122');
  await chat.close();

  await confirmation.expectGoHomeEnabled(true);
  await confirmation.goHome.click();
  await expect(confirmation.root).toBeHidden();
  await shell.expectTab('bookings');
  // The bookings in progress run from the soonest: the new one, on the last free day, ends them.
  await expect(list.cards().first()).toBeVisible();
  // The new booking's card is looked for only after scrolling, since it sits at the end of the
  // list.
  await list.scrollToEnd();
  await expect(list.card(saved.id as number)).toBeVisible();
  await expect(list.card(saved.id as number)).toContainText('Martina Rinaldi');
});
