/*
 * Turns any thrown value into a described report, and trace text into frames. Redaction comes
 * first: the trace in a report has already passed through `redactSecrets`.
 */
import { describeError, redactSecrets } from '../error_text';
import type { CrashReport } from './types';

export function crashReportOf(error: unknown, stack?: string): CrashReport {
  // A stack passed in wins over the error's own.
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  return trace === undefined
    ? { message: describeError(error) }
    : { message: describeError(error), stack: redactSecrets(trace) };
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const webKitFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** Frames of a V8 ("at f (file:1:2)") or WebKit ("f@file:1:2") stack trace. */
export function stackFramesOf(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // "at f (app.js:12:5)" gives f, app.js and 12, without the column. A header line such as
    // "Error: x" matches neither pattern and is skipped.
    const match = v8Frame.exec(line) ?? webKitFrame.exec(line.trim());
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      ...(fileName ? { fileName } : {}),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
