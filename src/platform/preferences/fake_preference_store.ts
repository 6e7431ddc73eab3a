import type { PreferenceStore } from './types';

/**
 * An in-memory preference store for tests: its values can be read and seeded directly, each
 * operation can be made slow (to expose ordering faults) and the next operations can fail.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /** Operations in the order they took effect: "get KEY", "set KEY", "remove KEY". */
  readonly operations: string[] = [];
  /** Delay of each operation in ms; a function lets writes and reads differ. */
  delay: number | ((operation: 'get' | 'set' | 'remove', key: string) => number) = 0;
  private failures: Error[] = [];

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  /** The next `count` operations reject with `error`. */
  failNext(error: Error, count = 1): void {
    for (let i = 0; i < count; i++) this.failures.push(error);
  }

  async get(key: string): Promise<string | null> {
    await this.wait('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.wait('remove', key);
    this.values.delete(key);
  }

  private async wait(operation: 'get' | 'set' | 'remove', key: string): Promise<void> {
    const ms = typeof this.delay === 'function' ? this.delay(operation, key) : this.delay;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.operations.push(`${operation} ${key}`);
  }
}
