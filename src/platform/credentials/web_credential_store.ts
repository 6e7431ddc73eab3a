import type { CredentialSaveOutcome, CredentialStore, SavedCredential } from './types';

declare global {
  interface Window {
    /**
     * End-to-end tests put a stand-in of the device's password store here before the app's
     * first script runs; without it the browser has no store.
     */
    __appCredentialStore?: { saved?: SavedCredential | undefined };
  }
}

/**
 * Browsers offer no store the app may read passwords back from, so the web build has none,
 * unless a test has put a stand-in of one on the page (see `Window.__appCredentialStore`).
 */
export class WebCredentialStore implements CredentialStore {
  private get standIn(): { saved?: SavedCredential | undefined } | undefined {
    return typeof window === 'undefined' ? undefined : window.__appCredentialStore;
  }

  async isAvailable(): Promise<boolean | undefined> {
    return this.standIn !== undefined;
  }

  async read(): Promise<SavedCredential | undefined> {
    const saved = this.standIn?.saved;
    return saved ? { ...saved } : undefined;
  }

  async save(credential: SavedCredential): Promise<CredentialSaveOutcome | undefined> {
    const store = this.standIn;
    if (!store) return undefined;
    store.saved = { ...credential };
    return { saved: true };
  }

  async forget(): Promise<void> {
    const store = this.standIn;
    if (store) store.saved = undefined;
  }
}
