/*
 * Stands in for the platform's connectivity with a kind the test controls, keeping its listeners
 * in a set.
 */
import type { Connectivity, ConnectionKind } from './types';

/** Test connectivity: set `kind` (or `set` it to notify listeners); `queries` counts the asks. */
export class FakeConnectivity implements Connectivity {
  queries = 0;
  failure: Error | undefined;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async currentKind(): Promise<ConnectionKind> {
    // Counted before the failure is thrown, so failed queries count too.
    this.queries++;
    if (this.failure) throw this.failure;
    return this.kind;
  }

  set(kind: ConnectionKind): void {
    // Stored before the listeners run, so one that asks for `currentKind` gets the new kind.
    this.kind = kind;
    for (const listener of this.listeners) listener(kind);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
