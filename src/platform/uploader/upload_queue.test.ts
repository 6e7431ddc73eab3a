/*
 * Tests the upload queue with its store, transport, network and file reader replaced by in-memory
 * ones. `rig` wires a queue to these and records what it emits; a test then queues requests,
 * settles the transport calls by hand and compares the events and the stored rows. A reload is
 * played by building a second rig on the first one's store. Because the queue works through
 * promises, expected states are polled for, while `settle` gives unwanted steps a chance to show
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, partsOf } from './fake_transport';
import { InvalidUploadRequestError } from './request_check';
import { MemoryUploadTaskStore, type StoredUploadTask } from './task_store';
import type { UploadRequest, UploadResultEvent } from './types';
import { type NetworkGate, type TransportOutcome, UploadQueue } from './upload_queue';

/**
 * Overrides replace whole properties: passing `headers` drops the default Authorization header
 * instead of merging with it.
 */
const request = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'https://backend.example/api/bookings/42/upload_before_photo/',
  method: 'POST',
  filePath: '/CACHE/washer.jpg',
  fileField: 'image',
  headers: { Authorization: 'Bearer access-1' },
  fields: { user: '5' },
  allowsMobileData: true,
  ...overrides,
});

/**
 * A connection that starts online and not cellular. Setting a flag directly changes the answer
 * silently; only `change` also tells the queue.
 */
class FakeNetwork implements NetworkGate {
  online = true;
  cellular = false;
  private listeners = new Set<() => void>();
  allows(allowsMobileData: boolean): boolean {
    // With `cellular` true, a request whose `allowsMobileData` is false is held back, while one
    // that allows it passes. Offline holds back both.
    return this.online && (allowsMobileData || !this.cellular);
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(to: Partial<Pick<FakeNetwork, 'online' | 'cellular'>>): void {
    // The flags must change before the listeners run, since the queue asks `allows` again from
    // inside its listener.
    Object.assign(this, to);
    for (const listener of this.listeners) listener();
  }
}

interface Rig {
  queue: UploadQueue;
  store: MemoryUploadTaskStore;
  transport: FakeTransport;
  network: FakeNetwork;
  /**
   * Filled live by the rig's own listener, so it keeps growing after `rig` returns; it stays empty
   * with `listen: false`.
   */
  results: UploadResultEvent[];
  progress: [string, number][];
  files: Map<string, Blob>;
}

/**
 * Shared by all rigs of a test, so a second queue on the same store cannot hand out an id that the
 * first one already used.
 */
let counter = 0;
function rig(
  options: {
    /**
     * Passing a store that another rig has used plays a reload of the page.
     */
    store?: MemoryUploadTaskStore;
    concurrency?: number;
    /**
     * False leaves the queue without listeners, so final results are held and their rows stay in
     * the store.
     */
    listen?: boolean;
    files?: Map<string, Blob>;
  } = {},
): Rig {
  const store = options.store ?? new MemoryUploadTaskStore();
  const transport = new FakeTransport();
  const network = new FakeNetwork();
  const files =
    options.files ?? new Map([['/CACHE/washer.jpg', new Blob(['jpeg bytes'], { type: 'image/jpeg' })]]);
  const queue = new UploadQueue({
    store,
    transport,
    network,
    concurrency: options.concurrency,
    // Ids count up from `task-1` in the order in which the queue makes them.
    newTaskId: () => `task-${++counter}`,
    readFile: async (path) => {
      const file = files.get(path);
      // Rejects like a real read of a missing file, which the queue turns into a failed task.
      if (!file) throw new Error(`no file at ${path}`);
      return file;
    },
  });
  const results: UploadResultEvent[] = [];
  const progress: [string, number][] = [];
  // Listening starts before `rig` returns, while the queue is still waiting for its store, so the
  // events of restored tasks are heard too.
  if (options.listen !== false) {
    queue.result.listen((event) => results.push(event));
    queue.progress.listen((event) => progress.push([event.taskId, event.progress]));
  }
  return { queue, store, transport, network, results, progress, files };
}

/**
 * The full history of one task in order, so that a missing, repeated or extra step makes a
 * comparison fail.
 */
const statusesOf = (results: UploadResultEvent[], taskId: string) =>
  results.filter((r) => r.taskId === taskId).map((r) => r.status);

/**
 * Reads the raw rows instead of calling `all()`, which would filter out broken rows and use up a
 * planned failure.
 */
const storedIds = (store: MemoryUploadTaskStore) => [...store.rows.keys()];

/** Polls an expectation until it holds (briefly, so the suite stays fast). */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { interval: 1, timeout: 1000 });

