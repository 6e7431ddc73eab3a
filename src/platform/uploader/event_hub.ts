import { createLogger } from '../logger';
import type { EventStream, Subscription } from './types';

const log = createLogger('upload events');

interface Listener<T> {
  onEvent: (event: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A multi-listener event stream. A listener that throws is logged (as one secret-free line: the
 * error may carry a request with its bearer token) and does not stop the others.
 * Events for which `holdUnheard` answers true are kept when nobody listens and handed, in order,
 * to the listeners present once the first one arrives; `onDelivered` hears each event that
 * reached at least one listener.
 */
export class EventHub<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private held: T[] = [];
  private flushScheduled = false;

  constructor(
    private readonly options: { holdUnheard?: (event: T) => boolean; onDelivered?: (event: T) => void } = {},
  ) {}

  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onEvent, onError };
    this.listeners.add(listener);
    if (this.held.length > 0 && !this.flushScheduled) {
      this.flushScheduled = true;
      // Later, so that the new listener's subscription is in the caller's hands first.
      setTimeout(() => this.flush(), 0);
    }
    return { cancel: () => void this.listeners.delete(listener) };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(event: T): void {
    if (this.listeners.size === 0) {
      if (this.options.holdUnheard?.(event)) this.held.push(event);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener.onEvent(event);
      } catch (error) {
        log.error('an event listener failed', error);
      }
    }
    this.options.onDelivered?.(event);
  }

  /** Reports a failure of the stream itself to every listener that takes errors. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onError?.(error);
      } catch (thrown) {
        log.error('an error listener failed', thrown);
      }
    }
  }

  /** Takes out the held events (they will not be delivered). */
  dropHeld(): T[] {
    const dropped = this.held;
    this.held = [];
    return dropped;
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.listeners.size === 0) return;
    const held = this.dropHeld();
    for (const event of held) this.emit(event);
  }
}
