import type { AppResume } from './types';

/** `resume()` stands for the app coming back to the foreground. */
export class FakeAppResume implements AppResume {
  private readonly _listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is heard twice.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  resume(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
