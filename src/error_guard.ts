/**
 * The error guard: every error that escapes the start-up sequence or the UI running after it
 * goes to the crash-report service with its stack trace. A failing crash report is only logged,
 * so reporting never raises a second error.
 */
import type { ErrorInfo } from 'react';
import { crashReporter } from './platform/crash_reports';
import { createLogger } from './platform/logger';

const log = createLogger('crash report');

export function recordError(error: unknown, stack?: string): void {
  void crashReporter()
    .recordError(error, stack)
    .catch((failure: unknown) => log.error('could not be recorded', failure));
}

/** A framework (React) error, with the component stack appended to the error's own stack. */
export function recordFrameworkError(error: unknown, info?: Pick<ErrorInfo, 'componentStack'>): void {
  const own = error instanceof Error ? error.stack : undefined;
  const components = info?.componentStack ?? undefined;
  const stack = own && components ? `${own}\n${components}` : (own ?? components ?? undefined);
  recordError(error, stack);
}

/** The main context's uncaught errors and unhandled rejections. Returns the uninstall function. */
export function installErrorGuard(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message || 'uncaught error');
    recordError(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    recordError(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** What React's root is given once crash reporting is wired: every kind of error it reports. */
export const frameworkErrorHooks = {
  onUncaughtError: (error: unknown, info: ErrorInfo) => recordFrameworkError(error, info),
  onCaughtError: (error: unknown, info: ErrorInfo) => recordFrameworkError(error, info),
  onRecoverableError: (error: unknown, info: ErrorInfo) => recordFrameworkError(error, info),
};
