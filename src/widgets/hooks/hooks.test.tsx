/*
 * Exercises three hooks: one hands a response's text to the snack bar once per answer, one runs an
 * action one at a time, and one shows a snack bar only while its view is there. Every test mounts
 * under the same StrictMode host, and the snack bar tests compare the recorder's texts after
 * giving the queue time to drain. Where a busy action must stay open, the test holds its promise's
 * resolve function and calls it later.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { StrictMode, useReducer, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION_MESSAGE, ViewResponse, ViewResponseStatus } from '../../api/view_response';
import { recordSnackBars } from '../../pages/test_support/screen_harness';
import { SnackBarProvider } from '../snack_bar';
import { useBusyAction } from './busy_action';
import { useResponseHandOver } from './response_hand_over';
import { useShownSnackBar } from './shown';

let snackBars: ReturnType<typeof recordSnackBars>;
beforeEach(() => {
  snackBars = recordSnackBars();
});
afterEach(() => {
  snackBars.stop();
  cleanup();
});

/**
 * In development StrictMode runs each mount effect, its cleanup and the effect again, so a hook
 * that marks itself mounted must do so in the effect body. The 10 ms duration lets several bars
 * pass within one settle.
 */
const host = ({ children }: { children: ReactNode }) => (
  <StrictMode>
    <IonApp>
      <SnackBarProvider durationMs={10}>{children}</SnackBarProvider>
    </IonApp>
  </StrictMode>
);

/** Lets every queued snack bar come and go. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

/**
 * Changes the response in place, as an arriving answer does. The new data object matters: two
 * answers with the same status still differ in their keys, because objects are compared by
 * identity.
 */
function answered(
  response: ViewResponse,
  status: ViewResponseStatus,
  texts: { success?: string; error?: string },
) {
  response.setViewMessages({ successMessage: texts.success, errorMessage: texts.error });
  response.status = status;
  response.data = {};
  response.inProgress = false;
}

describe('useResponseHandOver', () => {
  // The response is a plain object that React does not watch, so a test must call redraw after
  // changing it. The render itself passes the dispatch function out through the outer variable.
  function mount(response: ViewResponse) {
    let redraw = () => {};
    function Screen(): ReactNode {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      redraw = bump;
      useResponseHandOver(response);
      return null;
    }
    render(<Screen />, { wrapper: host });
    return { redraw: () => act(() => redraw()) };
  }

  it.each([
    { status: ViewResponseStatus.Success, texts: { success: 'Saved' }, shown: 'Saved' },
    { status: ViewResponseStatus.Error, texts: { error: 'Refused' }, shown: 'Refused' },
    { status: ViewResponseStatus.NoConnection, texts: {}, shown: NO_CONNECTION_MESSAGE },
  ])('shows the $status text once, under StrictMode and over rebuilds', async ({ status, texts, shown }) => {
    const response = new ViewResponse();
    answered(response, status, texts);
    const screen = mount(response);
    // These rebuilds leave wrapper, status, progress flag and data as they were, so the keys match
    // and nothing more is handed over.
    for (let i = 0; i < 3; i++) screen.redraw();
    await settle();
    expect(snackBars.texts).toEqual([shown]);
  });

  it('shows the offline text again for the next answer, once that answer came', async () => {
    const response = new ViewResponse();
    answered(response, ViewResponseStatus.NoConnection, {});
    const screen = mount(response);
    await settle();
    // The hand-over keys change twice here: first to the under-way state, which is remembered but
    // shows nothing, then to the new answer, which shows the text. The last redraw repeats those
    // keys and adds no third text.
    response.setInProgress();
    screen.redraw();
    answered(response, ViewResponseStatus.NoConnection, {});
    screen.redraw();
    screen.redraw();
    await settle();
    expect(snackBars.texts).toEqual([NO_CONNECTION_MESSAGE, NO_CONNECTION_MESSAGE]);
  });

  it('says nothing while the answer is under way', async () => {
    const response = new ViewResponse();
    response.setInProgress();
    const screen = mount(response);
    screen.redraw();
    await settle();
    expect(snackBars.texts).toEqual([]);
  });
});

describe('useBusyAction', () => {
  it('ignores a second run while the first is under way, and is busy meanwhile', async () => {
    let finish!: () => void;
    let runs = 0;
    const { result } = renderHook(
      () =>
        useBusyAction(() => {
          runs++;
          return new Promise<void>((resolve) => (finish = resolve));
        }),
      { wrapper: host },
    );
    let first!: Promise<void>;
    act(() => {
      first = result.current.run();
      // Called before React has redrawn, so the busy state is still false in this closure. The
      // second call is stopped by the ref, which the first one set synchronously.
      void result.current.run();
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    // Awaiting the run inside act lets the state change made in its finally block render before
    // busy is read.
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run());
    expect(runs).toBe(2);
  });

  it('clears when the action throws, and hands the error on', async () => {
    const { result } = renderHook(() => useBusyAction(() => Promise.reject(new Error('broken'))), {
      wrapper: host,
    });
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('broken');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('clears its running state when the view went away before the action ended', async () => {
    let finish!: () => void;
    const { result, unmount } = renderHook(
      () => useBusyAction(() => new Promise<void>((resolve) => (finish = resolve))),
      { wrapper: host },
    );
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    // After the unmount the finally block skips the state update but still clears the ref, which
    // is what isRunning reads.
    unmount();
    finish();
    await run;
    expect(result.current.isRunning()).toBe(false);
  });
});

describe('useShownSnackBar', () => {
  it('shows texts while the view is there, and drops those that come after it went', async () => {
    const { result, unmount } = renderHook(() => useShownSnackBar(), { wrapper: host });
    act(() => result.current('first'));
    await waitFor(() => expect(snackBars.texts).toEqual(['first']));
    // Kept from before the unmount, like a callback still held by a pending request.
    const show = result.current;
    unmount();
    show('too late');
    // Proving that nothing appears takes a full wait; an immediate check would pass even if the
    // text were still queued.
    await settle();
    expect(snackBars.texts).toEqual(['first']);
  });
});
