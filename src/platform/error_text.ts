/**
 * One-line, secret-free descriptions of errors for log lines and crash reports.
 *
 * An HTTP client error carries the whole failed request (its headers with the bearer token, a
 * form body with a password or a client secret). Such an object is never printed or sent
 * whole: only its name, message and, for HTTP errors, method, address without query and status.
 */

const secretPatterns: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',;]+/gi, '$1[redacted]'],
  [
    /((?:access_token|refresh_token|client_secret|password|token)["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi,
    '$1[redacted]',
  ],
];

/** Replaces bearer tokens and `password=` / `"access_token": "..."`-like values in a text. */
export function redactSecrets(text: string): string {
  return secretPatterns.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

interface HttpErrorLike {
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown };
}

function addressWithoutQuery(url: unknown, baseURL: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const full = new URL(url, typeof baseURL === 'string' ? baseURL : undefined);
    return `${full.origin}${full.pathname}`;
  } catch {
    return url.split(/[?#]/, 1)[0];
  }
}

/** A short description that names the error, never its attached request. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const parts = [`${error.name}: ${error.message}`];
    const http = error as HttpErrorLike;
    if (http.config && typeof http.config === 'object') {
      const method = typeof http.config.method === 'string' ? http.config.method.toUpperCase() : '';
      const address = addressWithoutQuery(http.config.url, http.config.baseURL);
      if (address) parts.push(`${method} ${address}`.trim());
      if (typeof http.response?.status === 'number') parts.push(`status ${http.response.status}`);
      if (typeof http.code === 'string') parts.push(http.code);
    }
    return redactSecrets(parts.join(' | '));
  }
  if (typeof error === 'string') return redactSecrets(error);
  if (typeof error === 'number' || typeof error === 'boolean' || error == null) return String(error);
  // A plain object may be a request or a form: say what it is, not what it holds.
  return `non-error value (${Object.prototype.toString.call(error)})`;
}
