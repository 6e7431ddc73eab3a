/*
 * Checks the page arithmetic and the two flags by which `AutoPlay` tells its own scrolls from the
 * user's. `autoPlay` replaces the page view with a list of turned pages and the timer with a
 * queue, so a test decides when the 50 ms have passed.
 */
import { describe, expect, it } from 'vitest';
import { AutoPlay, nextPage } from './auto_play';

describe('nextPage', () => {
  // A looping show counts on without wrapping (13 of 7 gives 14); without a loop, anything from
  // count - 1 up gives null, also for an empty show.
  it.each([
    [6, 7, true, 7],
    [0, 7, true, 1],
    [13, 7, true, 14],
    [0, 2, false, 1],
    [1, 2, false, null],
    [5, 2, false, null],
    [0, 1, false, null],
    [0, 0, false, null],
  ])('after page %d of %d (loop %s) comes %j', (current, count, isLoop, expected) => {
    expect(nextPage(current, count, isLoop)).toBe(expected);
  });
});

function autoPlay(isAttached = true) {
  const turns: number[] = [];
  const pending: (() => void)[] = [];
  const play = new AutoPlay({ isAttached, animateToPage: (page) => turns.push(page) }, (run) =>
    pending.push(run),
  );
  // `splice(0)` empties the queue before running it, so no callback runs twice.
  const runLater = () => pending.splice(0).forEach((run) => run());
  return { play, turns, runLater };
}

describe('AutoPlay', () => {
  it('turns the page on every tick', () => {
    const { play, turns, runLater } = autoPlay();
    play.goNextPage(0, 3, false);
    play.onScrollStart(); // the turn's own animation starting
    runLater();
    play.goNextPage(1, 3, false);
    runLater();
    // Page 2 is the last of 3, so this tick adds no turn.
    play.goNextPage(2, 3, false);
    expect(turns).toEqual([1, 2]);
    expect(play.hasUserScrolled).toBe(false);
  });

  it('skips the tick after a swipe, and turns on the next one', () => {
    const { play, turns, runLater } = autoPlay();
    play.onScrollStart(); // the user's swipe
    // The skipped tick still sets the target and the claim but schedules no release, so only the
    // next real turn ends the claim.
    play.goNextPage(1, 7, true);
    expect(turns).toEqual([]);
    expect(play.targetPage).toBe(2);
    // The claim stays until the next animated turn: a scroll start now is not the user's.
    play.onScrollStart();
    expect(play.hasUserScrolled).toBe(false);
    play.goNextPage(1, 7, true);
    expect(turns).toEqual([2]);
    runLater();
    expect(play.isTimerScrolling).toBe(false);
  });

  it('counts scroll starts as the user’s again 50 ms into its own turn', () => {
    const { play, runLater } = autoPlay();
    play.goNextPage(0, 7, true);
    play.onScrollStart();
    expect(play.hasUserScrolled).toBe(false);
    runLater();
    play.onScrollStart();
    expect(play.hasUserScrolled).toBe(true);
  });

  it('does nothing on the last page of a show that does not loop', () => {
    const { play, turns } = autoPlay();
    play.goNextPage(1, 2, false);
    // The early return comes before any field is written, so the target stays undefined.
    expect([turns, play.targetPage, play.isTimerScrolling]).toEqual([[], undefined, false]);
  });

  it('keeps the target but does not turn a page view that is not on screen', () => {
    const { play, turns } = autoPlay(false);
    play.goNextPage(0, 3, false);
    // The target is stored before the attached check and the claim is set after it, hence 1 and
    // false.
    expect([turns, play.targetPage, play.isTimerScrolling]).toEqual([[], 1, false]);
  });
});
