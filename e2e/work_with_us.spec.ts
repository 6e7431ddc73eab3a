import { test, expect } from './fixtures';
import { backendUrl, en, recordSnackBars, resetStandIn, snackBarsShown } from './pages/app_page';
import { LoginPage } from './pages/login_page';
import { WorkWithUsPage } from './pages/work_with_us_page';

interface ReceivedPost {
  raw: string;
  contentType: string;
  /**
   * Absent when the post carried no such header, which the valid-input test requires.
   */
  authorization?: string;
  pairs: [string, string][];
  status: number;
}

async function postsReceived(): Promise<ReceivedPost[]> {
  return (await (await fetch(`${backendUrl()}/__stand_in/marketing_form`)).json()) as ReceivedPost[];
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordSnackBars(page);
  await page.goto('/');
  const login = new LoginPage(page);
  await login.shown();
  await login.workWithUs.click();
  await new WorkWithUsPage(page).shown();
});

test('the work-with-us form refuses invalid input and sends nothing', async ({ page }) => {
  const form = new WorkWithUsPage(page);
  // The address lacks a domain, the phone is empty and the city holds only spaces, which must
  // count as empty too.
  await form.fill({ fullName: 'Mario Rossi', email: 'mario@', phone: '', city: '   ' });
  await form.send.click();
  await expect(form.errorOf('email')).toHaveText(en('validator.email_invalid'));
  await expect(form.errorOf('phone')).toHaveText(en('validator.field_empty'));
  await expect(form.errorOf('city')).toHaveText(en('validator.field_empty'));
  // A missing request cannot be waited for, so a wrongly sent post gets 300 ms to arrive before
  // the empty list is checked.
  await page.waitForTimeout(300);
  expect(await postsReceived()).toEqual([]);
  expect(await snackBarsShown(page)).toEqual([]);
});

test('the work-with-us form posts valid input to the marketing-form service and says it was taken', async ({
  page,
}) => {
  const form = new WorkWithUsPage(page);
  await form.fill({
    fullName: 'Mario Rossi',
    email: 'mario.rossi@example.com',
    phone: '+39 333 1234567',
    city: 'Forlì',
  });
  await form.send.click();
  await expect.poll(() => snackBarsShown(page)).toEqual([en('workwithus.send_ok')]);
  const posts = await postsReceived();
  expect(posts).toHaveLength(1);
  // Comparing the raw body pins field order and encoding: a space becomes +, the phone's own +
  // becomes %2B, and the ì of Forlì becomes its two UTF-8 bytes, %C3%AC. Fields not named here,
  // such as pairs, are not compared.
  expect(posts[0]).toMatchObject({
    contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    status: 302,
    raw:
      'u=81&f=81&s=0&c=0&m=0&act=sub&v=2&or=5e0b7d92c4a1f38e6d27b90c1a4f8e53' +
      '&fullname=Mario+Rossi&email=mario.rossi%40example.com&phone=%2B39+333+1234567' +
      '&field%5B20%5D=Forl%C3%AC&field%5B23%5D=APP_ANDROID',
  });
  expect(posts[0]?.authorization).toBeUndefined();
  // The redirect was not followed: the service's thank-you page was never asked for.
  const log = (await (await fetch(`${backendUrl()}/__stand_in/requests`)).json()) as { url: string }[];
  expect(log.some((entry) => entry.url.startsWith('/outside/marketing/thanks'))).toBe(false);
  // The form keeps its input after a successful send.
  await expect(form.field('city')).toHaveValue('Forlì');
});

test('a failing marketing-form service is reported, and the form can be sent again', async ({ page }) => {
  const form = new WorkWithUsPage(page);
  // With count=1 the failure is used up by the first send, so the second one can succeed.
  await fetch(`${backendUrl()}/__stand_in/fail?status=500&count=1&path=/outside/marketing/`, {
    method: 'POST',
  });
  await form.fill({ fullName: 'Mario Rossi', email: 'mario@example.com', phone: '333', city: 'Roma' });
  await form.send.click();
  await expect.poll(() => snackBarsShown(page)).toEqual([en('workwithus.send_ko')]);
  await form.send.click();
  // The record keeps earlier messages, so the failure stays in the list ahead of the success.
  await expect.poll(() => snackBarsShown(page)).toEqual([en('workwithus.send_ko'), en('workwithus.send_ok')]);
});
