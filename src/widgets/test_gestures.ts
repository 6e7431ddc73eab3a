/**
 * Real touch input for browser tests: touches go through Chromium's input pipeline (hit testing,
 * scrolling, flings), not synthetic DOM events. Test code only.
 */
import { cdp } from 'vitest/browser';

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let touchEnabled = false;

/** Maps a point of the test frame to the top page, which the runner may show scaled down. */
function toTopPage(p: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + p.x * scale, y: (frame?.top ?? 0) + p.y * scale };
}

/** One raw touch event with every finger now down (for gestures the helpers below lack). */
export async function send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
  if (!touchEnabled) {
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    touchEnabled = true;
  }
  const touchPoints = points.map((p, id) => ({ ...toTopPage(p), id }));
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

export function centreOf(element: Element): Point {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export interface SwipeOptions {
  /** Number of moves; by default one per 15 pixels. */
  steps?: number;
  /** Time between moves; slow moves end without a fling. */
  stepMs?: number;
  /** Keep the finger still this long before lifting it, so no fling follows. */
  holdMs?: number;
}

/** One finger from `from` to `to`. */
export async function swipe(from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  // Chromium does not start a scroll from one long jump of the finger: move in small steps.
  const distance = Math.hypot(to.x - from.x, to.y - from.y);
  const steps = options.steps ?? Math.max(5, Math.ceil(distance / 15));
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    if (options.stepMs) await pause(options.stepMs);
  }
  if (options.holdMs) {
    await send('touchMove', [to]);
    await pause(options.holdMs);
  }
  await send('touchEnd', []);
}

/** Two fingers about `centre`, moving apart from `fromDistance` to `toDistance` pixels. */
export async function pinch(
  centre: Point,
  fromDistance: number,
  toDistance: number,
  steps = 10,
): Promise<void> {
  const fingers = (d: number): Point[] => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  await send('touchStart', fingers(fromDistance));
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', fingers(fromDistance + ((toDistance - fromDistance) * i) / steps));
    await pause(16);
  }
}

/** Lifts every finger (ends a pinch begun with `pinch`). */
export async function liftFingers(): Promise<void> {
  await send('touchEnd', []);
}

export async function touchTap(point: Point): Promise<void> {
  await send('touchStart', [point]);
  await send('touchEnd', []);
}

export { pause };

/** A mouse drag with the left button, in small steps. */
export async function mouseDrag(from: Point, to: Point, steps = 12): Promise<void> {
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Point) =>
    cdp().send('Input.dispatchMouseEvent', {
      type,
      ...toTopPage(p),
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    });
  await mouse('mouseMoved', from);
  await mouse('mousePressed', from);
  for (let i = 1; i <= steps; i++) {
    await mouse('mouseMoved', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await pause(16);
  }
  await mouse('mouseReleased', to);
}
