/*
 * Gives callers one shared way to listen for a return to the foreground. A module-level slot takes
 * a factory for the Capacitor adapter and one for the web adapter, and installAppResume hands it
 * another implementation or undefined.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorAppResume } from './capacitor_app_resume';
import type { AppResume } from './types';
import { WebAppResume } from './web_app_resume';

export type { AppResume } from './types';
export { FakeAppResume } from './fake_app_resume';
export { WebAppResume } from './web_app_resume';

const slot = adapterSlot<AppResume>(
  () => new CapacitorAppResume(),
  () => new WebAppResume(),
);

export const appResume = (): AppResume => slot.get();
export const installAppResume = (implementation: AppResume | undefined): void => slot.install(implementation);
