/*
 * Gives callers the system settings through one module-level slot. The native plugin's factory
 * comes first and the browser one second, and `installSystemSettings` lets a test put the fake in
 * their place.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorSystemSettings } from './capacitor_system_settings';
import type { SystemSettings } from './types';
import { WebSystemSettings } from './web_system_settings';

export type { SystemSettings } from './types';
export { FakeSystemSettings, type SettingsScreen } from './fake_system_settings';
export { WebSystemSettings } from './web_system_settings';

const slot = adapterSlot<SystemSettings>(
  () => new CapacitorSystemSettings(),
  () => new WebSystemSettings(),
);

export const systemSettings = (): SystemSettings => slot.get();
export const installSystemSettings = (implementation: SystemSettings | undefined): void =>
  slot.install(implementation);
