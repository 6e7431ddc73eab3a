/*
 * Gives callers the share sheet through one module-level slot. The native sheet's factory comes
 * first and the Web Share one second; the fake is only exported, for a caller to install itself.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import type { ShareSheet } from './types';
import { WebShareSheet } from './web_share_sheet';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';
export { FakeShareSheet } from './fake_share_sheet';
export { WebShareSheet } from './web_share_sheet';

const slot = adapterSlot<ShareSheet>(
  () => new CapacitorShareSheet(),
  () => new WebShareSheet(),
);

export const shareSheet = (): ShareSheet => slot.get();
export const installShareSheet = (implementation: ShareSheet | undefined): void =>
  slot.install(implementation);
