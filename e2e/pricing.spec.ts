/*
 * Searches the price list for two models and compares what is listed for them. The setup signs in
 * through the form and opens the pricing screen from the menu, so the test begins with that page
 * shown.
 */
import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { openMenuScreen, PricingPage } from './pages/menu_screen_pages';
import { SignedInPage } from './pages/signed_in_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await page.goto('/');
  const login = new LoginPage(page);
  await login.shown();
  await login.signIn('washer@example.com', 'washer-pass');
  await new SignedInPage(page).shown();
  await openMenuScreen(page, 'pricing');
  await new PricingPage(page).shown();
});

test('pricing lists the services of a searched model, and a scooter hides the free look', async ({
  page,
}) => {
  const pricing = new PricingPage(page);
  await pricing.search.fill('Monster');
  await pricing.suggestion('Ducati Monster').click();
  await expect(pricing.search).toHaveValue('Ducati Monster');
  await expect(pricing.prices.first()).toHaveText('0.0 €');
  // `allTextContents` reads once without retrying; the first price has been waited for above, so
  // the list is drawn.
  const motorbike = await pricing.prices.allTextContents();

  await pricing.search.fill('Vespa');
  await pricing.suggestion('Scooter Piaggio Vespa Primavera 125').click();
  await expect(pricing.prices).toHaveCount(motorbike.length - 1);
  // The scooter's prices are the motorbike's without the first, the `0.0 €` one: prices A, B, C
  // must become B, C in the same order.
  expect(await pricing.prices.allTextContents()).toEqual(motorbike.slice(1));
});
