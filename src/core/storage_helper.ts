import { preferenceStore, type PreferenceStore } from '../platform/preferences';
import { secureKeyStore, type SecureKeyStore } from '../platform/secure_store';
import { SECURE_KEYS } from './storage_keys';

export * from './storage_keys';

const integerText = /^-?\d+$/;

/**
 * The app's small values kept between runs. The two token keys live in the secure key store,
 * every other key in the preference store; callers never see the difference.
 *
 * Operations on one key take effect in the order they were started: each waits for the previous
 * operation on that key to settle. Token writes are often started without waiting for them, and
 * the next request must still read the new token.
 */
export class StorageHelper {
  private static _prefs: PreferenceStore | undefined;
  private static _secure: SecureKeyStore | undefined;
  /** The last operation started on each key (settled or not). */
  private static readonly _tails = new Map<string, Promise<void>>();

  static getString(key: string): Promise<string | undefined> {
    return this._inOrder(key, async (store) => (await store.get(key)) ?? undefined);
  }

  static setString(key: string, value: string): Promise<void> {
    return this._inOrder(key, (store) => store.set(key, value));
  }

  static remove(key: string): Promise<void> {
    return this._inOrder(key, (store) => store.remove(key));
  }

  /** Rejects when the key holds something other than an integer. */
  static getInt(key: string): Promise<number | undefined> {
    return this._inOrder(key, async (store) => {
      const text = await store.get(key);
      if (text === null) return undefined;
      if (!integerText.test(text)) throw new TypeError(`"${key}" does not hold an integer`);
      return Number(text);
    });
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this._inOrder(key, (store) => store.set(key, String(value)));
  }

  /** Re-read on every operation, so an adapter a test installs takes effect at once. */
  private static async _getInstance(): Promise<void> {
    this._prefs = preferenceStore();
    this._secure = secureKeyStore();
  }

  private static _inOrder<T>(
    key: string,
    operation: (store: PreferenceStore | SecureKeyStore) => Promise<T>,
  ) {
    const previous = this._tails.get(key) ?? Promise.resolve();
    const run = async (): Promise<T> => {
      await this._getInstance();
      const store = SECURE_KEYS.has(key) ? this._secure : this._prefs;
      if (!store) throw new Error('the preference store is not available');
      return operation(store);
    };
    const result = previous.then(run);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return result;
  }
}
