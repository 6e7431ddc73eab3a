/*
 * Checks the press handling and the look of two buttons in a simulated DOM, unmounting after each
 * test. The loader button may run its action only when it is idle and has one, and shows its
 * spinner only while busy. The border button runs its action on a press and passes its colour on
 * as CSS properties.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BorderButton } from './border_button';
import { ElevatedButtonLoader } from './elevated_button_loader';

afterEach(cleanup);

describe('ElevatedButtonLoader', () => {
  it.each([
    { title: 'idle with an action', isLoading: false, withAction: true, calls: 1 },
    { title: 'busy', isLoading: true, withAction: true, calls: 0 },
    { title: 'idle without an action', isLoading: false, withAction: false, calls: 0 },
  ])('$title: a press runs the action $calls time(s)', async ({ isLoading, withAction, calls }) => {
    const onPressed = vi.fn();
    render(
      <ElevatedButtonLoader
        text="Conferma"
        isLoading={isLoading}
        onPressed={withAction ? onPressed : undefined}
        data-testid="button"
      />,
    );
    const button = screen.getByTestId('button');
    // Clicks the text inside, so the event has to bubble up to the button's handler as a real
    // press would.
    await userEvent.click(screen.getByText('Conferma'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
    // It never takes the disabled look.
    expect(button).not.toHaveAttribute('disabled');
    // Ionic also marks a disabled button with this class, so the attribute alone would not settle
    // it.
    expect(button).not.toHaveClass('button-disabled');
  });

  it('shows a spinner beside the text only while busy', () => {
    const { rerender } = render(<ElevatedButtonLoader text="Invia" isLoading={false} data-testid="button" />);
    expect(screen.getByTestId('button').querySelector('ion-spinner')).toBeNull();
    // Updates the button already mounted, so the spinner has to appear through a change of props.
    rerender(<ElevatedButtonLoader text="Invia" isLoading data-testid="button" />);
    expect(screen.getByTestId('button').querySelector('ion-spinner')).not.toBeNull();
    expect(screen.getByText('Invia')).toBeVisible();
  });
});

describe('BorderButton', () => {
  it('runs its action on a press and draws outline and text in its colour', async () => {
    const onPressed = vi.fn();
    render(
      <BorderButton
        icon={<span>i</span>}
        label="Chiudi"
        color={0xff0461a3}
        onPressed={onPressed}
        data-testid="b"
      />,
    );
    await userEvent.click(screen.getByText('Chiudi'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const button = screen.getByTestId('b');
    // The colour number is ff, 04, 61, a3 from the top byte down; the leading ff, full opacity,
    // does not appear in the CSS value.
    expect(button.style.getPropertyValue('--border-color')).toBe('#0461a3');
    expect(button.style.getPropertyValue('--color')).toBe('#0461a3');
  });
});
