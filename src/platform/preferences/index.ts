/*
 * Gives callers the preference store through one module-level slot, so they depend on the
 * interface and not on a platform class. Both stores are passed as functions, device first and web
 * second, so importing this module constructs neither.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import type { PreferenceStore } from './types';
import { WebPreferenceStore } from './web_preference_store';

export type { PreferenceStore } from './types';
export { WebPreferenceStore, MemoryTextStorage, type TextStorage } from './web_preference_store';
export { FakePreferenceStore } from './fake_preference_store';

const slot = adapterSlot<PreferenceStore>(
  () => new CapacitorPreferenceStore(),
  () => new WebPreferenceStore(),
);

/** The process-wide preference store. */
export const preferenceStore = (): PreferenceStore => slot.get();
export const installPreferenceStore = (store: PreferenceStore | undefined): void => slot.install(store);
