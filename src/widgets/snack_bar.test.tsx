import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SnackBarProvider, useSnackBar } from './snack_bar';

afterEach(cleanup);

const toasts = () => [...document.querySelectorAll('ion-toast')];

function Screen() {
  const showSnackBar = useSnackBar();
  return (
    <button
      onClick={() => {
        showSnackBar('Prenotazione salvata');
        showSnackBar('Sei offline');
      }}
    >
      show
    </button>
  );
}

describe('SnackBarProvider', () => {
  it('shows snack bars one after another, each for its time, swipeable downwards', async () => {
    render(
      <SnackBarProvider durationMs={150}>
        <Screen />
      </SnackBarProvider>,
    );
    await userEvent.click(screen.getByText('show'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const first = toasts()[0]!;
    expect(first.message).toBe('Prenotazione salvata');
    expect([first.duration, first.position, first.swipeGesture]).toEqual([150, 'bottom', 'vertical']);

    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Sei offline']));
    await waitFor(() => expect(toasts()).toHaveLength(0));
  });

  it('keeps 4 seconds unless told otherwise', async () => {
    render(
      <SnackBarProvider>
        <Screen />
      </SnackBarProvider>,
    );
    await userEvent.click(screen.getByText('show'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]!.duration).toBe(4000);
  });

  it('refuses to be used without a provider', () => {
    expect(() => render(<Screen />)).toThrow(/SnackBarProvider/);
  });
});
