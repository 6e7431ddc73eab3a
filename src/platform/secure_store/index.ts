/*
 * Gives callers the secure key store through a slot of its own, apart from the preference store's.
 * The plugin-backed factory comes first and the browser one second, and callers see only the
 * `SecureKeyStore` interface either way.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorSecureKeyStore } from './capacitor_secure_key_store';
import type { SecureKeyStore } from './types';
import { WebSecureKeyStore } from './web_secure_key_store';

export type { SecureKeyStore } from './types';
export { WebSecureKeyStore } from './web_secure_key_store';
export { FakeSecureKeyStore } from './fake_secure_key_store';

const slot = adapterSlot<SecureKeyStore>(
  () => new CapacitorSecureKeyStore(),
  () => new WebSecureKeyStore(),
);

/** The process-wide secure key store. */
export const secureKeyStore = (): SecureKeyStore => slot.get();
export const installSecureKeyStore = (store: SecureKeyStore | undefined): void => slot.install(store);
