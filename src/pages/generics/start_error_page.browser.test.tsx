/*
 * Renders the error page with two buttons and checks its text alignment and button widths. The
 * checks read computed styles and measured boxes, so they need a real browser's layout.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { StartErrorPage } from './start_error_page';

const longText =
  'We could not reach our servers. Check your internet connection, then try again in a moment.';

describe('start error page', () => {
  it('centres its title and its text, which runs over several lines, above full-width buttons', async () => {
    const screen = await render(
      <IonApp>
        <StartErrorPage
          title="You are offline"
          text={longText}
          buttons={[
            { label: 'RESTART', onPressed: () => {}, 'data-testid': 'restart' },
            { label: 'RESET DATA', onPressed: () => {}, 'data-testid': 'reset' },
          ]}
          data-testid="page"
        />
      </IonApp>,
    );
    await expect.element(screen.getByText(longText)).toBeVisible();
    for (const text of ['You are offline', longText]) {
      // The second argument to `expect` names the text in a failure, since both pass through the
      // same assertion.
      expect(getComputedStyle(screen.getByText(text).element()).textAlign, text).toBe('center');
    }
    const column = screen.getByText(longText).element().parentElement!.getBoundingClientRect();
    for (const id of ['restart', 'reset']) {
      const button = screen.getByTestId(id).element().getBoundingClientRect();
      // Each button must be 48 pixels narrower than the text's parent: a 400 pixel column needs
      // 352. Rounding both sides keeps fractional widths from failing the test.
      expect(Math.round(button.width), id).toBe(Math.round(column.width - 48));
    }
  });
});
