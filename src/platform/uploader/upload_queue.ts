import { baseName } from '../documents/file_bytes';
import { describeError } from '../error_text';
import { EventHub } from './event_hub';
import { checkUploadRequest } from './request_check';
import type { StoredUploadTask, UploadTaskStore } from './task_store';
import {
  isFinalStatus,
  type UploadProgressEvent,
  type UploadRequest,
  type UploadResultEvent,
  type Uploader,
} from './types';
import { createLogger } from '../logger';

const log = createLogger('upload queue');

export interface TransportRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: FormData;
}

export type TransportOutcome =
  { kind: 'answered'; statusCode: number } | { kind: 'failed'; error: string } | { kind: 'aborted' };

export interface TransportCall {
  readonly outcome: Promise<TransportOutcome>;
  abort(): void;
}

/** Sends one multipart request; never rejects, the outcome tells what happened. */
export interface UploadTransport {
  send(request: TransportRequest, onProgress: (sent: number, total: number) => void): TransportCall;
}

/** Whether the device's connection lets an upload start now. */
export interface NetworkGate {
  allows(allowsMobileData: boolean): boolean;
  /** Calls back whenever the answer may have changed; yields the way to stop. */
  onChange(listener: () => void): () => void;
}

const alwaysOpen: NetworkGate = { allows: () => true, onChange: () => () => {} };

export interface UploadQueueOptions {
  store: UploadTaskStore;
  transport: UploadTransport;
  /** Reads the file of a task when it starts. */
  readFile: (path: string) => Promise<Blob>;
  network?: NetworkGate;
  newTaskId?: () => string;
  /** How many uploads run at once (1 unless told). */
  concurrency?: number;
}

interface LiveTask {
  stored: StoredUploadTask;
  state: 'queued' | 'running';
  call?: TransportCall;
  lastPercent: number;
}

function randomTaskId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http lacks it.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The multipart body defines its own content type (with its boundary); a caller's would break it. */
function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/**
 * The upload queue of the web build. Tasks are kept in a store, so a reload resumes the queued
 * ones (and restarts the one that was running); they run in queue order, `concurrency` at a
 * time, while the network gate allows. Changes to the task set run one at a time in call order,
 * so `clearAll` removes exactly the tasks queued before it was called.
 */
export class UploadQueue implements Uploader {
  readonly progress = new EventHub<UploadProgressEvent>();
  readonly result: EventHub<UploadResultEvent>;

  private readonly store: UploadTaskStore;
  private readonly transport: UploadTransport;
  private readonly readFile: (path: string) => Promise<Blob>;
  private readonly network: NetworkGate;
  private readonly newTaskId: () => string;
  private readonly concurrency: number;
  /** Queued and running tasks, in queue order. */
  private readonly tasks = new Map<string, LiveTask>();
  /** Ended tasks whose result is stored until a listener takes it. */
  private readonly storedResults = new Set<string>();
  private nextSequence = 0;
  private serial: Promise<unknown> = Promise.resolve();
  private readonly ready: Promise<void>;
  private readonly stopWatchingNetwork: () => void;

  constructor(options: UploadQueueOptions) {
    this.store = options.store;
    this.transport = options.transport;
    this.readFile = options.readFile;
    this.network = options.network ?? alwaysOpen;
    this.newTaskId = options.newTaskId ?? randomTaskId;
    this.concurrency = Math.max(1, options.concurrency ?? 1);
    this.result = new EventHub<UploadResultEvent>({
      holdUnheard: (event) => isFinalStatus(event.status),
      onDelivered: (event) => {
        if (this.storedResults.delete(event.taskId)) {
          void this.inOrder(() => this.store.remove(event.taskId)).catch(logStoreError);
        }
      },
    });
    this.ready = this.inOrder(() => this.restore());
    void this.ready.then(() => this.pump());
    this.stopWatchingNetwork = this.network.onChange(() => this.pump());
  }

  /** Resolves once the tasks of earlier runs are back in the queue. */
  whenRestored(): Promise<void> {
    return this.ready;
  }

  async enqueue(request: UploadRequest): Promise<string> {
    checkUploadRequest(request);
    await this.ready;
    const id = await this.inOrder(async () => {
      const stored: StoredUploadTask = {
        id: this.newTaskId(),
        sequence: this.nextSequence++,
        request: { ...request, headers: { ...request.headers }, fields: { ...request.fields } },
        status: 'queued',
      };
      // Kept before its id is handed out: a task the caller knows of survives a reload.
      await this.store.put(stored);
      this.tasks.set(stored.id, { stored, state: 'queued', lastPercent: -1 });
      this.result.emit({ taskId: stored.id, status: 'queued' });
      return stored.id;
    });
    this.pump();
    return id;
  }

  async cancel(taskId: string): Promise<void> {
    await this.ready;
    await this.inOrder(async () => {
      const live = this.tasks.get(taskId);
      if (live === undefined) return;
      this.tasks.delete(taskId);
      live.call?.abort();
      await this.store.remove(taskId).catch(logStoreError);
      this.result.emit({ taskId, status: 'cancelled' });
    });
    this.pump();
  }

  async clearAll(): Promise<void> {
    await this.ready;
    await this.inOrder(async () => {
      const cleared = [...this.tasks.values()];
      this.tasks.clear();
      for (const live of cleared) live.call?.abort();
      this.result.dropHeld();
      this.storedResults.clear();
      try {
        await this.store.clear();
      } finally {
        for (const live of cleared) this.result.emit({ taskId: live.stored.id, status: 'cancelled' });
      }
    });
  }

