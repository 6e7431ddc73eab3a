import { PlatformError } from '../platform_error';
import type { FormPostAnswer, FormPostRequest, NativeHttp } from './types';

/**
 * The web build, on `fetch` with manual redirects. A page never sees a redirect answer itself:
 * the browser hands it over as an "opaque redirect" without status or target, so all that can be
 * told is that some redirect came back. Any other answer is read with its status, provided the
 * service allows the app's origin to read it (CORS); an answer it may not read fails like a
 * network error, although the post itself has reached the service.
 */
export class WebNativeHttp implements NativeHttp {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async postForm({ url, body, contentType, timeoutMs }: FormPostRequest): Promise<FormPostAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const answer = await this._fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
        redirect: 'manual',
        credentials: 'omit',
        signal: abort.signal,
      });
      if (answer.type === 'opaqueredirect') return { kind: 'unreadableRedirect' };
      // Nobody reads the body; releasing it frees the connection.
      await answer.body?.cancel().catch(() => undefined);
      return { kind: 'status', status: answer.status };
    } catch (error) {
      const reason = abort.signal.aborted ? 'timed out' : 'got no readable answer';
      throw new PlatformError(`the form post ${reason}`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
