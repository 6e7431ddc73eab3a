import { WebPreferenceStore, type TextStorage } from '../preferences/web_preference_store';
import type { SecureKeyStore } from './types';

/**
 * The web build has no secure key store: the tokens go to `localStorage` under a prefix of their
 * own. This is weaker than the device's Keychain / Keystore (any script of the page can read
 * them); the web build is a development and test target, not a shipped one.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  private readonly store: WebPreferenceStore;

  constructor(storage?: TextStorage) {
    this.store = new WebPreferenceStore(storage, 'SecureStorage.');
  }

  get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
