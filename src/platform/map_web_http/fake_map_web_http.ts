import type { HttpHeaders, MapWebHttp } from './types';

export interface RecordedRequest {
  url: string;
  headers: HttpHeaders;
  /** The query pairs in the order they were sent, decoded. */
  query: [string, string][];
  path: string;
  /** Settles this request: a body text, or an error for a transport failure. */
  answer(body: string | object): void;
  fail(error?: Error): void;
}

/**
 * Records every GET and lets the test answer each one when it likes, in any order. With
 * `autoAnswer` set, requests are answered at once by that function.
 */
export class FakeMapWebHttp implements MapWebHttp {
  readonly requests: RecordedRequest[] = [];
  headers: HttpHeaders = {};
  autoAnswer: ((request: RecordedRequest) => string | object) | undefined;
  private _waiters: { count: number; resolve: () => void }[] = [];

  get(url: string, headers: HttpHeaders): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const parsed = new URL(url);
      const request: RecordedRequest = {
        url,
        headers,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        answer: (body) => resolve(typeof body === 'string' ? body : JSON.stringify(body)),
        fail: (error) => reject(error ?? new Error('network unreachable')),
      };
      this.requests.push(request);
      this._waiters = this._waiters.filter((waiter) => {
        if (this.requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      if (this.autoAnswer) request.answer(this.autoAnswer(request));
    });
  }

  async identifyingHeaders(): Promise<HttpHeaders> {
    return this.headers;
  }

  /** Resolves once `count` requests have been sent in all, and gives the last of them. */
  async waitForRequests(count: number): Promise<RecordedRequest> {
    if (this.requests.length < count) {
      await new Promise<void>((resolve) => this._waiters.push({ count, resolve }));
    }
    return this.requests[count - 1] as RecordedRequest;
  }

  /** The newest request; fails the test when none was sent. */
  last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}
