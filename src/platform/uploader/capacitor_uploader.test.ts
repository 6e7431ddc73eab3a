/*
 * Runs CapacitorUploader against a scripted plugin and an in-memory task store, comparing what the
 * app hears with what the plugin is told. A test builds its parts with rig, queues a request, then
 * sends plugin events under the returned id. Running and progress steps arrive within the send
 * itself, while a final result first waits for the store to drop the task, so checks on final
 * results poll. Acknowledgements are followed closely, because the plugin repeats a final event
 * until it gets one.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { UploadEvent, uploadOption } from '@capgo/capacitor-uploader';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';
import { CapacitorUploader, type UploaderPluginApi } from './capacitor_uploader';
import { InvalidUploadRequestError } from './request_check';
import { MemoryUploadTaskStore, type StoredUploadTask } from './task_store';
import type { UploadRequest, UploadResultEvent } from './types';

/** Stands in for the native plugin: the test sends its events. */
class FakeUploaderPlugin implements UploaderPluginApi {
  readonly started: uploadOption[] = [];
  readonly removed: string[] = [];
  readonly acknowledged: string[] = [];
  readonly active = new Set<string>();
  /**
   * While set, startUpload rejects before it takes an id or records the options.
   */
  startFailure: Error | undefined;
  /** Events the plugin sends from inside startUpload, before it answers. */
  eventsBeforeAnswer: ((id: string) => UploadEvent)[] = [];
  private listener: ((event: UploadEvent) => void) | undefined;
  private counter = 0;

  async startUpload(options: uploadOption): Promise<{ id: string }> {
    if (this.startFailure) throw this.startFailure;
    // Ids count up per plugin, so the first upload of each rig is native-1.
    const id = `native-${++this.counter}`;
    this.started.push(options);
    this.active.add(id);
    // Runs after the id is active but before the caller has it, which puts the event ahead of the
    // adapter's own bookkeeping for the task.
    for (const make of this.eventsBeforeAnswer) this.send(make(id));
    return { id };
  }

  async removeUpload({ id }: { id: string }): Promise<void> {
    // Recorded before the check below, so the list holds attempts, including those that are
    // rejected.
    this.removed.push(id);
    if (!this.active.delete(id)) throw new Error('Upload not found');
  }

  async addListener(_event: 'events', listener: (event: UploadEvent) => void): Promise<PluginListenerHandle> {
    // Keeps one listener, which is enough because the adapter subscribes once, in its constructor.
    this.listener = listener;
    return { remove: async () => {} };
  }

  async acknowledgeEvent({ eventId }: { eventId: string }): Promise<void> {
    this.acknowledged.push(eventId);
  }

  send(event: UploadEvent): void {
    this.listener?.(event);
  }
}

/**
 * Overrides are spread last, so they win. Mobile data is allowed by default because enqueue
 * refuses a request that forbids it.
 */
const request = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'https://backend.example/api/bookings/42/upload_after_photo/?before=7',
  method: 'POST',
  filePath: 'file:///app/cache/capture.jpg',
  fileField: 'image',
  headers: { Authorization: 'Bearer access-1' },
  fields: { user: '5' },
  allowsMobileData: true,
  ...overrides,
});

/**
 * Polls every millisecond for up to a second, for effects that come after awaited store work or
 * the hub's timer.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { interval: 1, timeout: 1000 });

/**
 * A given store lets a test plant tasks of an earlier run before the constructor starts reading
 * them. With listen set to false the hub has no listener, so final results are held and stay
 * unacknowledged.
 */
function rig(options: { store?: MemoryUploadTaskStore; listen?: boolean } = {}) {
  const plugin = new FakeUploaderPlugin();
  const store = options.store ?? new MemoryUploadTaskStore();
  const uploader = new CapacitorUploader(plugin, store);
  const results: UploadResultEvent[] = [];
  const progress: [string, number][] = [];
  if (options.listen !== false) {
    uploader.result.listen((event) => results.push(event));
    uploader.progress.listen((event) => progress.push([event.taskId, event.progress]));
  }
  return { plugin, store, uploader, results, progress };
}

