import axios from 'axios';

/**
 * Whether a failed request's error value says the backend is out of reach or out of order: an
 * answer of 5xx, or no answer at all (cut connection, time-out) while the device counted as
 * online. Such a failure tells nothing about the account, unlike a 4xx answer.
 */
export function isServerOutage(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}
