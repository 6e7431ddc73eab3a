/*
 * Tests the queue without a DOM: the fake presenter lists each text and keeps its dismissal
 * callback, so a test decides when a snack bar goes. Everything runs synchronously, hence no
 * waiting before an expectation.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snack_bar_queue';

/** A presenter that records what is on screen and lets the test dismiss it. */
function fakeHost() {
  const shown: string[] = [];
  let dismissCurrent: (() => void) | null = null;
  const queue = new SnackBarQueue((text, onDismissed) => {
    shown.push(text);
    dismissCurrent = onDismissed;
  });
  const dismiss = () => {
    const done = dismissCurrent;
    // Cleared first, because `done` may present the next text at once and store its callback here.
    dismissCurrent = null;
    done?.();
  };
  const dismissTwice = () => {
    // Both calls use the callback of the same text, even though the next one is shown by then.
    const done = dismissCurrent;
    done?.();
    done?.();
  };
  return { queue, shown, dismiss, dismissTwice };
}

describe('SnackBarQueue', () => {
  it('shows one at a time, in the order asked, each after the one before has gone', () => {
    const { queue, shown, dismiss } = fakeHost();
    queue.show('A');
    queue.show('B');
    queue.show('C');
    expect(shown).toEqual(['A']);
    // The text on screen no longer counts as waiting.
    expect(queue.waiting).toEqual(['B', 'C']);
    dismiss();
    expect(shown).toEqual(['A', 'B']);
    dismiss();
    dismiss();
    expect(shown).toEqual(['A', 'B', 'C']);
    expect(queue.isShowing).toBe(false);
    queue.show('D'); // an idle host shows at once
    expect(shown).toEqual(['A', 'B', 'C', 'D']);
  });

  it('shows the same text twice when asked twice', () => {
    const { queue, shown, dismiss } = fakeHost();
    queue.show('offline');
    queue.show('offline');
    dismiss();
    expect(shown).toEqual(['offline', 'offline']);
  });

  it('moves on only once when a dismissal is reported twice', () => {
    const { queue, shown, dismissTwice } = fakeHost();
    queue.show('A');
    queue.show('B');
    queue.show('C');
    dismissTwice();
    // Had the second report counted, C would be here too.
    expect(shown).toEqual(['A', 'B']);
  });

  it('drops what waits once closed', () => {
    const { queue, shown, dismiss } = fakeHost();
    queue.show('A');
    queue.show('B');
    queue.close();
    // B was dropped on closing, and C comes too late.
    dismiss();
    queue.show('C');
    expect(shown).toEqual(['A']);
  });

  it('takes texts again once opened, after the one on its way out has gone', () => {
    const { queue, shown, dismiss } = fakeHost();
    queue.show('A');
    queue.show('B');
    queue.close();
    queue.open();
    // C has to wait, as A is still on screen.
    queue.show('C');
    expect(shown).toEqual(['A']);
    dismiss();
    expect(shown).toEqual(['A', 'C']);
  });
});
