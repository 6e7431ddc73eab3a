/**
 * An event stream with at most one listener. Events are delivered after the current task step
 * (on a microtask), so a listener sees them after the sender has finished what it was doing,
 * its notification included. Closing drops the listener; events sent after that go nowhere.
 */
export class SingleListenerStream<T> {
  private _listener: ((event: T) => void) | undefined;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (event: T) => void): () => void {
    if (this._closed) return () => {};
    if (this._listener) throw new Error('this stream already has a listener');
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = undefined;
    };
  }

  add(event: T): void {
    if (this._closed) return;
    queueMicrotask(() => {
      if (!this._closed) this._listener?.(event);
    });
  }

  close(): void {
    this._closed = true;
    this._listener = undefined;
  }
}
