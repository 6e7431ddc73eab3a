/*
 * Checks the snack-bar host with real Ionic toasts: their order and duration, what unmounting does
 * to shown, waiting and half-made ones, and how `ViewResponse` messages reach it. A click on
 * `Screen` asks for two texts at once, so the second has to queue. Tests look up toasts in the
 * whole document; those that need the full history start `recordToasts` before rendering, because
 * a short toast can come and go between two polls.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { toastController } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_MESSAGE, ViewResponse, ViewResponseStatus } from '../api/view_response';
import { SnackBarProvider, useSnackBar } from './snack_bar';

// Unmounting closes the host too, which dismisses a toast that is still shown.
afterEach(cleanup);

const toasts = () => [...document.querySelectorAll('ion-toast')];

/** Every snack bar that appeared, in order, with the moments it was fully shown and gone. */
function recordToasts() {
  const seen: string[] = [];
  const elements: {
    element: HTMLIonToastElement;
    presented: Promise<unknown>;
    dismissed: Promise<unknown>;
  }[] = [];
  // The listeners are added as soon as the element appears, so an event that fires before the test
  // awaits its promise is not missed.
  const once = (element: HTMLElement, event: string) =>
    new Promise((resolve) => element.addEventListener(event, resolve, { once: true }));
  // A node moved within the page is reported as added again, so an element already recorded is
  // skipped.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (
          node instanceof HTMLElement &&
          node.tagName === 'ION-TOAST' &&
          !elements.some(({ element }) => element === node)
        ) {
          const element = node as HTMLIonToastElement;
          elements.push({
            element,
            presented: once(element, 'ionToastDidPresent'),
            dismissed: once(element, 'ionToastDidDismiss'),
          });
          // Read on insertion, so the text is kept after the toast has gone.
          seen.push(String(element.message));
        }
  });
  // `subtree` also catches a toast added deeper than directly under the body.
  observer.observe(document.body, { childList: true, subtree: true });
  return { seen, elements, stop: () => observer.disconnect() };
}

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

    // Comparing the whole list means the first toast must have left the page, not just that the
    // second has come.
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Sei offline']));
    await waitFor(() => expect(toasts()).toHaveLength(0));
  });

  it('shows nothing that was still waiting once the host has gone', async () => {
    const seen = recordToasts();
    // With the default 4 seconds the first toast does not time out during the test; it is the
    // unmount that dismisses it.
    const view = render(
      <SnackBarProvider>
        <Screen />
      </SnackBarProvider>,
    );
    await userEvent.click(screen.getByText('show'));
    await waitFor(() => expect(seen.seen).toEqual(['Prenotazione salvata']));
    const [first] = seen.elements;
    // A toast still on its way in cannot be dismissed yet.
    await first!.presented;
    // Closes the queue, dropping the second text, and then dismisses the shown toast.
    view.unmount();
    await first!.dismissed;
    // The host moves on one task after the dismissal; a toast presented then is on the page
    // by the time the dismissed one has left it.
    await waitFor(() => expect(first!.element.isConnected).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    seen.stop();
    expect(seen.seen).toEqual(['Prenotazione salvata']);
  });

  it('never shows a snack bar whose toast was still being made when the host went', async () => {
    // Taken before the spy is installed; calling `toastController.create` inside the mock would
    // call the mock itself.
    const create = toastController.create.bind(toastController);
    let made: Promise<HTMLIonToastElement> | undefined;
    // Keeps the promise the host is given, so the test can wait for that very toast.
    vi.spyOn(toastController, 'create').mockImplementation((options) => (made = create(options)));
    const view = render(
      <SnackBarProvider>
        <Screen />
      </SnackBarProvider>,
    );
    await userEvent.click(screen.getByText('show'));
    // `made` is set when `create` is called, not when the toast is ready, which lets the unmount
    // come in between.
    await waitFor(() => expect(made).toBeDefined());
    view.unmount();
    // The host awaited this promise first, so it has already removed the toast when the test goes
    // on.
    const toast = await made!;
    expect([toast.isConnected, toasts()]).toEqual([false, []]);
    // Gives the tests that follow the real `create` again.
    vi.restoreAllMocks();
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
    // The context defaults to null without a provider; the hook throws while rendering, and
    // `render` passes the error on.
    expect(() => render(<Screen />)).toThrow(/SnackBarProvider/);
  });
});

describe('ViewResponse messages through the snack-bar host', () => {
  /** Hands the response over after every frame, as the screens do. */
  function ResponseScreen({ response }: { response: ViewResponse; frame: number }) {
    const showSnackBar = useSnackBar();
    // Without a dependency list the effect runs after every render, so each rerender hands the
    // same response over again.
    useEffect(() => response.checkResponseMessageAndConsume(showSnackBar));
    return null;
  }

  // An error is shown once however many frames follow, a missing connection once per frame, and no
  // status shows nothing.
  it.each([
    { status: ViewResponseStatus.Error, frames: 3, shown: ['Caricamento non riuscito'] },
    {
      status: ViewResponseStatus.NoConnection,
      frames: 2,
      shown: [NO_CONNECTION_MESSAGE, NO_CONNECTION_MESSAGE],
    },
    { status: ViewResponseStatus.None, frames: 2, shown: [] },
  ])('$status over $frames frames shows $shown', async ({ status, frames, shown }) => {
    const response = new ViewResponse();
    response.status = status;
    // Set for all three statuses, though only the error case expects this text.
    response.setViewMessages({ errorMessage: 'Caricamento non riuscito' });
    const toastsSeen = recordToasts();
    const view = render(
      <SnackBarProvider durationMs={60}>
        <ResponseScreen response={response} frame={0} />
      </SnackBarProvider>,
    );
    // Starts at 1 because the first render was frame 0: three frames are one render and two
    // rerenders.
    for (let frame = 1; frame < frames; frame++) {
      view.rerender(
        <SnackBarProvider durationMs={60}>
          <ResponseScreen response={response} frame={frame} />
        </SnackBarProvider>,
      );
    }
    // With nothing expected this passes at once, so the pause and second check below carry that
    // case.
    await waitFor(() => expect(toastsSeen.seen).toEqual(shown), { timeout: 2000 });
    // Five times the 60 ms duration, giving a surplus toast time to appear before the final
    // comparison.
    await new Promise((resolve) => setTimeout(resolve, 300));
    toastsSeen.stop();
    expect(toastsSeen.seen).toEqual(shown);
  });
});
