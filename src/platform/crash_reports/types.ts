/** What reaches the crash-report service: a secret-free description and a stack trace. */
export interface CrashReport {
  message: string;
  stack?: string;
}

export interface CrashReporter {
  /**
   * Records an error with its stack trace (the error's own when none is given). The error
   * object itself is never sent: only its description (see `crashReportOf`).
   */
  recordError(error: unknown, stack?: string): Promise<void>;
  /** A breadcrumb line sent with the next report. */
  log(message: string): Promise<void>;
}
