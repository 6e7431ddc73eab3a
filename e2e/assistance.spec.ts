/*
 * Signs in, opens the assistance page from its home tile and checks which contact buttons exist
 * and what they open. The links are recorded instead of followed, so the page stays in place for
 * the system back at the end.
 */
import { test, expect } from './fixtures';
import { resetStandIn } from './pages/app_page';
import { expectAccessible } from './pages/accessibility';
import { LoginPage } from './pages/login_page';
import { MainNavigationPage, openedLinks, recordOpenedLinks } from './pages/main_navigation_page';

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordOpenedLinks(page);
});

test('the assistance page opens the chat and e-mail of each contact, and back returns home', async ({
  page,
}) => {
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await new LoginPage(page).signIn('washer@example.com', 'washer-pass');
  await shell.shown();
  await page.getByTestId('home-tile-assistance').click();
  const assistance = page.getByTestId('assistance');
  await expect(assistance).toBeVisible();
  await expectAccessible(page);

  // A channel that a contact lacks must have no button in the page at all, not just a hidden one.
  await expect(page.getByTestId('assistance-referent-whatsapp')).toHaveCount(0);
  await expect(page.getByTestId('assistance-startup-email')).toHaveCount(0);
  await page.getByTestId('assistance-administrative-whatsapp').click();
  await page.getByTestId('assistance-quality-email').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  // The record keeps the order of the clicks above: chat first, then e-mail.
  const [chat, mail] = await openedLinks(page);
  expect(chat).toMatch(/\/390000000001$/);
  expect(chat).not.toContain('?');
  expect(mail).toBe('mailto:quality@quindal.example');

  await shell.systemBack();
  await expect(assistance).toBeHidden();
  await shell.expectTab('home');
});