beforeEach(() => {
  // Some of these paths log on purpose, such as removing an id the plugin does not have, and that
  // would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CapacitorUploader: queuing', () => {
  it('hands the plugin a multipart upload with exactly the request, and keeps the id without headers', async () => {
    const { plugin, store, uploader, results } = rig();
    const id = await uploader.enqueue(request());
    expect(id).toBe('native-1');
    expect(plugin.started).toEqual([
      {
        serverUrl: 'https://backend.example/api/bookings/42/upload_after_photo/?before=7',
        method: 'POST',
        uploadType: 'multipart',
        filePath: 'file:///app/cache/capture.jpg',
        fileField: 'image',
        headers: { Authorization: 'Bearer access-1' },
        parameters: { user: '5' },
        maxRetries: 0,
      },
    ]);
    expect(results).toEqual([{ taskId: id, status: 'queued' }]);
    const kept = store.rows.get(id) as StoredUploadTask;
    // The plugin keeps the request itself; the bearer token is not written a second time.
    expect(kept.request.headers).toEqual({});
  });

  // The two cases stop at different checks, hence the two error types: the address fails the
  // request check, while the mobile data rule is refused by the adapter afterwards. Both come
  // before startUpload.
  it.each<[string, Partial<UploadRequest>, new (...args: never[]) => Error]>([
    ['a request that must stay off mobile data', { allowsMobileData: false }, PlatformError],
    ['an invalid address', { url: 'not an address' }, InvalidUploadRequestError],
  ])('refuses %s without starting anything', async (_label, overrides, errorType) => {
    const { plugin, uploader, results } = rig();
    await expect(uploader.enqueue(request(overrides))).rejects.toBeInstanceOf(errorType);
    expect(plugin.started).toEqual([]);
    expect(results).toEqual([]);
  });

  it('rejects when the plugin cannot start the upload, reporting nothing', async () => {
    const { plugin, store, uploader, results } = rig();
    // The rejection leaves enqueue before the id is stored or "queued" is emitted, which is why
    // neither trace appears below.
    plugin.startFailure = new Error('file not found');
    await expect(uploader.enqueue(request())).rejects.toThrow('file not found');
    expect(results).toEqual([]);
    expect(store.rows.size).toBe(0);
  });
});

describe('CapacitorUploader: plugin events', () => {
  // Each row gives a label, the event name, its payload and the expected result without the task
  // id. 201 lies within 200 to 299 and stays completed; 500 and 403 lie outside and become failed,
  // with an error text made from the code. A missing code does not count as a refusal. A failed
  // event passes its error and code on unchanged, even a code of 0.
  it.each<[string, UploadEvent['name'] | 'cancelled', UploadEvent['payload'], Partial<UploadResultEvent>]>([
    ['completed with 201', 'completed', { statusCode: 201 }, { status: 'completed', statusCode: 201 }],
    ['completed without a status', 'completed', {}, { status: 'completed' }],
    [
      'completed with 500',
      'completed',
      { statusCode: 500 },
      { status: 'failed', statusCode: 500, error: 'the server answered 500' },
    ],
    [
      'completed with 403',
      'completed',
      { statusCode: 403 },
      { status: 'failed', statusCode: 403, error: 'the server answered 403' },
    ],
    [
      'failed',
      'failed',
      { error: 'timeout', statusCode: 0 },
      { status: 'failed', error: 'timeout', statusCode: 0 },
    ],
    ['cancelled', 'cancelled', {}, { status: 'cancelled' }],
  ])(
    'reads "%s" as its final result and acknowledges it once heard',
    async (_label, name, payload, expected) => {
      const { plugin, uploader, results } = rig();
      const id = await uploader.enqueue(request());
      // The adapter has no branch of its own for "cancelled": a name other than uploading,
      // completed or failed ends up as that status.
      plugin.send({ id, name: name as UploadEvent['name'], payload, eventId: 'ev-1' });
      // Looks at the last result only, since "queued" came before it.
      await eventually(() => expect(results.at(-1)).toEqual({ taskId: id, ...expected }));
      expect(plugin.acknowledged).toEqual(['ev-1']);
    },
  );

  it('reports running once, then each progress step', async () => {
    const { plugin, uploader, results, progress } = rig();
    const id = await uploader.enqueue(request());
    // The first step also emits "running", even at 0 percent; later ones find the task already
    // marked. Percentages are rounded, so 33.4 is heard as 33.
    for (const percent of [0, 33.4, 100]) plugin.send({ id, name: 'uploading', payload: { percent } });
    expect(results.map((r) => r.status)).toEqual(['queued', 'running']);
    expect(progress).toEqual([
      [id, 0],
      [id, 33],
      [id, 100],
    ]);
  });

  it('holds a final result until the first listener, and acknowledges it only then', async () => {
    const { plugin, uploader } = rig({ listen: false });
    const id = await uploader.enqueue(request());
    plugin.send({ id, name: 'completed', payload: { statusCode: 200 }, eventId: 'ev-9' });
    // Gives the adapter time to finish with the event, so the empty list below means the result is
    // held, not merely still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.acknowledged).toEqual([]);
    const heard: UploadResultEvent[] = [];
    // Listening schedules the delivery on a timer instead of calling back at once, so the check
    // below has to poll.
    uploader.result.listen((event) => heard.push(event));
    await eventually(() => expect(heard).toEqual([{ taskId: id, status: 'completed', statusCode: 200 }]));
    expect(plugin.acknowledged).toEqual(['ev-9']);
  });

  it('gives one result when the plugin reports before it hands out the id', async () => {
    const { plugin, store, uploader, results } = rig();
    // The task ends while startUpload is still running. Enqueue then finds the id among the ended
    // ones and returns without storing it or emitting "queued".
    plugin.eventsBeforeAnswer = [
      (id) => ({ id, name: 'completed', payload: { statusCode: 200 }, eventId: 'ev-0' }),
    ];
    const id = await uploader.enqueue(request());
    await eventually(() => expect(results).toEqual([{ taskId: id, status: 'completed', statusCode: 200 }]));
    expect(store.rows.size).toBe(0);
  });
});

