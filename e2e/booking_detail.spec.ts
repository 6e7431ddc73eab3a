/*
 * Opens bookings directly in their detail and checks the links behind its call, navigation and
 * problem buttons, as well as the warning for a booking that cannot be shown. The links are
 * recorded instead of followed, so all three buttons can be pressed in a row on the same page.
 */
import { test, expect } from './fixtures';
import { backendUrl, resetStandIn } from './pages/app_page';
import { BookingDetailPage, openedLinks, recordOpenedLinks } from './pages/booking_detail_page';
import { startSignedIn } from './pages/signed_in_page';

async function notable(label: string): Promise<number> {
  const facts = (await (await fetch(`${backendUrl()}/__stand_in/facts`)).json()) as {
    notable: Record<string, number>;
  };
  const id = facts.notable[label];
  // Fails here with the label, instead of later on a page opened with an undefined id.
  if (id === undefined) throw new Error(`no notable booking "${label}"`);
  return id;
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordOpenedLinks(page);
  await startSignedIn(page);
});

test("a booking's detail calls the customer, navigates there and writes about a problem", async ({
  page,
}) => {
  const detail = new BookingDetailPage(page);
  await detail.open(await notable('washer.confirmedSoon'));
  await detail.shown();
  await detail.call.click();
  await detail.navigate.click();
  await detail.disservice.click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(3);
  const links = await openedLinks(page);
  // Each link is found by its scheme, so the order in which the three arrive does not matter.
  const tel = links.find((link) => link.startsWith('tel:'));
  const maps = links.find((link) => link.startsWith('https:'));
  const mail = links.find((link) => link.startsWith('mailto:'));
  expect(tel).toMatch(/^tel:\+?\d+$/);
  // If no maps link was recorded, the empty string makes the URL constructor throw and the test
  // fails here.
  const params = new URL(maps ?? '').searchParams;
  // Navigation where the device can navigate, a maps search elsewhere: the address either way.
  expect(params.get('destination') ?? params.get('query')).toBe(
    (await page.getByTestId('detail-address').textContent())?.trim(),
  );
  expect(mail).toMatch(/^mailto:/);
});

test('a deep link to a booking of another washer ends in a warning, not a loader', async ({ page }) => {
  const detail = new BookingDetailPage(page);
  await detail.open(999_999);
  await expect(detail.missing).toBeVisible();
});
