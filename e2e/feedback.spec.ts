import { test, expect } from './fixtures';
import {
  backendUrl,
  en,
  failNextRequests,
  recordSnackBars,
  resetStandIn,
  snackBarsShown,
} from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { MainNavigationPage } from './pages/main_navigation_page';

interface FeedbackPost {
  raw: string;
  authorization?: string;
  fields: [string, string | null][];
}

async function feedbackPosts(): Promise<FeedbackPost[]> {
  await fetch(`${backendUrl()}/__stand_in/feedback_hook`);
  return (await (await fetch(`${backendUrl()}/__stand_in/feedback_hook`)).json()) as FeedbackPost[];
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await fetch(`${backendUrl()}/__stand_in/feedback_hook`, { method: 'DELETE' });
  await recordSnackBars(page);
});

test('a feedback that fails keeps the message for a retry, which reaches the hook', async ({ page }) => {
  const shell = new MainNavigationPage(page);
  await page.goto('/');
  await new LoginPage(page).signIn('washer@example.com', 'washer-pass');
  await shell.shown();
  await page.getByTestId('home-tile-feedback').click();
  const sheet = page.getByTestId('feedback-sheet');
  const message = page.getByTestId('feedback-message').locator('textarea');
  await message.fill('Ottima app & grazie');

  // One 502 for the hook's path: the first send fails and the second press gets through.
  await failNextRequests(502, 1, '/outside/feedback-hook');
  await page.getByTestId('feedback-sheet-send').click();
  await expect.poll(() => snackBarsShown(page)).toContain(en('send_feedback.message_ko'));
  await expect(message).toHaveValue('Ottima app & grazie');
  await expect(page.getByTestId('feedback-sheet-send')).toHaveText(en('send_feedback.retry'));

  await page.getByTestId('feedback-sheet-send').click();
  await expect.poll(() => snackBarsShown(page)).toContain(en('send_feedback.message_ok'));
  await expect(sheet).toBeHidden();
  const posts = await feedbackPosts();
  // Two presses leave one entry, so the failed attempt is not counted as a delivery.
  expect(posts).toHaveLength(1);
  // The signed-in washer's token must not travel to the hook.
  expect(posts[0]!.authorization).toBeUndefined();
  // In form encoding a space becomes + and the ampersand %26, so "app & grazie" arrives as
  // app+%26+grazie; a bare ampersand would end the message field early.
  expect(posts[0]!.raw).toMatch(/&source=APP_ANDROID&message=Ottima\+app\+%26\+grazie$/);
});
