import { PlatformError } from '../platform_error';
import type { CredentialSaveOutcome, CredentialStore, SavedCredential } from './types';

/**
 * A credential store for tests. The probe's answer can be held back until `answerProbe`, so a
 * test can ask before the probe has answered.
 */
export class FakeCredentialStore implements CredentialStore {
  /** `'fail'`: the probe rejects. */
  probeAnswer: boolean | undefined | 'fail' = true;
  saved: SavedCredential | undefined;
  probes = 0;
  reads = 0;
  saves = 0;
  forgets = 0;
  private heldProbe: (() => void) | undefined;
  private holdsProbe = false;

  holdProbe(): void {
    this.holdsProbe = true;
  }

  answerProbe(): void {
    this.holdsProbe = false;
    this.heldProbe?.();
    this.heldProbe = undefined;
  }

  async isAvailable(): Promise<boolean | undefined> {
    this.probes++;
    if (this.holdsProbe) await new Promise<void>((resolve) => (this.heldProbe = resolve));
    if (this.probeAnswer === 'fail') throw new PlatformError('fake probe failure');
    return this.probeAnswer;
  }

  async read(): Promise<SavedCredential | undefined> {
    this.reads++;
    return this.saved ? { ...this.saved } : undefined;
  }

  async save(credential: SavedCredential): Promise<CredentialSaveOutcome | undefined> {
    this.saves++;
    this.saved = { ...credential };
    return { saved: true };
  }

  async forget(): Promise<void> {
    this.forgets++;
    this.saved = undefined;
  }
}
