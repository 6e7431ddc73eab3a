import { redactSecrets } from '../error_text';
import { crashReportOf } from './crash_report';
import type { CrashReport, CrashReporter } from './types';
import { createLogger } from '../logger';

const log = createLogger('crash report');

/**
 * Keeps the reports in memory (tests read them); the web build also prints each one as an error
 * line, since there is no crash-report service in a browser.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logLines: string[] = [];

  constructor(private readonly printsReports = false) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    const report = crashReportOf(error, stack);
    this.reports.push(report);
    if (this.printsReports) log.error(`${report.message}${report.stack ? `\n${report.stack}` : ''}`);
  }

  async log(message: string): Promise<void> {
    this.logLines.push(redactSecrets(message));
  }
}
