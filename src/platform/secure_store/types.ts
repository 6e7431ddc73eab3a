/** The platform's secure key store (Keychain / Keystore): the OAuth2 tokens live here. */
export interface SecureKeyStore {
  /** The stored text, or `null` when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
