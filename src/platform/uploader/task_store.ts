import type { UploadRequest, UploadStatus } from './types';

/** One upload task as the queue keeps it between runs of the app. */
export interface StoredUploadTask {
  id: string;
  /** Position in the queue: tasks run in increasing order. */
  sequence: number;
  request: UploadRequest;
  /** A final status means the task has ended and its result still awaits a listener. */
  status: UploadStatus;
  statusCode?: number;
  error?: string;
}

/** Where the queue keeps its tasks (IndexedDB in the app, memory in tests). */
export interface UploadTaskStore {
  all(): Promise<StoredUploadTask[]>;
  put(task: StoredUploadTask): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

const statuses: readonly UploadStatus[] = ['queued', 'running', 'completed', 'failed', 'cancelled'];

const isTextRecord = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((text) => typeof text === 'string');

/** Whether a value read back from storage is a whole task (storage may hold older or broken rows). */
export function isStoredUploadTask(value: unknown): value is StoredUploadTask {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Partial<StoredUploadTask>;
  const request = task.request as Partial<UploadRequest> | undefined;
  return (
    typeof task.id === 'string' &&
    typeof task.sequence === 'number' &&
    statuses.includes(task.status as UploadStatus) &&
    typeof request === 'object' &&
    request !== null &&
    typeof request.url === 'string' &&
    request.method === 'POST' &&
    typeof request.filePath === 'string' &&
    typeof request.fileField === 'string' &&
    typeof request.allowsMobileData === 'boolean' &&
    isTextRecord(request.headers) &&
    isTextRecord(request.fields)
  );
}

/** Keeps tasks in memory, copying them in and out as IndexedDB would. */
export class MemoryUploadTaskStore implements UploadTaskStore {
  readonly rows = new Map<string, unknown>();
  /** The next operations reject with these errors, one each. */
  readonly failures: Error[] = [];

  async all(): Promise<StoredUploadTask[]> {
    this.maybeFail();
    return [...this.rows.values()].filter(isStoredUploadTask).map((task) => structuredClone(task));
  }

  async put(task: StoredUploadTask): Promise<void> {
    this.maybeFail();
    this.rows.set(task.id, structuredClone(task));
  }

  async remove(id: string): Promise<void> {
    this.maybeFail();
    this.rows.delete(id);
  }

  async clear(): Promise<void> {
    this.maybeFail();
    this.rows.clear();
  }

  private maybeFail(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }
}
