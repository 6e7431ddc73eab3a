import { RequestFailure } from './request_failure';

/**
 * Whether a failed request's error value says the backend is out of reach or out of order: an
 * answer of 5xx, or no answer at all (cut connection, time-out) while the device counted as
 * online. Such a failure tells nothing about the account, unlike a 4xx answer. Responses keep a
 * failed request as a `RequestFailure`; the app's own errors (an unreadable body) are no outage.
 */
export function isServerOutage(error: unknown): boolean {
  if (!(error instanceof RequestFailure)) return false;
  // No answer shows as a client error code (network error, time-out) without a status; a failure
  // with neither came from something other than the network.
  return error.status === undefined ? error.code !== undefined : error.status >= 500;
}
