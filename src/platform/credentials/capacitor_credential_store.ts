import { registerPlugin } from '@capacitor/core';
import { PlatformError } from '../platform_error';
import type { CredentialSaveOutcome, CredentialStore, SavedCredential } from './types';

/**
 * The Android host registers this plugin over the system credential manager (saved passwords).
 * Where no host registers it, every call rejects, and the probe's failure keeps the store unused.
 */
interface CredentialManagerPlugin {
  isAvailable(): Promise<{ available?: boolean }>;
  getPasswordCredential(): Promise<{ id?: string; password?: string }>;
  savePasswordCredential(options: { id: string; password: string }): Promise<{ saved?: boolean }>;
  /** The credential manager's clearCredentialState: no saved password is offered by itself. */
  clearCredentialState(): Promise<void>;
}

const plugin = registerPlugin<CredentialManagerPlugin>('CredentialManager');

export class CapacitorCredentialStore implements CredentialStore {
  async isAvailable(): Promise<boolean | undefined> {
    try {
      return (await plugin.isAvailable()).available;
    } catch (error) {
      throw new PlatformError('the credential store probe failed', { cause: error });
    }
  }

  async read(): Promise<SavedCredential | undefined> {
    let answer: { id?: string; password?: string };
    try {
      answer = await plugin.getPasswordCredential();
    } catch {
      // Nothing saved, or the user closed the system sheet: both read as "no credential".
      return undefined;
    }
    const { id, password } = answer;
    return typeof id === 'string' && id !== '' && typeof password === 'string' && password !== ''
      ? { id, password }
      : undefined;
  }

  async save(credential: SavedCredential): Promise<CredentialSaveOutcome | undefined> {
    try {
      const answer = await plugin.savePasswordCredential({
        id: credential.id,
        password: credential.password,
      });
      return { saved: answer.saved === true };
    } catch {
      return { saved: false };
    }
  }

  async forget(): Promise<void> {
    try {
      await plugin.clearCredentialState();
    } catch {
      // Nothing to forget, or no host plugin: the caller's own marker keeps the sign-in off.
    }
  }
}