  async knownTaskIds(): Promise<string[]> {
    await this.ready;
    return [...this.tasks.keys(), ...this.storedResults];
  }

  registerBackgroundHandler(handler: () => void | Promise<void>): void {
    setTimeout(() => {
      Promise.resolve()
        .then(handler)
        .catch((error: unknown) => log.error('the background upload handler failed', error));
    }, 0);
  }

  /** Stops watching the network and aborts running uploads (they resume in the next run). */
  dispose(): void {
    this.stopWatchingNetwork();
    for (const live of this.tasks.values()) live.call?.abort();
    this.tasks.clear();
  }

  /** Runs `change` after every change asked for before it. */
  private inOrder<R>(change: () => Promise<R>): Promise<R> {
    const result = this.serial.then(change);
    this.serial = result.catch(() => undefined);
    return result;
  }

  private async restore(): Promise<void> {
    let stored: StoredUploadTask[];
    try {
      stored = await this.store.all();
    } catch (error) {
      log.error('the kept tasks could not be read', error);
      return;
    }
    stored.sort((a, b) => a.sequence - b.sequence);
    for (const task of stored) {
      this.nextSequence = Math.max(this.nextSequence, task.sequence + 1);
      if (isFinalStatus(task.status)) {
        this.storedResults.add(task.id);
        this.result.emit({
          taskId: task.id,
          status: task.status,
          statusCode: task.statusCode,
          error: task.error,
        });
      } else {
        // A task that was running when the last run ended starts again from the beginning.
        this.tasks.set(task.id, { stored: { ...task, status: 'queued' }, state: 'queued', lastPercent: -1 });
      }
    }
  }

  private pump(): void {
    let running = 0;
    for (const live of this.tasks.values()) if (live.state === 'running') running++;
    for (const live of this.tasks.values()) {
      if (running >= this.concurrency) return;
      if (live.state !== 'queued' || !this.network.allows(live.stored.request.allowsMobileData)) continue;
      live.state = 'running';
      running++;
      void this.start(live);
    }
  }

  private isCurrent(live: LiveTask): boolean {
    return this.tasks.get(live.stored.id) === live;
  }

  private async start(live: LiveTask): Promise<void> {
    const { id, request } = live.stored;
    await this.inOrder(async () => {
      if (!this.isCurrent(live)) return;
      live.stored.status = 'running';
      await this.store.put(live.stored).catch(logStoreError);
      this.result.emit({ taskId: id, status: 'running' });
    });
    if (!this.isCurrent(live)) return;

    let file: Blob;
    try {
      file = await this.readFile(request.filePath);
    } catch (error) {
      await this.finish(live, {
        taskId: id,
        status: 'failed',
        error: `file unreadable: ${describeError(error)}`,
      });
      return;
    }
    if (!this.isCurrent(live)) return;

    const body = new FormData();
    for (const [name, value] of Object.entries(request.fields)) body.append(name, value);
    body.append(request.fileField, file, baseName(request.filePath));
    live.call = this.transport.send(
      { url: request.url, method: request.method, headers: withoutContentType(request.headers), body },
      (sent, total) => this.reportProgress(live, sent, total),
    );
    const outcome = await live.call.outcome;
    live.call = undefined;
    // A cancelled or cleared task has had its result already.
    if (!this.isCurrent(live)) return;

    if (outcome.kind === 'answered') {
      const ok = outcome.statusCode >= 200 && outcome.statusCode <= 299;
      await this.finish(live, {
        taskId: id,
        status: ok ? 'completed' : 'failed',
        statusCode: outcome.statusCode,
        ...(ok ? {} : { error: `the server answered ${outcome.statusCode}` }),
      });
    } else if (outcome.kind === 'failed' && !this.network.allows(request.allowsMobileData)) {
      // The connection went away mid-upload: wait for it instead of losing the photo.
      await this.requeue(live);
    } else {
      const error = outcome.kind === 'failed' ? outcome.error : 'aborted';
      await this.finish(live, { taskId: id, status: 'failed', error });
    }
  }

  private reportProgress(live: LiveTask, sent: number, total: number): void {
    if (!this.isCurrent(live) || total <= 0) return;
    const percent = Math.min(100, Math.floor((sent * 100) / total));
    if (percent === live.lastPercent) return;
    live.lastPercent = percent;
    this.progress.emit({ taskId: live.stored.id, progress: percent });
  }

  private async requeue(live: LiveTask): Promise<void> {
    await this.inOrder(async () => {
      if (!this.isCurrent(live)) return;
      live.state = 'queued';
      live.lastPercent = -1;
      live.stored.status = 'queued';
      await this.store.put(live.stored).catch(logStoreError);
      this.result.emit({ taskId: live.stored.id, status: 'queued' });
    });
    this.pump();
  }

  private async finish(live: LiveTask, result: UploadResultEvent): Promise<void> {
    await this.inOrder(async () => {
      if (!this.isCurrent(live)) return;
      this.tasks.delete(live.stored.id);
      if (this.result.hasListeners) {
        await this.store.remove(live.stored.id).catch(logStoreError);
      } else {
        // Nobody hears it now: keep the result, so that a reload still delivers it.
        const ended: StoredUploadTask = { ...live.stored, status: result.status };
        if (result.statusCode !== undefined) ended.statusCode = result.statusCode;
        if (result.error !== undefined) ended.error = result.error;
        await this.store.put(ended).catch(logStoreError);
        this.storedResults.add(live.stored.id);
      }
      this.result.emit(result);
    });
    this.pump();
  }
}

function logStoreError(error: unknown): void {
  log.error('the task store failed', error);
}
