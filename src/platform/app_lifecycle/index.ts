/*
 * Keeps one lifecycle adapter for the app, created on first use: Capacitor's in the native shell,
 * the page-address one elsewhere. Installing undefined makes the next call choose again.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import type { AppLifecycle } from './types';
import { WebAppLifecycle } from './web_app_lifecycle';

export type { AppLifecycle } from './types';
export { WebAppLifecycle, LAUNCH_LINK_PARAMETER } from './web_app_lifecycle';

const slot = adapterSlot<AppLifecycle>(
  () => new CapacitorAppLifecycle(),
  () => new WebAppLifecycle(),
);

export const appLifecycle = (): AppLifecycle => slot.get();
export const installAppLifecycle = (implementation: AppLifecycle | undefined): void =>
  slot.install(implementation);
