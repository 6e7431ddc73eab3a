/** A timing curve: progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // x(t) grows monotonically, so bisection finds the t whose x is the progress.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const middle = (low + high) / 2;
      if (coordinate(middle, x1, x2) < progress) low = middle;
      else high = middle;
    }
    return coordinate((low + high) / 2, y1, y2);
  };
}

export const Curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
} as const;

/**
 * Animates the horizontal scroll offset of one element. A new animation replaces the running one;
 * the user's touch, pointer or wheel on the element stops it, as a drag stops a running scroll.
 */
export class ScrollAnimator {
  private _frame = 0;
  private _finish: (() => void) | undefined;
  private _detach: () => void;
  /** The offset last set by this animator; a scroll that ends elsewhere was someone else's. */
  lastSetOffset: number | undefined;

  constructor(readonly element: HTMLElement) {
    const stop = () => this.stop();
    const options = { passive: true } as const;
    element.addEventListener('pointerdown', stop, options);
    element.addEventListener('touchstart', stop, options);
    element.addEventListener('wheel', stop, options);
    this._detach = () => {
      element.removeEventListener('pointerdown', stop);
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('wheel', stop);
    };
  }

  get isAnimating(): boolean {
    return this._finish !== undefined;
  }

  /** Resolves when the animation ends, or when it is stopped or replaced. */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const element = this.element;
    const from = element.scrollLeft;
    const target = this.clamp(offset);
    if (durationMs <= 0 || Math.abs(target - from) < 0.5) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const started = performance.now();
      this._finish = resolve;
      const step = (now: number) => {
        const progress = Math.min(1, (now - started) / durationMs);
        this.set(from + (target - from) * curve(progress));
        if (progress < 1) {
          this._frame = requestAnimationFrame(step);
        } else {
          this._frame = 0;
          this.stop();
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(this.clamp(offset));
  }

  stop(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    const finish = this._finish;
    this._finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this._detach();
  }

  private set(offset: number): void {
    this.element.scrollLeft = offset;
    this.lastSetOffset = this.element.scrollLeft;
  }

  /** Offsets outside the scrollable range end at its edge, as the browser would put them. */
  private clamp(offset: number): number {
    const max = Math.max(0, this.element.scrollWidth - this.element.clientWidth);
    return Math.min(max, Math.max(0, offset));
  }
}

/** A running tween of a number; `stop` ends it where it is. */
export interface Tween {
  stop(): void;
}

/** Moves a value from `from` to `to` over `durationMs`, calling `onFrame` on every frame. */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): Tween {
  let frame = 0;
  let isRunning = true;
  const started = performance.now();
  const step = (now: number) => {
    if (!isRunning) return;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
    onFrame(from + (to - from) * curve(progress));
    if (progress < 1) {
      frame = requestAnimationFrame(step);
    } else {
      isRunning = false;
      onDone?.();
    }
  };
  frame = requestAnimationFrame(step);
  return {
    stop() {
      if (!isRunning) return;
      isRunning = false;
      cancelAnimationFrame(frame);
    },
  };
}
