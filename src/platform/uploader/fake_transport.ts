import type { TransportCall, TransportOutcome, TransportRequest, UploadTransport } from './upload_queue';

export interface FakeCall {
  request: TransportRequest;
  /** Reports bytes sent, as the browser's upload progress would. */
  progress(sent: number, total: number): void;
  /** Ends the call with an outcome. */
  settle(outcome: TransportOutcome): void;
  aborted: boolean;
}

/** A transport for tests: each request waits until the test settles it. */
export class FakeTransport implements UploadTransport {
  readonly calls: FakeCall[] = [];

  send(request: TransportRequest, onProgress: (sent: number, total: number) => void): TransportCall {
    let settle!: (outcome: TransportOutcome) => void;
    const outcome = new Promise<TransportOutcome>((resolve) => (settle = resolve));
    const call: FakeCall = { request, progress: onProgress, settle, aborted: false };
    this.calls.push(call);
    return {
      outcome,
      abort: () => {
        call.aborted = true;
        settle({ kind: 'aborted' });
      },
    };
  }
}

/** The parts of a multipart body, in order: texts as they are, files as name, type and text. */
export async function partsOf(
  body: FormData,
): Promise<[string, string | { file: string; type: string; text: string }][]> {
  const parts: [string, string | { file: string; type: string; text: string }][] = [];
  for (const [name, value] of body.entries()) {
    parts.push([
      name,
      typeof value === 'string' ? value : { file: value.name, type: value.type, text: await value.text() },
    ]);
  }
  return parts;
}
