import type { UploadEvent, UploaderPlugin } from '@capgo/capacitor-uploader';
import { describeError } from '../error_text';
import { PlatformError } from '../platform_error';
import { EventHub } from './event_hub';
import { checkUploadRequest } from './request_check';
import type { UploadTaskStore } from './task_store';
import {
  isFinalStatus,
  type UploadProgressEvent,
  type UploadRequest,
  type UploadResultEvent,
  type UploadStatus,
  type Uploader,
} from './types';
import { createLogger } from '../logger';

const log = createLogger('uploader');

/** The part of the native upload plugin this adapter uses. */
export type UploaderPluginApi = Pick<
  UploaderPlugin,
  'startUpload' | 'removeUpload' | 'addListener' | 'acknowledgeEvent'
>;

/**
 * The device's background upload service on the native plugin. The plugin runs the uploads and
 * reports "uploading", "completed" and "failed"; this adapter adds what the app expects besides:
 * the queued and running steps, "cancelled", a failed result for an HTTP error status, and
 * clearing all tasks. The plugin cannot list its tasks, so the ids of unfinished ones are kept
 * in `knownTasks` (without headers: the plugin keeps the request itself).
 */
export class CapacitorUploader implements Uploader {
  readonly progress = new EventHub<UploadProgressEvent>();
  readonly result: EventHub<UploadResultEvent>;

  private readonly running = new Set<string>();
  /** Tasks that have had their final result in this run; later plugin events about them are dropped. */
  private readonly ended = new Set<string>();
  private readonly eventIds = new Map<UploadResultEvent, string>();
  private readonly ready: Promise<void>;
  private readonly known = new Set<string>();
  /** Ended tasks whose result no listener has had yet. */
  private readonly unheard = new Set<string>();
  private nextSequence = 0;

  constructor(
    private readonly plugin: UploaderPluginApi,
    private readonly knownTasks: UploadTaskStore,
  ) {
    this.result = new EventHub<UploadResultEvent>({
      holdUnheard: (event) => isFinalStatus(event.status),
      // The plugin re-delivers a final event until it is acknowledged, so it is acknowledged
      // only once a listener has had it.
      onDelivered: (event) => {
        this.unheard.delete(event.taskId);
        this.acknowledge(event);
      },
    });
    this.ready = this.restore();
    void plugin
      .addListener('events', (event) => this.onPluginEvent(event))
      .catch((error: unknown) => this.result.fail(error));
  }

  async enqueue(request: UploadRequest): Promise<string> {
    checkUploadRequest(request);
    if (!request.allowsMobileData) {
      // The plugin has no such switch; queuing anyway would break the caller's rule silently.
      throw new PlatformError('the device upload service cannot keep an upload off mobile data');
    }
    await this.ready;
    const { id } = await this.plugin.startUpload({
      serverUrl: request.url,
      method: request.method,
      uploadType: 'multipart',
      filePath: request.filePath,
      fileField: request.fileField,
      headers: { ...request.headers },
      parameters: { ...request.fields },
      maxRetries: 0,
    });
    // The plugin may report on the task before it hands out the id; an ended task stays ended.
    if (this.ended.has(id)) return id;
    this.known.add(id);
    await this.knownTasks
      .put({ id, sequence: this.nextSequence++, status: 'queued', request: { ...request, headers: {} } })
      .catch(logStoreError);
    if (!this.running.has(id) && !this.ended.has(id)) this.result.emit({ taskId: id, status: 'queued' });
    return id;
  }

  async cancel(taskId: string): Promise<void> {
    await this.ready;
    if (this.ended.has(taskId)) return;
    await this.removeFromPlugin(taskId);
    if (!this.known.has(taskId)) return;
    await this.end({ taskId, status: 'cancelled' });
  }

  async clearAll(): Promise<void> {
    await this.ready;
    const cleared = [...this.known];
    await Promise.all(cleared.map((id) => this.removeFromPlugin(id)));
    for (const held of this.result.dropHeld()) this.acknowledge(held);
    this.unheard.clear();
    for (const id of cleared) await this.end({ taskId: id, status: 'cancelled' });
    await this.knownTasks.clear().catch(logStoreError);
  }

  async knownTaskIds(): Promise<string[]> {
    await this.ready;
    return [...this.known, ...this.unheard];
  }

  registerBackgroundHandler(handler: () => void | Promise<void>): void {
    setTimeout(() => {
      Promise.resolve()
        .then(handler)
        .catch((error: unknown) => log.error('the background upload handler failed', error));
    }, 0);
  }

  private async restore(): Promise<void> {
    try {
      for (const task of await this.knownTasks.all()) {
        this.known.add(task.id);
        this.nextSequence = Math.max(this.nextSequence, task.sequence + 1);
      }
    } catch (error) {
      log.error('the known tasks could not be read', error);
    }
  }

  private onPluginEvent(event: UploadEvent): void {
    const taskId = event.id;
    if (this.ended.has(taskId)) {
      if (event.eventId) this.acknowledgeId(event.eventId);
      return;
    }
    if (event.name === 'uploading') {
      if (!this.running.has(taskId)) {
        this.running.add(taskId);
        this.result.emit({ taskId, status: 'running' });
      }
      this.progress.emit({ taskId, progress: Math.round(event.payload.percent ?? 0) });
      return;
    }
    const statusCode = event.payload.statusCode;
    let status: UploadStatus;
    let error = event.payload.error;
    if (event.name === 'completed') {
      // A completed request is a failed upload when the server refused it.
      const refused = statusCode !== undefined && (statusCode < 200 || statusCode > 299);
      status = refused ? 'failed' : 'completed';
      if (refused) error ??= `the server answered ${statusCode}`;
    } else if (event.name === 'failed') {
      status = 'failed';
    } else {
      status = 'cancelled';
    }
    const result: UploadResultEvent = { taskId, status };
    if (statusCode !== undefined) result.statusCode = statusCode;
    if (error !== undefined) result.error = error;
    void this.end(result, event.eventId);
  }

  /** Gives a task its one final result. */
  private async end(result: UploadResultEvent, eventId?: string): Promise<void> {
    if (this.ended.has(result.taskId)) {
      if (eventId !== undefined) this.acknowledgeId(eventId);
      return;
    }
    this.ended.add(result.taskId);
    this.running.delete(result.taskId);
    this.known.delete(result.taskId);
    if (eventId !== undefined) this.eventIds.set(result, eventId);
    await this.knownTasks.remove(result.taskId).catch(logStoreError);
    if (!this.result.hasListeners) this.unheard.add(result.taskId);
    this.result.emit(result);
  }

  private async removeFromPlugin(taskId: string): Promise<void> {
    try {
      await this.plugin.removeUpload({ id: taskId });
    } catch (error) {
      // The plugin rejects ids it no longer has (a finished upload): nothing is left to stop.
      log.debug(`nothing to remove for ${taskId}: ${describeError(error)}`);
    }
  }

  private acknowledge(event: UploadResultEvent): void {
    const eventId = this.eventIds.get(event);
    if (eventId === undefined) return;
    this.eventIds.delete(event);
    this.acknowledgeId(eventId);
  }

  private acknowledgeId(eventId: string): void {
    this.plugin.acknowledgeEvent({ eventId }).catch((error: unknown) => {
      log.error('could not acknowledge an upload event', error);
    });
  }
}

function logStoreError(error: unknown): void {
  log.error('the known tasks could not be kept', error);
}
