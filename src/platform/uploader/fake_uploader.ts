import { EventHub } from './event_hub';
import { checkUploadRequest } from './request_check';
import {
  isFinalStatus,
  type UploadProgressEvent,
  type UploadRequest,
  type UploadResultEvent,
  type UploadStatus,
  type Uploader,
} from './types';

/**
 * An upload service for tests: it records what it is asked, hands out ids "task-1", "task-2",
 * ..., and emits only the events the test asks for.
 */
export class FakeUploader implements Uploader {
  readonly progress = new EventHub<UploadProgressEvent>();
  readonly result = new EventHub<UploadResultEvent>();
  readonly enqueued: { taskId: string; request: UploadRequest }[] = [];
  readonly cancelled: string[] = [];
  clearAllCalls = 0;
  readonly backgroundHandlers: (() => void | Promise<void>)[] = [];
  /** Milliseconds each `enqueue` waits before answering (to expose ordering faults). */
  enqueueDelay = 0;
  private readonly enqueueFailures: Error[] = [];
  private counter = 0;
  /** Tasks queued and not yet ended, cancelled or cleared. */
  private readonly active = new Set<string>();

  /** The next `enqueue` rejects with `error` and queues nothing. */
  failNextEnqueue(error: Error): void {
    this.enqueueFailures.push(error);
  }

  async enqueue(request: UploadRequest): Promise<string> {
    checkUploadRequest(request);
    if (this.enqueueDelay > 0) await new Promise((resolve) => setTimeout(resolve, this.enqueueDelay));
    const failure = this.enqueueFailures.shift();
    if (failure) throw failure;
    const taskId = `task-${++this.counter}`;
    this.enqueued.push({ taskId, request });
    this.active.add(taskId);
    return taskId;
  }

  emitProgress(taskId: string, progress: number): void {
    this.progress.emit({ taskId, progress });
  }

  emitResult(
    taskId: string,
    status: UploadStatus,
    details: Omit<UploadResultEvent, 'taskId' | 'status'> = {},
  ): void {
    if (isFinalStatus(status)) this.active.delete(taskId);
    this.result.emit({ taskId, status, ...details });
  }

  /** Makes the service know a task queued in an earlier run. */
  rememberTask(taskId: string): void {
    this.active.add(taskId);
  }

  /** Reports a failure of the result stream itself. */
  failResultStream(error: unknown): void {
    this.result.fail(error);
  }

  failProgressStream(error: unknown): void {
    this.progress.fail(error);
  }

  async cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
    this.active.delete(taskId);
  }

  async clearAll(): Promise<void> {
    this.clearAllCalls++;
    this.active.clear();
  }

  async knownTaskIds(): Promise<string[]> {
    return [...this.active];
  }

  registerBackgroundHandler(handler: () => void | Promise<void>): void {
    this.backgroundHandlers.push(handler);
  }
}
