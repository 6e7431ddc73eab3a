/*
 * Checks that error texts and crash reports stay useful while leaving out credentials. The central
 * case is a refused sign-in whose request holds a token, a client secret and a password at once;
 * it goes through the one-line description and through a recorded crash report. Further cases
 * cover the redaction of plain texts and the parsing of stack traces.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { crashReportOf, stackFramesOf } from './crash_reports/crash_report';
import { RecordingCrashReporter } from './crash_reports/recording_crash_reporter';
import { describeError, redactSecrets } from './error_text';

/**
 * The three values are shared constants so that the tests can search the output for exactly the
 * text that went into the request.
 */
const TOKEN = 'a1b2c3d4e5f6access';
const SECRET = 'S'.repeat(128);
const PASSWORD = 'hunter2!';

/** A refused sign-in as the HTTP client reports it: the whole request rides along. */
function refusedSignIn(): AxiosError {
  // The same config hangs on the error and on its response, so the secrets can be reached by two
  // ways.
  const config = {
    method: 'post',
    url: 'https://backend.example/o/token/?next=1',
    headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }),
    data: `client_id=abc&client_secret=${SECRET}&grant_type=password&username=a%40b.c&password=${PASSWORD}`,
  } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, undefined, {
    status: 401,
    statusText: 'Unauthorized',
    headers: {},
    config,
    data: '{"error":"invalid_grant"}',
  });
}

describe('describeError', () => {
  it('names an HTTP error by method, address and status, never by its request', () => {
    const text = describeError(refusedSignIn());
    // The address has lost its "?next=1", since a query may carry secrets too.
    expect(text).toBe(
      'AxiosError: Request failed with status code 401 | POST https://backend.example/o/token/ | status 401 | ERR_BAD_REQUEST',
    );
  });

  it.each([
    ['an Error', new TypeError('bad'), 'TypeError: bad'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown form', { password: PASSWORD }, 'non-error value ([object Object])'],
    ['null', null, 'null'],
  ])('describes %s', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('redactSecrets', () => {
  // A value ends at "&", a quote or a comma, so the neighbouring grant_type and expires_in fields
  // must survive; the last row shows that ordinary text passes unchanged.
  it.each([
    [`Authorization: Bearer ${TOKEN}`, 'Authorization: Bearer [redacted]'],
    [`client_secret=${SECRET}&grant_type=password`, 'client_secret=[redacted]&grant_type=password'],
    [
      `{"access_token": "${TOKEN}", "expires_in": 36000}`,
      '{"access_token": "[redacted]", "expires_in": 36000}',
    ],
    [`password=${PASSWORD}`, 'password=[redacted]'],
    ['no secret here', 'no secret here'],
  ])('%s → %s', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });
});

describe('crash reports', () => {
  it('carry neither the token, the secret nor the password of a failed request', async () => {
    const reporter = new RecordingCrashReporter();
    const error = refusedSignIn();
    // Puts the token into the stack as well, beside a frame that has to remain readable after
    // redaction.
    error.stack = `AxiosError: failed with Bearer ${TOKEN}\n    at settle (http://app/assets/index.js:10:5)`;
    await reporter.recordError(error);
    // Searching the serialized reports as a whole catches a leak in whichever field it appears.
    const sent = JSON.stringify(reporter.reports);
    for (const secret of [TOKEN, SECRET, PASSWORD]) expect(sent).not.toContain(secret);
    expect(reporter.reports[0]?.stack).toContain('at settle');
  });

  it('take the stack trace given beside the error over its own', () => {
    expect(crashReportOf(new Error('x'), 'given trace').stack).toBe('given trace');
    expect(crashReportOf('thrown text')).toEqual({ message: 'thrown text' });
  });

  it('read V8 and WebKit stack frames', () => {
    const stack = [
      'Error: boom',
      '    at render (http://app/assets/index.js:12:34)',
      '    at http://app/assets/vendor.js:1:2',
      'commit@http://app/assets/index.js:56:7',
    ].join('\n');
    expect(stackFramesOf(stack)).toEqual([
      { functionName: 'render', fileName: 'http://app/assets/index.js', lineNumber: 12 },
      { fileName: 'http://app/assets/vendor.js', lineNumber: 1 },
      { functionName: 'commit', fileName: 'http://app/assets/index.js', lineNumber: 56 },
    ]);
  });
});
