/*
 * Sends errors and breadcrumb lines to Crashlytics; an error first becomes a report through
 * `crashReportOf`, and any trace is then cut into frames.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { crashReportOf, stackFramesOf } from './crash_report';
import type { CrashReporter } from './types';

export class CapacitorCrashReporter implements CrashReporter {
  async recordError(error: unknown, stack?: string): Promise<void> {
    const report = crashReportOf(error, stack);
    // Without a trace the `stacktrace` key is left out altogether.
    await FirebaseCrashlytics.recordException(
      report.stack === undefined
        ? { message: report.message }
        : { message: report.message, stacktrace: stackFramesOf(report.stack) },
    );
  }

  async log(message: string): Promise<void> {
    await FirebaseCrashlytics.log({ message });
  }
}
