export interface CameraGestureEvents {
  started(): void;
  moved(): void;
  cameToRest(): void;
}

/**
 * Turns the map library's move events into one move per gesture. Its move starts and ends do
 * not pair up: a second finger ends a drag without an end and starts a zoom, a fling or a zoom
 * animation ends after the drag, a resize ends a move it never started. So a move starts with
 * the first start and comes to rest at the first end (or release of the map) that finds the
 * library no longer in motion.
 */
export class CameraGesture {
  private readonly events: CameraGestureEvents;
  private readonly isInMotion: () => boolean;
  private isMoving = false;
  private waiting: Array<() => void> = [];

  constructor(events: CameraGestureEvents, isInMotion: () => boolean) {
    this.events = events;
    this.isInMotion = isInMotion;
  }

  moveStarted(): void {
    if (this.isMoving) return;
    this.isMoving = true;
    this.events.started();
  }

  moving(): void {
    if (this.isMoving) this.events.moved();
  }

  moveEnded(): void {
    this.settleIfStill();
  }

  /** Comes to rest if a move is under way and the library is no longer in motion. */
  settleIfStill(): void {
    if (!this.isMoving || this.isInMotion()) return;
    this.isMoving = false;
    this.events.cameToRest();
    this.resolveWaiting();
  }

  /** Resolves when the camera next comes to rest (or on `reset`). */
  nextRest(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The map went away: nothing moves any more, and nobody waits for a rest. */
  reset(): void {
    this.isMoving = false;
    this.resolveWaiting();
  }

  private resolveWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
