import type { TransportCall, TransportOutcome, TransportRequest, UploadTransport } from './upload_queue';

/** XMLHttpRequest rather than fetch: only XHR reports the progress of the bytes going up. */
export class XhrTransport implements UploadTransport {
  /** `timeoutMs` bounds a whole upload, so a stalled one ends as failed instead of hanging. */
  constructor(private readonly timeoutMs = 5 * 60_000) {}

  send(request: TransportRequest, onProgress: (sent: number, total: number) => void): TransportCall {
    const xhr = new XMLHttpRequest();
    const outcome = new Promise<TransportOutcome>((resolve) => {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
      xhr.onload = () => resolve({ kind: 'answered', statusCode: xhr.status });
      xhr.onerror = () => resolve({ kind: 'failed', error: 'network error' });
      xhr.ontimeout = () => resolve({ kind: 'failed', error: `no answer within ${this.timeoutMs} ms` });
      xhr.onabort = () => resolve({ kind: 'aborted' });
      try {
        xhr.open(request.method, request.url);
        xhr.timeout = this.timeoutMs;
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.send(request.body);
      } catch (error) {
        resolve({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
      }
    });
    return { outcome, abort: () => xhr.abort() };
  }
}
