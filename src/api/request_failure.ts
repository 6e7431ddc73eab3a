import { describeError, redactSecrets } from '../platform/error_text';
import { isAxiosError } from './axios_library';

/**
 * What a response keeps of a request that failed: the answer's status and body, and the address
 * without its query. The raw client's error is not kept: it holds the whole request, with the
 * bearer token in its headers and, for a sign-in, the password and the client secret in its
 * form. The message is the error's secret-free description.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
  /** The answer's HTTP status; absent when no answer came (no network, time-out). */
  readonly status: number | undefined;
  /** The answer's body text; absent when no answer came. */
  readonly body: string | undefined;
  /** Scheme, host and path of the request, without query. */
  readonly address: string | undefined;
  /** The raw client's error code ("ECONNABORTED" for a time-out, "ERR_NETWORK" ...), if any. */
  readonly code: string | undefined;

  constructor(
    description: string,
    fields: { status?: number; body?: string; address?: string; code?: string } = {},
  ) {
    super(description);
    this.status = fields.status;
    this.body = fields.body;
    this.address = fields.address;
    this.code = fields.code;
  }
}

function addressWithoutQuery(url: string | undefined, baseURL: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const full = new URL(url, baseURL);
    return `${full.origin}${full.pathname}`;
  } catch {
    return undefined;
  }
}

function bodyText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return redactSecrets(typeof data === 'string' ? data : describeError(data));
}

/**
 * The value a response keeps for the error of a failed call: a `RequestFailure` for an error of
 * the raw client, and the app's own errors (a body the reader refused, a value the request
 * lacked) as they are. Anything else that is no `Error` may carry a request too and is kept
 * only as its description.
 */
export function failureValue(error: unknown): unknown {
  if (isAxiosError(error)) {
    return new RequestFailure(describeError(error), {
      ...(error.response ? { status: error.response.status } : {}),
      ...(error.response ? { body: bodyText(error.response.data) } : {}),
      ...(error.config ? { address: addressWithoutQuery(error.config.url, error.config.baseURL) } : {}),
      ...(error.code === undefined ? {} : { code: error.code }),
    });
  }
  if (error instanceof Error && !('config' in error) && !('request' in error)) return error;
  return new RequestFailure(describeError(error));
}
