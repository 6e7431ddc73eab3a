/*
 * Loads the app and waits for its root navigator to be in the DOM, visible or not.
 */
import { test, expect } from './fixtures';

test('the production build opens without page errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-navigator')).toBeAttached();
});
