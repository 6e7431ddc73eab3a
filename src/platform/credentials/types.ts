/** The platform's store of saved passwords (the saved sign-in). */

/** A saved sign-in: the e-mail as id, and the password. */
export interface SavedCredential {
  id: string;
  password: string;
}

export interface CredentialSaveOutcome {
  saved: boolean;
}

export interface CredentialStore {
  /**
   * Whether the device offers the store: true, false, or `undefined` when the platform gives no
   * answer. Rejects with a `PlatformError` when the question itself fails.
   */
  isAvailable(): Promise<boolean | undefined>;
  /** The saved credential, or `undefined` when there is none (or the user declined). */
  read(): Promise<SavedCredential | undefined>;
  save(credential: SavedCredential): Promise<CredentialSaveOutcome | undefined>;
  /**
   * Drops the saved credential (where the platform cannot delete a saved password, it at least
   * stops offering it by itself). Never rejects: a store that cannot forget gives nothing.
   */
  forget(): Promise<void>;
}
