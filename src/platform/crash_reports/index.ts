/*
 * Offers the app one crash reporter through an adapter slot, filled from two factories or by an
 * installed implementation.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorCrashReporter } from './capacitor_crash_reporter';
import { RecordingCrashReporter } from './recording_crash_reporter';
import type { CrashReporter } from './types';

export type { CrashReport, CrashReporter } from './types';
export { crashReportOf, stackFramesOf } from './crash_report';
export { RecordingCrashReporter } from './recording_crash_reporter';

/**
 * The `true` makes the recording reporter print its reports too; its default is to keep them
 * silently.
 */
const slot = adapterSlot<CrashReporter>(
  () => new CapacitorCrashReporter(),
  () => new RecordingCrashReporter(true),
);

export const crashReporter = (): CrashReporter => slot.get();
export const installCrashReporter = (implementation: CrashReporter | undefined): void =>
  slot.install(implementation);
