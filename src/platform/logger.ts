/**
 * The app's one way to write a log line. Every line names the part of the app that wrote it,
 * and an error is written only as its secret-free one-line description, never as the object
 * (an HTTP error carries the request with its bearer token or form body).
 */
import { describeError, redactSecrets } from './error_text';

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

type Level = keyof Logger;

function line(scope: string, message: string, error: unknown, hasError: boolean): string {
  const text = hasError ? `${message}: ${describeError(error)}` : message;
  return `[${scope}] ${redactSecrets(text)}`;
}

function write(level: Level, text: string): void {
  // The only console calls of the app.
  if (level === 'debug') console.debug(text);
  else if (level === 'info') console.info(text);
  else if (level === 'warn') console.warn(text);
  else console.error(text);
}

/** A logger whose lines begin with `[scope]`. */
export function createLogger(scope: string): Logger {
  return {
    debug: (message) => write('debug', line(scope, message, undefined, false)),
    info: (message) => write('info', line(scope, message, undefined, false)),
    warn: (message, ...error: unknown[]) => write('warn', line(scope, message, error[0], error.length > 0)),
    error: (message, ...error: unknown[]) => write('error', line(scope, message, error[0], error.length > 0)),
  };
}
