/*
 * Tests `WebNativeHttp` without a network by passing its constructor a substitute for `fetch`. The
 * substitutes answer at once, reject, or hang until aborted, which covers the ways a post can end.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { WebNativeHttp } from './web_native_http';

const request = {
  url: 'https://forms.example/proc.php',
  body: 'a=1&b=2',
  contentType: 'application/x-www-form-urlencoded;charset=utf-8',
  timeoutMs: 40000,
};

/**
 * Builds a client whose `fetch` gives a plain 200 overlaid with `answer`, and collects the options
 * of each call in `inits`. The null body means there is nothing to cancel.
 */
function answering(answer: Partial<Response>): { http: WebNativeHttp; inits: RequestInit[] } {
  const inits: RequestInit[] = [];
  const http = new WebNativeHttp(async (_url, init) => {
    inits.push(init ?? {});
    return { type: 'basic', status: 200, body: null, ...answer } as Response;
  });
  return { http, inits };
}

describe('form posts from a web page', () => {
  it('sends the body and content type as given, never follows a redirect and sends no cookies', async () => {
    const { http, inits } = answering({ status: 200 });
    await http.postForm(request);
    expect(inits[0]).toMatchObject({
      method: 'POST',
      body: 'a=1&b=2',
      redirect: 'manual',
      credentials: 'omit',
    });
    // Compared exactly, unlike the partial match above, so an extra header would fail the test.
    expect(inits[0]?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' });
  });

  it.each([
    [
      'an answer the page may read',
      { type: 'cors', status: 500 } as Partial<Response>,
      { kind: 'status', status: 500 },
    ],
    [
      'a redirect, which the browser hides',
      { type: 'opaqueredirect', status: 0 } as Partial<Response>,
      { kind: 'unreadableRedirect' },
    ],
  ])('gives %s as it is', async (_case, answer, expected) => {
    expect(await answering(answer).http.postForm(request)).toEqual(expected);
  });

  it('fails with a platform error when no answer came, or one the page may not read', async () => {
    // Browsers report a refused connection and a CORS-blocked answer alike, as a `TypeError`, so
    // one case stands for both.
    const failing = new WebNativeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(failing.postForm(request)).rejects.toBeInstanceOf(PlatformError);
  });

  it('gives up after its time-out', async () => {
    // Settles only through the abort signal: after 20 ms the timer aborts, this promise rejects,
    // and the aborted signal selects the "timed out" wording.
    const hanging = new WebNativeHttp(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    await expect(hanging.postForm({ ...request, timeoutMs: 20 })).rejects.toThrow(/timed out/);
  });
});
