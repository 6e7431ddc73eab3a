/** The page after `current`, or null when a slide show that does not loop is on its last page. */
export function nextPage(current: number, count: number, isLoop: boolean): number | null {
  if (isLoop) return current + 1;
  return current >= count - 1 ? null : current + 1;
}

export interface PageTurner {
  /** Whether the page view is on screen (a detached one cannot turn). */
  readonly isAttached: boolean;
  animateToPage(page: number): void;
}

/** How long after its own page turn starts the timer stops claiming scroll starts. */
export const TIMER_SCROLL_CLAIM_MS = 50;

/**
 * The automatic page turning of a slide show. A scroll that the timer did not start counts as
 * the user's, and the next turn of the timer is then skipped: a swipe delays the automatic turn
 * by one period.
 */
export class AutoPlay {
  /** Set while the timer's own page turn starts. */
  isTimerScrolling = false;
  /** Set when a scroll starts that the timer did not start. */
  hasUserScrolled = false;
  /** The page the last turn went for. */
  targetPage: number | undefined;

  constructor(
    private readonly turner: PageTurner,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  onScrollStart(): void {
    if (!this.isTimerScrolling) this.hasUserScrolled = true;
  }

  goNextPage(current: number, count: number, isLoop: boolean): void {
    const next = nextPage(current, count, isLoop);
    if (next === null) return;
    this.targetPage = next;
    if (!this.turner.isAttached) return;
    this.isTimerScrolling = true;
    if (this.hasUserScrolled) {
      // Skipped; the flag stays set until the next turn's animation is under way.
      this.hasUserScrolled = false;
      return;
    }
    this.turner.animateToPage(next);
    this.later(() => {
      this.isTimerScrolling = false;
    }, TIMER_SCROLL_CLAIM_MS);
  }
}
