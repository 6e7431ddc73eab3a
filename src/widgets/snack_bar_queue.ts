/** Shows one snack bar and calls `onDismissed` once it has gone (timed out or swiped away). */
export type SnackBarPresenter = (text: string, onDismissed: () => void) => void;

/**
 * Snack bars one after another: a text that arrives while one is shown waits behind it, and the
 * next is shown once the one before has gone. Nothing shown is cut short.
 */
export class SnackBarQueue {
  private readonly _waiting: string[] = [];
  private _showing = false;
  private _closed = false;

  constructor(private readonly _present: SnackBarPresenter) {}

  get isShowing(): boolean {
    return this._showing;
  }

  get waiting(): readonly string[] {
    return this._waiting;
  }

  show(text: string): void {
    if (this._closed) return;
    this._waiting.push(text);
    if (!this._showing) this._next();
  }

  /** Drops what waits; nothing more is shown until `open()`. */
  close(): void {
    this._closed = true;
    this._waiting.length = 0;
  }

  /**
   * Takes texts again after `close()` (the host mounted again, as React's development mode
   * does to every effect). What was dropped stays dropped; a new text waits for a snack bar
   * still on its way out.
   */
  open(): void {
    this._closed = false;
  }

  private _next(): void {
    const text = this._waiting.shift();
    if (text === undefined || this._closed) {
      this._showing = false;
      return;
    }
    this._showing = true;
    let dismissed = false;
    this._present(text, () => {
      if (dismissed) return;
      dismissed = true;
      this._next();
    });
  }
}