/** Lets the queue's pending steps (store writes, file reads) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Lets a test expect `task-1` for its first upload, whatever ran before it.
  counter = 0;
  // Keeps deliberately caused errors out of the test output and lets the background handler test
  // look at what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('UploadQueue: one upload', () => {
  it('keeps the task, sends fields and file as multipart with its headers, and reports each step', async () => {
    const { queue, store, transport, results, progress } = rig();
    const id = await queue.enqueue(
      request({ headers: { Authorization: 'Bearer access-1', 'content-type': 'multipart/form-data' } }),
    );
    expect(id).toBe('task-1');
    expect(storedIds(store)).toEqual(['task-1']);
    await eventually(() => expect(transport.calls).toHaveLength(1));

    const call = transport.calls[0]!;
    expect(call.request.url).toBe('https://backend.example/api/bookings/42/upload_before_photo/');
    expect(call.request.method).toBe('POST');
    // The body sets the multipart content type with its boundary; a caller's would break it.
    expect(call.request.headers).toEqual({ Authorization: 'Bearer access-1' });
    // The form fields come before the file part, in the order in which the queue appends them.
    expect(await partsOf(call.request.body)).toEqual([
      ['user', '5'],
      ['image', { file: 'washer.jpg', type: 'image/jpeg', text: 'jpeg bytes' }],
    ]);

    // Six reports give five events: 0 is sent because the last percent starts at -1, and the
    // second 100 is dropped because it equals the one before.
    for (const sent of [0, 10, 11, 50, 100, 100]) call.progress(sent, 100);
    call.settle({ kind: 'answered', statusCode: 201 });
    await eventually(() => expect(statusesOf(results, id)).toEqual(['queued', 'running', 'completed']));
    expect(results.at(-1)).toEqual({ taskId: id, status: 'completed', statusCode: 201 });
    expect(progress).toEqual([
      [id, 0],
      [id, 10],
      [id, 11],
      [id, 50],
      [id, 100],
    ]);
    // No polling is needed here: with a listener present, the queue removes the row before it
    // emits the final result.
    expect(storedIds(store)).toEqual([]);
  });

  // Only 200 to 299 counts as completed, so 302 fails. The network stays online in these cases,
  // which is why a transport error ends the task instead of putting it back in the queue. An abort
  // fails the task only because it is still in the queue's set; after `cancel` it would not be.
  it.each<[string, TransportOutcome, Partial<UploadResultEvent>]>([
    ['200', { kind: 'answered', statusCode: 200 }, { status: 'completed', statusCode: 200 }],
    ['299', { kind: 'answered', statusCode: 299 }, { status: 'completed', statusCode: 299 }],
    ['a redirect', { kind: 'answered', statusCode: 302 }, { status: 'failed', statusCode: 302 }],
    ['400', { kind: 'answered', statusCode: 400 }, { status: 'failed', statusCode: 400 }],
    ['401', { kind: 'answered', statusCode: 401 }, { status: 'failed', statusCode: 401 }],
    ['500', { kind: 'answered', statusCode: 500 }, { status: 'failed', statusCode: 500 }],
    ['a transport error while online', { kind: 'failed', error: 'network error' }, { status: 'failed' }],
    ['an abort nobody asked for', { kind: 'aborted' }, { status: 'failed' }],
  ])('ends with %s as %o', async (_label, outcome, expected) => {
    const { queue, store, transport, results } = rig();
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    transport.calls[0]!.settle(outcome);
    await eventually(() => expect(results.at(-1)).toMatchObject({ taskId: id, ...expected }));
    // Exactly one final status, whatever steps came before it.
    expect(statusesOf(results, id).filter((s) => s !== 'queued' && s !== 'running')).toHaveLength(1);
    expect(storedIds(store)).toEqual([]);
  });

  it('fails a task whose file cannot be read, without sending anything', async () => {
    const { queue, transport, results } = rig();
    const id = await queue.enqueue(request({ filePath: '/CACHE/gone.jpg' }));
    // "running" appears although nothing is sent, because the queue reports that step before it
    // reads the file.
    await eventually(() => expect(statusesOf(results, id)).toEqual(['queued', 'running', 'failed']));
    expect(results.at(-1)?.error).toContain('no file at /CACHE/gone.jpg');
    expect(transport.calls).toHaveLength(0);
  });

  // The casts get wrong types past the compiler, as the request check has to hold at run time.
  it.each<[string, Partial<UploadRequest>]>([
    ['a relative address', { url: '/api/bookings/42/upload_before_photo/' }],
    ['a non-http address', { url: 'file:///etc/passwd' }],
    ['no file path', { filePath: '' }],
    ['no file field', { fileField: '' }],
    ['another method', { method: 'PUT' as 'POST' }],
    ['a header that is not text', { headers: { Authorization: 5 as unknown as string } }],
    ['a field that is not text', { fields: { user: 5 as unknown as string } }],
  ])('refuses %s, keeping and reporting nothing', async (_label, overrides) => {
    const { queue, store, results } = rig();
    // The check comes first in `enqueue`, so a refused request uses up no id and never reaches the
    // store.
    await expect(queue.enqueue(request(overrides))).rejects.toBeInstanceOf(InvalidUploadRequestError);
    expect(storedIds(store)).toEqual([]);
    expect(results).toEqual([]);
  });

  it('rejects when the task cannot be kept, and queues later ones normally', async () => {
    const { queue, store, transport, results } = rig();
    // Restoring reads the store as well and would use up the planned failure, so it has to be over
    // before the error is pushed.
    await queue.whenRestored();
    store.failures.push(new Error('quota exceeded'));
    await expect(queue.enqueue(request())).rejects.toThrow('quota exceeded');
    // The queue emits "queued" only after the row is stored, so a failed write leaves no event
    // behind.
    expect(results).toEqual([]);
    // The failed change must not block the chain that later changes wait on. This second attempt
    // gets `task-2`, as the first had already taken an id.
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    expect(storedIds(store)).toEqual([id]);
  });
});

describe('UploadQueue: order and concurrency', () => {
  it('runs one upload at a time, in queue order', async () => {
    const { queue, transport, results } = rig();
    const first = await queue.enqueue(request({ url: 'https://backend.example/1' }));
    const second = await queue.enqueue(request({ url: 'https://backend.example/2' }));
    await eventually(() => expect(transport.calls).toHaveLength(1));
    // Gives a wrongly started second upload time to appear; polling alone would pass at once on
    // the first call.
    await settle();
    expect(transport.calls).toHaveLength(1);
    expect(statusesOf(results, second)).toEqual(['queued']);
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(transport.calls).toHaveLength(2));
    expect(transport.calls.map((c) => c.request.url)).toEqual([
      'https://backend.example/1',
      'https://backend.example/2',
    ]);
    expect(statusesOf(results, first)).toEqual(['queued', 'running', 'completed']);
  });

  it('runs as many at once as its concurrency allows', async () => {
    // Of three tasks, two start and the third waits. A task is marked as running before its first
    // asynchronous step, so repeated pumping cannot start too many.
    const { queue, transport } = rig({ concurrency: 2 });
    for (let i = 0; i < 3; i++) await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(2));
    await settle();
    expect(transport.calls).toHaveLength(2);
  });
});

describe('UploadQueue: reloads', () => {
  // Builds a row as an earlier run would have left it, with its own sequence and status.
  const kept = (
    id: string,
    sequence: number,
    status: StoredUploadTask['status'],
    url: string,
  ): StoredUploadTask => ({
    id,
    sequence,
    status,
    request: request({ url }),
  });

  it('resumes kept tasks in queue order (the interrupted one first), skipping broken rows', async () => {
    const store = new MemoryUploadTaskStore();
    // Put in first but with the higher sequence, so the test fails if the queue follows row order
    // instead of sequence.
    store.rows.set('later', kept('later', 7, 'queued', 'https://backend.example/later'));
    // The numeric `url` makes the row fail `isStoredUploadTask`, so it is never sent although its
    // sequence is the lowest.
    store.rows.set('broken', { id: 'broken', sequence: 1, status: 'queued', request: { url: 5 } });
    store.rows.set('cut-off', kept('cut-off', 3, 'running', 'https://backend.example/cut-off'));
    const { queue, transport, results } = rig({ store });

    await eventually(() => expect(transport.calls).toHaveLength(1));
    expect(transport.calls[0]!.request.url).toBe('https://backend.example/cut-off');
    const fresh = await queue.enqueue(request({ url: 'https://backend.example/fresh' }));
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(transport.calls).toHaveLength(2));
    transport.calls[1]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(transport.calls).toHaveLength(3));
    expect(transport.calls.map((c) => c.request.url)).toEqual([
      'https://backend.example/cut-off',
      'https://backend.example/later',
      'https://backend.example/fresh',
    ]);
    // Restoring moves the next sequence past the highest kept one: after 3 and 7 it is 8. Starting
    // again at 0 would put the new task ahead of the kept ones after another reload.
    expect((store.rows.get(fresh) as StoredUploadTask).sequence).toBeGreaterThan(7);
    // There is no "queued" step here, since restoring an unfinished task emits nothing.
    expect(statusesOf(results, 'cut-off')).toEqual(['running', 'completed']);
  });

  it('sends an upload again under the same task id after the page went away mid-upload', async () => {
    const store = new MemoryUploadTaskStore();
    const before = rig({ store });
    const id = await before.queue.enqueue(request());
    await eventually(() => expect(before.transport.calls).toHaveLength(1));
    // `dispose` aborts the call but leaves the row alone. The task has already left the queue's
    // set, so the abort is not recorded as a failure.
    before.queue.dispose();

    const after = rig({ store });
    await eventually(() => expect(after.transport.calls).toHaveLength(1));
    after.transport.calls[0]!.settle({ kind: 'answered', statusCode: 201 });
    // The id comes from the stored row, so an app that remembered it can match the result after
    // the reload.
    await eventually(() => expect(after.results.at(-1)).toMatchObject({ taskId: id, status: 'completed' }));
    expect(storedIds(store)).toEqual([]);
  });

  it('keeps a result nobody heard and gives it to the first listener of the next run', async () => {
    const store = new MemoryUploadTaskStore();
    const before = rig({ store, listen: false });
    const id = await before.queue.enqueue(request());
    await eventually(() => expect(before.transport.calls).toHaveLength(1));
    before.transport.calls[0]!.settle({ kind: 'answered', statusCode: 500 });
    // With no listener there is no event to wait for, so the stored row shows when the task has
    // ended.
    await eventually(() =>
      expect((store.rows.get(id) as StoredUploadTask | undefined)?.status).toBe('failed'),
    );

    const after = rig({ store, listen: false });
    await after.queue.whenRestored();
    const heard: UploadResultEvent[] = [];
    after.queue.result.listen((event) => heard.push(event));
    // The status code and the error text were saved with the row, which is how the second queue
    // can repeat the result in full.
    await eventually(() =>
      expect(heard).toEqual([
        { taskId: id, status: 'failed', statusCode: 500, error: 'the server answered 500' },
      ]),
    );
    // Delivery is what removes the row. It happens in a later ordered change, hence the polling.
    await eventually(() => expect(storedIds(store)).toEqual([]));
    // A kept result is only reported; the ended task does not go back among those to be sent.
    expect(after.transport.calls).toHaveLength(0);
  });

  it('holds only final results for a late listener, not the steps before them', async () => {
    const { queue, transport } = rig({ listen: false });
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await settle();
    const heard: UploadResultEvent[] = [];
    queue.result.listen((event) => heard.push(event));
    // "queued" and "running" went out unheard and are gone, as the queue asks its hub to hold
    // final statuses only.
    await eventually(() => expect(heard.map((e) => e.status)).toEqual(['completed']));
    expect(heard[0]!.taskId).toBe(id);
  });
});

describe('UploadQueue: cancel and clear', () => {
  it('cancels a queued task before it is sent', async () => {
    const { queue, store, transport, results } = rig();
    await queue.enqueue(request());
    const second = await queue.enqueue(request());
    // The first task fills the single slot, so the second is still waiting when it is cancelled.
    await queue.cancel(second);
    expect(statusesOf(results, second)).toEqual(['queued', 'cancelled']);
    expect(storedIds(store)).toEqual(['task-1']);
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(storedIds(store)).toEqual([]));
    // Finishing the first task frees the slot; a cancelled task still in the set would be sent
    // now.
    await settle();
    expect(transport.calls).toHaveLength(1);
  });

  it('aborts a running task and reports it cancelled once, not failed', async () => {
    const { queue, transport, results } = rig();
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    // `cancel` takes the task out of the set before aborting. When the aborted call then ends, the
    // queue sees that the task is no longer current and reports nothing more.
    await queue.cancel(id);
    expect(transport.calls[0]!.aborted).toBe(true);
    // Time for a stray "failed" to arrive after the cancellation.
    await settle();
    expect(statusesOf(results, id)).toEqual(['queued', 'running', 'cancelled']);
  });

  it('ignores cancelling an unknown task', async () => {
    const { queue, results } = rig();
    await expect(queue.cancel('nobody')).resolves.toBeUndefined();
    expect(results).toEqual([]);
  });

  it('ignores cancelling a task that has ended', async () => {
    const { queue, transport, results } = rig();
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(statusesOf(results, id).at(-1)).toBe('completed'));
    // The finished task has left the set, so `cancel` finds nothing and emits nothing.
    await queue.cancel(id);
    expect(statusesOf(results, id)).toEqual(['queued', 'running', 'completed']);
  });

  it('clears the tasks queued before it, and only those', async () => {
    const { queue, store, transport, results } = rig();
    const running = await queue.enqueue(request());
    const waiting = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    // Not awaited: an upload queued right after must survive the clearing.
    const clearing = queue.clearAll();
    // Both calls join the same chain in call order: the clearing empties the set and the store
    // before this task is written.
    const after = queue.enqueue(request());
    await clearing;
    const survivor = await after;
    expect(transport.calls[0]!.aborted).toBe(true);
    expect(statusesOf(results, running)).toEqual(['queued', 'running', 'cancelled']);
    // This task never ran, because the first one held the only slot.
    expect(statusesOf(results, waiting)).toEqual(['queued', 'cancelled']);
    expect(storedIds(store)).toEqual([survivor]);
    // The new upload gets the slot that the aborted one gave up.
    await eventually(() => expect(transport.calls).toHaveLength(2));
  });

  it('drops results that nobody heard yet', async () => {
    const store = new MemoryUploadTaskStore();
    const { queue, transport } = rig({ store, listen: false });
    await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    transport.calls[0]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(storedIds(store)).toHaveLength(1));
    // Clears both places where an unheard result lives: the one held in memory and the row kept
    // for the next run.
    await queue.clearAll();
    const heard: UploadResultEvent[] = [];
    queue.result.listen((event) => heard.push(event));
    await settle();
    expect(heard).toEqual([]);
    expect(storedIds(store)).toEqual([]);
  });
});

describe('UploadQueue: network', () => {
  it('waits while offline and starts once the connection is back', async () => {
    const { queue, network, transport } = rig();
    // Set directly, with no notice to the queue, which asks the gate anyway when the task is
    // queued.
    network.online = false;
    await queue.enqueue(request());
    await settle();
    expect(transport.calls).toHaveLength(0);
    // The notice makes the queue look for work again; without it the waiting task would stay where
    // it is.
    network.change({ online: true });
    await eventually(() => expect(transport.calls).toHaveLength(1));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on mobile data, an upload that allows it (%s) starts %i times', async (allowsMobileData, calls) => {
    const { queue, network, transport } = rig();
    network.cellular = true;
    await queue.enqueue(request({ allowsMobileData }));
    // That nothing starts cannot be polled for, so both cases wait a fixed two rounds before
    // counting.
    await settle();
    await settle();
    expect(transport.calls).toHaveLength(calls);
  });

  it('puts an upload back in the queue when the connection drops mid-way, and sends it again', async () => {
    const { queue, network, transport, results } = rig();
    const id = await queue.enqueue(request());
    await eventually(() => expect(transport.calls).toHaveLength(1));
    // The gate has to be closed before the call fails: the queue asks it at that moment to choose
    // between waiting and failing.
    network.online = false;
    transport.calls[0]!.settle({ kind: 'failed', error: 'network error' });
    await eventually(() => expect(statusesOf(results, id)).toEqual(['queued', 'running', 'queued']));
    network.change({ online: true });
    // The whole request is sent anew under the same task id, not continued from where it broke
    // off.
    await eventually(() => expect(transport.calls).toHaveLength(2));
    transport.calls[1]!.settle({ kind: 'answered', statusCode: 200 });
    await eventually(() => expect(statusesOf(results, id).at(-1)).toBe('completed'));
  });
});

describe('UploadQueue: listeners and the background handler', () => {
  it('keeps delivering to the other listeners when one throws', async () => {
    const { queue, results } = rig();
    // Registered between the rig's listener and the one below, so delivery is checked on both
    // sides of the throwing one. The event is emitted inside `enqueue`, so an escaping error would
    // also make that call reject.
    queue.result.listen(() => {
      throw new Error('listener bug');
    });
    const later: string[] = [];
    queue.result.listen((event) => later.push(event.status));
    await queue.enqueue(request());
    expect(results.map((r) => r.status)).toContain('queued');
    expect(later).toContain('queued');
  });

  it('stops delivering to a cancelled subscription', async () => {
    const { queue } = rig();
    const heard: string[] = [];
    const subscription = queue.result.listen((event) => heard.push(event.status));
    subscription.cancel();
    await queue.enqueue(request());
    // Only this subscription ends; the rig's own listener is still there.
    expect(heard).toEqual([]);
  });

  it('runs a background handler once and logs its failure', async () => {
    const { queue } = rig();
    const handler = vi.fn(async () => {
      throw new Error('handler bug');
    });
    queue.registerBackgroundHandler(handler);
    // The handler runs from a timer and nobody awaits it, so the log is the only place where its
    // failure shows.
    await eventually(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[upload queue] the background upload handler failed: Error: handler bug',
      ),
    );
    // A failed handler is not tried again.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('UploadQueue: known tasks', () => {
  it('knows queued and running tasks and unheard results, and forgets each once it is over', async () => {
    const store = new MemoryUploadTaskStore();
    const before = rig({ store, listen: false });
    const ended = await before.queue.enqueue(request());
    await eventually(() => expect(before.transport.calls).toHaveLength(1));
    before.transport.calls[0]!.settle({ kind: 'answered', statusCode: 500 });
    await eventually(() =>
      expect((store.rows.get(ended) as StoredUploadTask | undefined)?.status).toBe('failed'),
    );
    // Queued after the first task ended, so the store now holds one ended and one unfinished row
    // for the next run.
    const waiting = await before.queue.enqueue(request());
    before.queue.dispose();

    const after = rig({ store, listen: false });
    // Sorted on both sides because the queue lists live tasks before unheard results, not in the
    // order of queuing.
    expect((await after.queue.knownTaskIds()).sort()).toEqual([ended, waiting].sort());
    after.queue.result.listen(() => {});
    // Hearing the result is enough to forget the ended task. The other stays known, as its upload
    // is never settled here.
    await eventually(async () => expect(await after.queue.knownTaskIds()).toEqual([waiting]));
    await after.queue.cancel(waiting);
    expect(await after.queue.knownTaskIds()).toEqual([]);
  });
});
