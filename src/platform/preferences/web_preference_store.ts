import type { PreferenceStore } from './types';

/** The part of the Web Storage API the store needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Stands in for `localStorage` where there is none (Node). */
export class MemoryTextStorage implements TextStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function browserStorage(): TextStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be blocked (privacy settings); the values then last for this page only.
    return undefined;
  }
}

/**
 * The preference store of the web build, on `localStorage`. It uses the key prefix of the
 * Capacitor plugin's own web implementation, so both read the same values.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: TextStorage = browserStorage() ?? new MemoryTextStorage(),
    private readonly prefix = 'CapacitorStorage.',
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
