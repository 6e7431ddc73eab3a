import type { CredentialSaveOutcome, CredentialStore, SavedCredential } from './types';

/** Browsers offer no store the app may read passwords back from: it is never available. */
export class UnavailableCredentialStore implements CredentialStore {
  async isAvailable(): Promise<boolean | undefined> {
    return false;
  }

  async read(): Promise<SavedCredential | undefined> {
    return undefined;
  }

  async save(_credential: SavedCredential): Promise<CredentialSaveOutcome | undefined> {
    return undefined;
  }
}
