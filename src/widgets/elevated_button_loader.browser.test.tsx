/*
 * Takes one button from idle to loading and back in a real browser, reading its accessibility
 * attributes at each stage.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ElevatedButtonLoader } from './elevated_button_loader';

describe('ElevatedButtonLoader for assistive technology', () => {
  it('is announced as busy and disabled while loading, and as a plain button again after', async () => {
    const screen = await render(<ElevatedButtonLoader text="Invia" isLoading={false} data-testid="button" />);
    // The locator searches anew at each expectation, so the button must also keep its role and its
    // name while loading.
    const button = screen.getByRole('button', { name: 'Invia' });
    // Holds for a missing attribute as well as for "false".
    await expect.element(button).not.toHaveAttribute('aria-busy', 'true');
    await screen.rerender(<ElevatedButtonLoader text="Invia" isLoading data-testid="button" />);
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    await expect.element(button).toHaveAttribute('aria-disabled', 'true');
    await screen.rerender(<ElevatedButtonLoader text="Invia" isLoading={false} data-testid="button" />);
    await expect.element(button).not.toHaveAttribute('aria-busy', 'true');
  });
});
