/**
 * The background upload service: multipart uploads queued by the app that run apart from its
 * own work, with a stream of progress events and a stream of results.
 */

/** "queued" and "running" are steps; the other three end a task. */
export type UploadStatus = 'queued' | 'running' | 'completed' | 'failed' | 'cancelled';

export const isFinalStatus = (status: UploadStatus): boolean =>
  status === 'completed' || status === 'failed' || status === 'cancelled';

export interface UploadRequest {
  /** Absolute http(s) address. */
  url: string;
  method: 'POST';
  /** Local path of the file (as the documents folder gives it); sent under its own file name. */
  filePath: string;
  /** Form field name of the file part. */
  fileField: string;
  headers: Readonly<Record<string, string>>;
  /** Further form fields, sent as texts. */
  fields: Readonly<Record<string, string>>;
  /** Whether the upload may run over a cellular connection. */
  allowsMobileData: boolean;
}

export interface UploadProgressEvent {
  taskId: string;
  /** Percent sent, 0 to 100. */
  progress: number;
}

export interface UploadResultEvent {
  taskId: string;
  status: UploadStatus;
  /** The server's HTTP status, when it answered. */
  statusCode?: number;
  /** Why a task failed, in words for the log. */
  error?: string;
}

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  /** `onError` hears failures of the stream itself (not of single uploads). */
  listen(onEvent: (event: T) => void, onError?: (error: unknown) => void): Subscription;
}

export interface Uploader {
  /**
   * Queues a multipart upload and yields its task id once the task is kept. Rejects (queuing
   * nothing) when the request is invalid or the service cannot take it.
   */
  enqueue(request: UploadRequest): Promise<string>;
  readonly progress: EventStream<UploadProgressEvent>;
  /**
   * Each task's steps and its one final result. A final result that arrives while nobody
   * listens is held and given to the first listener that comes.
   */
  readonly result: EventStream<UploadResultEvent>;
  /** Stops and forgets one task (its result is "cancelled"); an unknown or ended task is ignored. */
  cancel(taskId: string): Promise<void>;
  /** Stops and forgets every task queued or running now, and drops results nobody heard yet. */
  clearAll(): Promise<void>;
  /**
   * The tasks the service still knows: queued or running, or ended with a result that no
   * listener has heard yet. A task that is not among them will never report again.
   */
  knownTaskIds(): Promise<string[]>;
  /**
   * Runs `handler` in the service's background context. Neither the web nor the device service
   * has a context of its own for it, so the handler runs once, soon, beside the app.
   */
  registerBackgroundHandler(handler: () => void | Promise<void>): void;
}