describe('CapacitorUploader: cancel and clear', () => {
  it('cancels a task once, dropping the plugin reports that follow', async () => {
    const { plugin, uploader, results } = rig();
    const id = await uploader.enqueue(request());
    await uploader.cancel(id);
    // The task has already ended, so this report gives no second result, but it is still
    // acknowledged to stop the plugin repeating it.
    plugin.send({ id, name: 'failed', payload: { error: 'cancelled' }, eventId: 'ev-late' });
    await uploader.cancel(id);
    expect(plugin.removed).toEqual([id]);
    expect(results).toEqual([
      { taskId: id, status: 'queued' },
      { taskId: id, status: 'cancelled' },
    ]);
    expect(plugin.acknowledged).toEqual(['ev-late']);
  });

  it('cancels an id it never queued without a result, and without failing', async () => {
    const { plugin, uploader, results } = rig();
    // The plugin is asked anyway and rejects; the adapter swallows that and emits nothing, because
    // the id is not among its known tasks.
    await expect(uploader.cancel('native-77')).resolves.toBeUndefined();
    expect(plugin.removed).toEqual(['native-77']);
    expect(results).toEqual([]);
  });

  it('clears the tasks of this run and of earlier runs, and drops results nobody heard', async () => {
    const store = new MemoryUploadTaskStore();
    // Has to be stored before rig creates the adapter, which reads earlier tasks on construction.
    await store.put({ id: 'native-old', sequence: 0, status: 'queued', request: request({ headers: {} }) });
    const { plugin, uploader } = rig({ store, listen: false });
    const id = await uploader.enqueue(request());
    const ended = await uploader.enqueue(request());
    plugin.send({ id: ended, name: 'completed', payload: { statusCode: 200 }, eventId: 'ev-unheard' });
    await eventually(() => expect(store.rows.has(ended)).toBe(false));

    await uploader.clearAll();
    const heard: UploadResultEvent[] = [];
    uploader.result.listen((event) => heard.push(event));
    // The hub's flush was scheduled first with the same delay, so it has run by the time this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The completed task is absent because it left the known ids when it ended. Its held result is
    // taken out of the hub and acknowledged instead of delivered.
    expect(plugin.removed.sort()).toEqual([id, 'native-old'].sort());
    expect(plugin.acknowledged).toEqual(['ev-unheard']);
    expect(store.rows.size).toBe(0);
    // The cancelled results went out while nobody listened: steps are not held, finals are.
    expect(heard.map((e) => [e.taskId, e.status]).sort()).toEqual(
      [
        [id, 'cancelled'],
        ['native-old', 'cancelled'],
      ].sort(),
    );
  });
});

describe('CapacitorUploader: known tasks', () => {
  it('knows the tasks of earlier runs and unheard results until a listener has them', async () => {
    const store = new MemoryUploadTaskStore();
    await store.put({ id: 'native-old', sequence: 0, status: 'queued', request: request({ headers: {} }) });
    const { plugin, uploader } = rig({ store, listen: false });
    const id = await uploader.enqueue(request());
    plugin.send({ id, name: 'completed', payload: { statusCode: 200 }, eventId: 'ev-1' });
    await eventually(() => expect(store.rows.has(id)).toBe(false));
    // The finished task is no longer in the store, yet it still counts as known because its result
    // is unheard.
    expect((await uploader.knownTaskIds()).sort()).toEqual([id, 'native-old'].sort());
    uploader.result.listen(() => {});
    await eventually(async () => expect(await uploader.knownTaskIds()).toEqual(['native-old']));
    // A listener is present now, so the cancelled result is delivered at once and its id does not
    // linger as unheard.
    await uploader.clearAll();
    expect(await uploader.knownTaskIds()).toEqual([]);
  });
});
