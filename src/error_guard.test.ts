/*
 * Feeds errors to the guard and checks what a recording reporter receives. Window events go
 * through an installed guard, framework errors straight through `recordFrameworkError`. Reporting
 * is started without being awaited, so each test yields once before it looks at the reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorGuard, recordFrameworkError } from './error_guard';
import { installCrashReporter, RecordingCrashReporter } from './platform/crash_reports';

let reporter: RecordingCrashReporter;

beforeEach(() => {
  reporter = new RecordingCrashReporter();
  installCrashReporter(reporter);
});
afterEach(() => installCrashReporter(undefined));

/**
 * A plain Event has neither `error` nor `reason`; the guard reads just these fields, so adding
 * them is enough.
 */
function eventWith(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('the error guard', () => {
  it.each([
    {
      kind: 'an uncaught error',
      event: () => eventWith('error', { error: new TypeError('x is undefined') }),
    },
    {
      kind: 'an unhandled rejection',
      event: () => eventWith('unhandledrejection', { reason: new TypeError('x is undefined') }),
    },
  ])('sends $kind to the crash-report service with its stack trace', async ({ event }) => {
    const target = new EventTarget();
    const uninstall = installErrorGuard(target as unknown as Window);
    target.dispatchEvent(event());
    uninstall();
    // Sent again after the uninstall: a listener left behind would make two reports instead of
    // one.
    target.dispatchEvent(event());
    await Promise.resolve();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]!.message).toBe('TypeError: x is undefined');
    // The error was created in this test, so its own stack names it.
    expect(reporter.reports[0]!.stack).toContain('error_guard.test');
  });

  it('adds the component stack to a framework error', async () => {
    recordFrameworkError(new Error('render failed'), { componentStack: '\n    at Login\n    at MyApp' });
    await Promise.resolve();
    // The `$` pins the order: the error's stack first, the component stack at the very end.
    expect(reporter.reports[0]!.stack).toMatch(/render failed[\s\S]*at Login\n {4}at MyApp$/);
  });

  it('keeps a secret out of the report', async () => {
    recordFrameworkError(new Error('refresh failed for Bearer abc.def.ghi'));
    await Promise.resolve();
    expect(JSON.stringify(reporter.reports)).not.toContain('abc.def.ghi');
  });
});
