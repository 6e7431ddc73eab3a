import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Checks the screen now shown against the WCAG 2.1 A and AA rules: no serious or critical
 * violation. It waits for page transitions to end first, so that no half-faded text is measured.
 */
export async function expectAccessible(page: Page, options: { include?: string } = {}): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      document.querySelector('.ion-page-invisible') === null,
  );
  const builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  // A screen's helper may check only its own screen (a tab's page, without the shell around it).
  if (options.include) builder.include(options.include);
  const results = await builder.analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, 'serious or critical accessibility violations').toEqual([]);
}
