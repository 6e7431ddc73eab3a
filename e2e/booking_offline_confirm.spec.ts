import { test, expect } from './fixtures';
import {
  backendUrl,
  en,
  networkBack,
  networkGone,
  pushRootRoute,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
  standInRecords,
  standInRequests,
  startWithNetwork,
} from './pages/app_page';
import { deviceAt } from './pages/booking_flow_position_page';
import {
  BookingConfirmationPage,
  BookingFlowRecapPage,
  ExistingProfilesSheet,
} from './pages/booking_flow_recap_pages';
import { fromPositionToDate } from './pages/booking_flow_steps_pages';
import { startSignedIn } from './pages/signed_in_page';

// Via del Corso 12, Rome: a seeded address of the stand-in's geocoder, in the Rome washers' zone.
test.use(deviceAt(41.9009, 12.4795));

test.beforeEach(resetStandIn);

/** A customer the stand-in does not know. */
const CUSTOMER = { phone: '+39 333 765 4321', firstname: 'Giovanni', surname: 'Neri' };
const STORED_PHONE = '+393337654321';
const OFFLINE_TEXT = 'Sei offline, attiva la connessione ad internet';

/** What the app sent to the stand-in to save the booking, as "METHOD /path". */
async function sends(): Promise<string[]> {
  return (await standInRequests())
    .filter((request) => request.method === 'POST')
    .map((request) => `${request.method} ${request.url.split('?')[0]}`);
}

test('offline at confirm says so and sends nothing; a send cut after the customer was saved is finished once by a retry', async ({
  page,
}) => {
  await recordSnackBars(page);
  await startWithNetwork(page, true);
  await startSignedIn(page);
  await pushRootRoute(page, 'booking_flow');

  const date = await fromPositionToDate(page);
  await date.chooseFirstFreeStart();

  const recap = new BookingFlowRecapPage(page);
  await recap.shown();
  await recap.fillCustomer(CUSTOMER);
  const bookingsBefore = (await standInRecords('bookings')).length;
  await fetch(`${backendUrl()}/__stand_in/requests`, { method: 'DELETE' });

  // No connection: each confirm says so, and nothing leaves the device.
  await networkGone(page);
  await recap.confirm.click();
  await expect.poll(() => snackBarsShown(page)).toEqual([OFFLINE_TEXT]);
  await recap.expectConfirmEnabled(true);
  await recap.confirm.click();
  await expect.poll(() => snackBarsShown(page)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT]);
  await expect(recap.phone).toHaveValue(CUSTOMER.phone);
  await networkBack(page);
  expect(await sends()).toEqual([]);

  // The connection drops again just as the booking goes out, after the customer was saved.
  const bookingPost = (url: URL) => url.pathname === '/api/v2/bookings/';
  await page.route(bookingPost, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await recap.confirm.click();
  await expect
    .poll(() => snackBarsShown(page))
    .toEqual([OFFLINE_TEXT, OFFLINE_TEXT, en('bookingflow_provider.send_booking_error')]);
  await page.unroute(bookingPost);
  const stored = (await standInRecords('users')).filter((user) => user.phone === STORED_PHONE);
  expect(stored).toHaveLength(1);

  // The retry books for that customer: no profiles to choose among, no second customer.
  await recap.confirm.click();
  const confirmation = new BookingConfirmationPage(page);
  await confirmation.shown();
  await expect(new ExistingProfilesSheet(page).list).toHaveCount(0);
  expect(await sends()).toEqual([
    'POST /api/users/find_user/',
    'POST /api/users/update_or_create/',
    'POST /api/cars/',
    'POST /api/users/find_user/',
    'POST /api/users/update_or_create/',
    'POST /api/v2/bookings/',
  ]);
  const customers = (await standInRecords('users')).filter((user) => user.phone === STORED_PHONE);
  expect(customers.map((user) => user.id)).toEqual([stored[0]!.id]);
  const bookings = await standInRecords('bookings');
  expect(bookings).toHaveLength(bookingsBefore + 1);
  expect(bookings.at(-1)!.user).toBe(stored[0]!.id);
});
