/*
 * Keeps one analytics adapter for the app, created on first use: the plugin in the native shell,
 * elsewhere a recorder with debug lines. An installed implementation replaces either.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorAnalytics } from './capacitor_analytics';
import { RecordingAnalytics } from './recording_analytics';
import type { Analytics } from './types';

export type { Analytics, AnalyticsParams } from './types';
export { RecordingAnalytics, type RecordedEvent } from './recording_analytics';

const slot = adapterSlot<Analytics>(
  () => new CapacitorAnalytics(),
  () => new RecordingAnalytics(true),
);

export const analytics = (): Analytics => slot.get();
export const installAnalytics = (implementation: Analytics | undefined): void => slot.install(implementation);
