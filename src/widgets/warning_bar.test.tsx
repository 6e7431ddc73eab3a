/*
 * Renders WarningBar and checks that a tap and the Enter key each run its callback exactly once,
 * then checks the caption colour and the button role.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { warningOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WarningBar } from './warning_bar';

// Each test renders a bar with the same test id, and getByTestId throws if an earlier one is still
// mounted.
afterEach(cleanup);

describe('WarningBar', () => {
  // The targets are functions because the elements exist only after render has run inside the
  // test.
  it.each([
    ['the strip', () => screen.getByTestId('bar')],
    ['the icon', () => screen.getByTestId('bar').querySelector('ion-icon')!],
    ['the text', () => screen.getByText('Nessun fotografo')],
  ])('a tap on %s runs onTap once', async (_where, target) => {
    const onTap = vi.fn();
    render(<WarningBar icon={warningOutline} text="Nessun fotografo" onTap={onTap} data-testid="bar" />);
    await userEvent.click(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('can be used from the keyboard and shows the caption in red', () => {
    const onTap = vi.fn();
    render(<WarningBar icon={warningOutline} text="Attenzione" onTap={onTap} data-testid="bar" />);
    fireEvent.keyDown(screen.getByTestId('bar'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Attenzione').style.getPropertyValue('--app-text-color')).toBe(
      'var(--ion-color-danger)',
    );
    expect(screen.getByTestId('bar')).toHaveAttribute('role', 'button');
  });
});
