import { test, expect } from './fixtures';
import {
  backendUrl,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
  startWithNetwork,
  storedTokensOf,
} from './pages/app_page';
import {
  addBulkBookings,
  BookingsListPage,
  bookingsPageRequests,
  clearRequestLog,
} from './pages/bookings_list_page';
import { MainNavigationPage } from './pages/main_navigation_page';

const OFFLINE_TEXT = 'Sei offline, attiva la connessione ad internet';
const WASHER = 2;

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await addBulkBookings(WASHER, 300);
  await recordSnackBars(page);
  await startWithNetwork(page, true);
  await storedTokensOf(page, 'washer@example.com', 'washer-pass');
  await page.goto('/');
  await new MainNavigationPage(page).shown();
});

test('the bookings list: days, both tabs, the next pages, a pull to reload, and offline once', async ({
  page,
}) => {
  const list = new BookingsListPage(page);
  await list.open();

  // In progress: the earliest first, and a day header on the first card of each day only.
  const headers = list.root.getByTestId('booking-day-header');
  await expect(list.cards().first().getByTestId('booking-day-header')).toBeVisible();
  const days = await headers.allTextContents();
  expect(days.length).toBeGreaterThan(0);
  expect(new Set(days).size).toBe(days.length);
  for (const day of days) expect(day.trim()).toMatch(/^\w+, \d{2} \w+ \d{4}$/);

  // Past: other bookings, the latest first.
  const inProgressIds = await list.drawnIds();
  await list.showTab('past');
  await expect(list.cards().first()).toBeVisible();
  const pastIds = await list.drawnIds();
  expect(pastIds.some((id) => inProgressIds.includes(id))).toBe(false);
  await expect(list.cards().first().getByTestId('booking-day-header')).toBeVisible();

  // Reaching the end of the past tab asks for the next page, once per arrival, and draws it.
  await clearRequestLog();
  const lastBefore = (await list.drawnIds()).at(-1);
  let pages = 0;
  for (let round = 0; round < 3; round++) {
    await list.scrollToEnd();
    await expect.poll(async () => (await bookingsPageRequests()).length).toBe(round + 1);
    await expect(list.loadingRow).toHaveCount(0);
    pages = round + 1;
  }
  const requests = await bookingsPageRequests();
  expect(requests).toHaveLength(pages);
  expect(new Set(requests).size).toBe(pages);
  await expect.poll(async () => (await list.drawnIds()).at(-1)).not.toBe(lastBefore);

  // A pull from the top reloads the first page, and the list keeps its bookings.
  await list.list().evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 0;
  });
  await clearRequestLog();
  await list.pullDown();
  await expect.poll(async () => (await bookingsPageRequests()).length).toBeGreaterThan(0);
  expect((await bookingsPageRequests())[0]).not.toMatch(/page=/);
  await expect(list.cards().first()).toBeVisible();

  // Offline: the reload says so once, however often the list draws afterwards.
  await page.route(`${backendUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    (window as Window & { __online?: boolean }).__online = false;
    window.dispatchEvent(new Event('offline'));
  });
  await list.refresh.click();
  await expect.poll(() => snackBarsShown(page)).toContain(OFFLINE_TEXT);
  await list.showTab('in-progress');
  await list.showTab('past');
  await expect(list.cards().first()).toBeVisible();
  expect((await snackBarsShown(page)).filter((text) => text === OFFLINE_TEXT)).toHaveLength(1);
});
