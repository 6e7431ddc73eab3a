/*
 * Gives the app one credential store through an adapter slot, which callers reach by
 * `credentialStore()` without knowing the class behind it.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorCredentialStore } from './capacitor_credential_store';
import type { CredentialStore } from './types';
import { WebCredentialStore } from './web_credential_store';

export type { CredentialSaveOutcome, CredentialStore, SavedCredential } from './types';
export { FakeCredentialStore } from './fake_credential_store';
export { WebCredentialStore } from './web_credential_store';

/**
 * Arrow functions, so that naming both stores here constructs neither.
 */
const slot = adapterSlot<CredentialStore>(
  () => new CapacitorCredentialStore(),
  () => new WebCredentialStore(),
);

/** The platform's saved-password store. */
export const credentialStore = (): CredentialStore => slot.get();
export const installCredentialStore = (implementation: CredentialStore | undefined): void =>
  slot.install(implementation);
