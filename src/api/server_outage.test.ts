/*
 * Runs each failure through `failureValue` and then `isServerOutage`, the same two steps a failed
 * call's error passes through. Answers of 500 and 503, and client errors with a code but no
 * answer, must count as outages. The 4xx answers, the app's own `JsonReadError` and an absent
 * error must not; `undefined` becomes a `RequestFailure` with neither status nor code.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json_kinds';
import { failureValue } from './request_failure';
import { isServerOutage } from './server_outage';

function answered(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data: '', headers: {}, config } as AxiosResponse;
  // The response has to go in as the fifth argument: with the code alone and no status, a 404
  // would be classed as an outage.
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('telling a backend outage from an answer about the account, as a response keeps it', () => {
  it.each([
    { name: 'a 500 answer', error: answered(500), outage: true },
    { name: 'a 503 answer', error: answered(503), outage: true },
    { name: 'a cut connection', error: new AxiosError('Network Error', 'ERR_NETWORK'), outage: true },
    { name: 'a time-out', error: new AxiosError('timeout', 'ECONNABORTED'), outage: true },
    { name: 'a 401 answer', error: answered(401), outage: false },
    { name: 'a 403 answer', error: answered(403), outage: false },
    { name: 'a 404 answer', error: answered(404), outage: false },
    { name: 'an answer of the wrong shape', error: new JsonReadError('expected a list'), outage: false },
    { name: 'no error value', error: undefined, outage: false },
  ])('$name: $outage', ({ error, outage }) => {
    // Responses keep what `failureValue` makes of the client's error.
    expect(isServerOutage(failureValue(error))).toBe(outage);
  });
});
