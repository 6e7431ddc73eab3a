/*
 * Exercises the photo upload holder from sending a photo to the end of its upload, with a loopback
 * backend, fake device storage and a fake upload service. A sent photo leaves three traces that
 * must agree: a task in the service, an entry in the pending record and a key that leads from the
 * task to its booking. The tests emit results, change the connection or the signed-in washer, or
 * create a second holder as after a restart, and then compare these traces. Most of that work goes
 * on after the triggering call returns, so they poll for the outcome or wait for the
 * pending-uploads lock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the static imports are evaluated, so the backend is up when the modules
 * below load. That is also why its own module is imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { ViewResponseStatus } from '../api/view_response';
import { DeviceHelper } from '../core/device_helper';
import { Booking } from '../models/booking';
import { Photo } from '../models/photo';
import { PhotoPair } from '../models/photo_pair';
import { installDocumentsFolder, memoryDocumentsFolder, type DocumentsFolder } from '../platform/documents';
import { AccountBundle } from '../models/account_bundle';
import { FakeUploader, installUploadService, MemoryUploadTaskStore, UploadQueue } from '../platform/uploader';
import { FakeTransport } from '../platform/uploader/fake_transport';
import type { StoredUploadTask } from '../platform/uploader/task_store';
import { pendingUploadsLock } from '../services/pending_uploads';
import { backendUrl } from '../settings';
import { BookingProvider } from './booking_provider';
import { CLEAN_EVERY_STARTS, PhotoUploaderProvider } from './photo_uploader_provider';
import { setUpHolderRig, storeTokensOf, tearDownHolderRig, type HolderRig } from './test_support/holder_rig';
import { UserProvider } from './user_provider';

/**
 * Preference key of the pending record: a JSON object from booking id to the list of that
 * booking's pending photos.
 */
const RECORD = 'UPLOADS_IN_PROGRESS12';
/**
 * The key under which a task's booking id is stored; a result names only its task, so this is the
 * way back to the booking.
 */
const keyOf = (taskId: string) => `UPBOOKING12_${taskId}`;

let rig: HolderRig;
let documents: DocumentsFolder;
let bookings: BookingProvider;

/**
 * Polls every 5 ms for up to 3 seconds, in real time, until the check stops throwing.
 */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 3000, interval: 5 });
/**
 * A function rather than a constant, because `rig` is replaced before each test.
 */
const prefs = () => rig.platform.preferences.values;
/**
 * Tells a record that was never written (undefined) from one that has been emptied (`{}`).
 */
const record = () => {
  const text = prefs().get(RECORD);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, { uploadTaskId: string }[]>);
};
/**
 * Only addresses that end in a booking id count, so list requests are left out.
 */
const reloads = () =>
  backend.switches.requests.filter((r) => /^\/api\/v2\/bookings\/\d+$/.test(r.url)).map((r) => r.url);

/**
 * Returns the path given by the folder, which is what `sendPicture` expects.
 */
async function photoFile(name: string): Promise<string> {
  return documents.writeFile(name, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
}

// The order matters: the tokens must be stored before the user holder initialises, and the booking
// holder needs that user. The final wait is there because the tests take `bookings.bookings[0]`
// without checking that it has loaded.
beforeEach(async () => {
  rig = await setUpHolderRig();
  backend.switches.clear();
  backend.db.reset();
  documents = memoryDocumentsFolder();
  installDocumentsFolder(documents);
  await storeTokensOf('washer@example.com', 'washer-pass');
  const user = new UserProvider();
  await user.ensureInitialized();
  bookings = new BookingProvider(user);
  await eventually(() => expect(bookings.bookingsResponse.inProgress).toBe(false));
});
afterEach(() => {
  installDocumentsFolder(undefined);
  tearDownHolderRig();
});
// The server is shared by all tests, so it is reset before each one and closed only once.
afterAll(() => backend.close());

/**
 * Waiting for `ready` lets the holder finish its start-up work, so tests may look at tasks queued
 * again right after this call. The default uploader is looked up at each call and so belongs to
 * the current rig.
 */
async function holderOn(uploader: FakeUploader = rig.shell.uploader): Promise<PhotoUploaderProvider> {
  const holder = new PhotoUploaderProvider(bookings, uploader);
  await holder.ready;
  return holder;
}

/** A loaded booking with `count` before photos queued for it; their task ids in order. */
async function queued(holder: PhotoUploaderProvider, count: number, booking = bookings.bookings[0]!) {
  const tasks: string[] = [];
  // The sends run one after another, so the last queued task is the one just sent. The booking id
  // in the file name keeps the files of two bookings apart.
  for (let i = 0; i < count; i++) {
    const response = await holder.sendPicture(booking, await photoFile(`p${booking.id}-${i}.jpg`));
    expect(response.status).toBe(ViewResponseStatus.Success);
    tasks.push(rig.shell.uploader.enqueued.at(-1)!.taskId);
  }
  return { booking, tasks, bookingId: String(booking.id) };
}

describe('sending a photo', () => {
  it('queues a before photo, keeps the record and notifies at the start and at the end', async () => {
    const holder = await holderOn();
    const inProgress: boolean[] = [];
    holder.addListener(() => inProgress.push(holder.sendResponse.inProgress));
    const { booking, tasks } = await queued(holder, 1);
    // Exactly two notifications: one with the send in progress, one with it finished.
    expect(inProgress).toEqual([true, false]);
    const pending = holder.getBookingPhotoUploads(booking.id!);
    expect(pending.map((p) => [p.uploadTaskId, p.image?.startsWith('/')])).toEqual([[tasks[0], true]]);
    // An unknown booking gives an empty list, not undefined.
    expect(holder.getBookingPhotoUploads(999_999)).toEqual([]);
  });

  it('queues an after photo tied to its pair', async () => {
    const holder = await holderOn();
    const booking = bookings.bookings[0]!;
    await holder.sendPicture(
      booking,
      await photoFile('after.jpg'),
      new PhotoPair({ id: 7, before: new Photo({ id: 7 }) }),
    );
    expect(rig.shell.uploader.enqueued[0]!.request.url).toBe(
      `${backendUrl}/api/bookings/${booking.id}/upload_after_photo/?before=7`,
    );
  });

  it.each([
    { name: 'offline', offline: true, file: true, status: ViewResponseStatus.NoConnection },
    { name: 'a file that is gone', offline: false, file: false, status: ViewResponseStatus.Error },
  ])('reports $name as $status and queues nothing', async (c) => {
    const holder = await holderOn();
    if (c.offline) rig.platform.connectivity.kind = 'none';
    const path = c.file ? await photoFile('x.jpg') : '/DATA/missing.jpg';
    const response = await holder.sendPicture(bookings.bookings[0]!, path);
    expect(response.status).toBe(c.status);
    expect(response.inProgress).toBe(false);
    expect(rig.shell.uploader.enqueued).toEqual([]);
    // A refused send must not even create an empty record.
    expect(prefs().has(RECORD)).toBe(false);
  });
});

describe('handling upload results', () => {
  it.each(['completed', 'cancelled'] as const)(
    'takes the last photo out when its upload is %s: empty record, service cleared, booking reloaded',
    async (status) => {
      const holder = await holderOn();
      const { tasks, bookingId } = await queued(holder, 1);
      // Drops the requests made while setting up, so that `reloads()` counts only what the result
      // causes.
      backend.switches.requests.length = 0;
      const heard = vi.fn();
      holder.addListener(heard);
      rig.shell.uploader.emitResult(tasks[0]!, status);
      await eventually(() => expect(heard).toHaveBeenCalled());
      // The booking's entry goes with its last photo, but the record itself stays as an empty
      // object.
      expect(prefs().get(RECORD)).toBe('{}');
      expect(prefs().has(keyOf(tasks[0]!))).toBe(false);
      expect(rig.shell.uploader.clearAllCalls).toBe(1);
      // The task is cancelled in the service for a completed upload too, not just for a cancelled
      // one.
      expect(rig.shell.uploader.cancelled).toEqual([tasks[0]]);
      expect(reloads()).toEqual([`/api/v2/bookings/${bookingId}`]);
      expect(holder.getBookingPhotoUploads(Number(bookingId))).toEqual([]);
    },
  );

  // Both results arrive in the same turn. If their read-change-write rounds overlapped, the later
  // write would put back the photo the earlier one took out; with three tasks, only the middle one
  // may remain.
  it('keeps the other photos of the booking and loses none when two results come at once', async () => {
    const holder = await holderOn();
    const { tasks, bookingId } = await queued(holder, 3);
    rig.shell.uploader.emitResult(tasks[0]!, 'completed');
    rig.shell.uploader.emitResult(tasks[2]!, 'completed');
    await eventually(() => expect(record()?.[bookingId]?.map((p) => p.uploadTaskId)).toEqual([tasks[1]]));
    // The service is cleared as a whole only when the record is empty, and here a photo is still
    // pending.
    expect(rig.shell.uploader.clearAllCalls).toBe(0);
  });

  it.each(['queued', 'running'] as const)('reads and writes nothing for a %s step', async (status) => {
    const holder = await holderOn();
    const { tasks } = await queued(holder, 1);
    const before = rig.platform.preferences.operations.length;
    rig.shell.uploader.emitResult(tasks[0]!, status);
    // There is no change to poll for when nothing should happen, so a fixed wait gives the handler
    // its chance.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rig.platform.preferences.operations.length).toBe(before);
  });

  it.each([
    {
      name: 'whose booking key is missing',
      arrange: (task: string) => prefs().delete(keyOf(task)),
      record: 'unchanged',
    },
    { name: 'while no record is stored', arrange: () => prefs().delete(RECORD), record: 'absent' },
  ])('only cleans up after a result $name', async ({ arrange, record: expected }) => {
    const holder = await holderOn();
    const { tasks } = await queued(holder, 1);
    const stored = prefs().get(RECORD);
    arrange(tasks[0]!);
    backend.switches.requests.length = 0;
    rig.shell.uploader.emitResult(tasks[0]!, 'completed');
    // With the booking key deleted beforehand this holds at once, so the 20 ms wait below is what
    // gives the handler time in that case.
    await eventually(() => expect(prefs().has(keyOf(tasks[0]!))).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prefs().get(RECORD)).toBe(expected === 'absent' ? undefined : stored);
    expect(reloads()).toEqual([]);
  });

  it('rewrites the record unchanged for a task not in the booking list, and still reloads the booking', async () => {
    const holder = await holderOn();
    const { tasks, bookingId } = await queued(holder, 1);
    // The key leads to a real booking, but no photo in its list carries the task `stray`.
    prefs().set(keyOf('stray'), bookingId);
    backend.switches.requests.length = 0;
    rig.shell.uploader.emitResult('stray', 'completed');
    await eventually(() => expect(reloads()).toHaveLength(1));
    expect(record()?.[bookingId]?.map((p) => p.uploadTaskId)).toEqual(tasks);
    expect(prefs().has(keyOf('stray'))).toBe(false);
  });

  it('puts the reloaded booking in its place, and changes nothing for a booking that is not loaded', async () => {
    const holder = await holderOn();
    const loaded = bookings.bookings[1]!;
    const { tasks } = await queued(holder, 1, loaded);
    rig.shell.uploader.emitResult(tasks[0]!, 'completed');
    // Compares identity: the reload must put a new object at index 1, and the next line checks
    // that it is the same booking.
    await eventually(() => expect(bookings.bookings[1]).not.toBe(loaded));
    expect(bookings.bookings[1]!.id).toBe(loaded.id);

    // An id 100,000 above the last loaded one, so the booking is not in the list.
    const elsewhere = new Booking({ id: bookings.bookings.at(-1)!.id! + 100_000 });
    const other = await queued(holder, 1, elsewhere);
    // A copy, because comparing the list with itself would hide a change made in place.
    const list = [...bookings.bookings];
    const heard = vi.fn();
    holder.addListener(heard);
    rig.shell.uploader.emitResult(other.tasks[0]!, 'completed');
    await eventually(() => expect(heard).toHaveBeenCalled());
    expect(bookings.bookings).toEqual(list);
  });
});

describe('failed uploads are sent again', () => {
  it('keeps a failed photo pending and queues it again with the current token when the connection comes back', async () => {
    const holder = await holderOn();
    const { tasks, bookingId } = await queued(holder, 1);
    rig.shell.uploader.emitResult(tasks[0]!, 'failed', { statusCode: 401 });
    // Gives the failure time to be handled; the photo and its booking key must both still be there
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(record()?.[bookingId]?.map((p) => p.uploadTaskId)).toEqual(tasks);
    expect(prefs().get(keyOf(tasks[0]!))).toBe(bookingId);

    // The token is changed while the photo waits, which shows that the retry reads it anew instead
    // of reusing the failed request's header.
    rig.platform.secureStore.values.set('TOKEN', 'renewed-token');
    // Going through `none` first makes the following `wifi` a return of the connection.
    rig.platform.connectivity.set('none');
    rig.platform.connectivity.set('wifi');
    await eventually(() => expect(rig.shell.uploader.enqueued).toHaveLength(2));
    const retry = rig.shell.uploader.enqueued[1]!;
    expect(retry.request.headers).toEqual({ Authorization: 'Bearer renewed-token' });
    expect(retry.request.url).toBe(rig.shell.uploader.enqueued[0]!.request.url);
    // The record is written after the task is queued and the booking keys are moved. Once it shows
    // the new task, the keys can be checked without more waiting.
    await eventually(() => expect(record()?.[bookingId]?.map((p) => p.uploadTaskId)).toEqual([retry.taskId]));
    expect(prefs().get(keyOf(retry.taskId))).toBe(bookingId);
    expect(prefs().has(keyOf(tasks[0]!))).toBe(false);
    expect(holder.getBookingPhotoUploads(Number(bookingId)).map((p) => p.uploadTaskId)).toEqual([
      retry.taskId,
    ]);
  });

  it.each([
    { name: 'both uploads', known: [0, 1], requeued: 0 },
    { name: 'only the second upload', known: [1], requeued: 1 },
  ])(
    'reads the record at creation; when the service still knows $name, sends again only the others',
    async (c) => {
      const first = await holderOn();
      const { tasks, bookingId } = await queued(first, 2);
      // The first holder is disposed so that it does not act beside the second one, which stands
      // for the next start of the app.
      first.dispose();

      // A fresh service knows only the tasks it is told to remember; the record still lists both.
      const service = new FakeUploader();
      for (const index of c.known) service.rememberTask(tasks[index]!);
      const next = await holderOn(service);
      expect(service.enqueued).toHaveLength(c.requeued);
      const ids = next.getBookingPhotoUploads(Number(bookingId)).map((p) => p.uploadTaskId);
      // A photo queued again keeps its place in the list and changes only its task id. With only
      // the second task known, the list becomes the new id followed by `tasks[1]`.
      expect(ids).toEqual(c.requeued === 0 ? tasks : [service.enqueued[0]!.taskId, tasks[1]]);
    },
  );

  it.each([
    { start: CLEAN_EVERY_STARTS, dropped: true },
    { start: CLEAN_EVERY_STARTS + 1, dropped: false },
  ])('at start $start clears only records the service forgot and that cannot be sent again', async (c) => {
    const first = await holderOn();
    const { tasks, bookingId } = await queued(first, 3);
    first.dispose();
    // The stored photo has more fields than the type of `record()` declares, hence the cast.
    const gone = record()![bookingId]![2] as unknown as { image: string };
    await documents.deleteFile(gone.image);

    // Set before the holder is created, since the start-up work depends on this counter.
    DeviceHelper.appCounter = c.start;
    const service = new FakeUploader();
    // The three photos now differ: the first is known to the service, the second is forgotten but
    // has its file, and the third is forgotten and has no file.
    service.rememberTask(tasks[0]!);
    const next = await holderOn(service);
    const ids = next.getBookingPhotoUploads(Number(bookingId)).map((p) => p.uploadTaskId);
    const requeued = service.enqueued.map((e) => e.taskId);
    // The second photo is queued again at either start. The third can't be sent, and it leaves the
    // record only at the cleaning start; one start later it stays listed with its old task id.
    expect(ids).toEqual(c.dropped ? [tasks[0], ...requeued] : [tasks[0], ...requeued, tasks[2]]);
    expect(service.clearAllCalls).toBe(0);
  });
});

describe('a pending photo belongs to the washer who took it', () => {
  const signedInId = () => AccountBundle.wUser?.user?.id;
  const storedToken = () => rig.platform.secureStore.values.get('TOKEN');

  /**
   * Runs `change` and waits until the holder has looked at the service's tasks `looks` more
   * times (a sign-in: once to withdraw other sessions' uploads, once to queue the washer's own).
   */
  async function settledAfter(change: () => Promise<unknown>, looks: number) {
    // The calls are counted from the present number, so the helper can be used more than once in a
    // test.
    const known = vi.spyOn(rig.shell.uploader, 'knownTaskIds');
    const before = known.mock.calls.length;
    await change();
    await eventually(() => expect(known.mock.calls.length).toBeGreaterThanOrEqual(before + looks));
    // The look at the service is not the end of the work, so the lock is awaited to let the writes
    // to the record finish.
    await pendingUploadsLock.waitForUnlock();
  }

  it("keeps a signed-out washer's failed photo from the next washer and sends it when its washer is back", async () => {
    const holder = await holderOn();
    const user = bookings.userProvider;
    const washerA = signedInId()!;
    const { tasks, bookingId } = await queued(holder, 1);
    rig.shell.uploader.emitResult(tasks[0]!, 'failed', { statusCode: 500 });
    await user.logout();

    // The second washer's sign-in must leave the photo alone, because its recorded owner is not
    // the user now signed in.
    await settledAfter(() => user.login('admin@example.com', 'admin-pass'), 2);
    expect(signedInId()).not.toBe(washerA);
    await settledAfter(async () => {
      rig.platform.connectivity.set('none');
      rig.platform.connectivity.set('wifi');
    }, 1);
    // Neither the sign-in nor the returned connection has queued anything: the only task is still
    // the first send.
    expect(rig.shell.uploader.enqueued).toHaveLength(1);
    expect(record()?.[bookingId]?.map((p) => p.uploadTaskId)).toEqual(tasks);

    await user.logout();
    await user.login('washer@example.com', 'washer-pass');
    await eventually(() => expect(rig.shell.uploader.enqueued).toHaveLength(2));
    const retry = rig.shell.uploader.enqueued[1]!.request;
    // The retry carries the token of the new session, read after the second sign-in, and still
    // names the washer who took the photo.
    expect(retry.headers).toEqual({ Authorization: `Bearer ${storedToken()}` });
    expect(retry.fields).toEqual({ user: String(washerA) });
  });

  it('withdraws the queued uploads of the web queue at sign-out, so no stored task keeps the bearer', async () => {
    // This test uses the real queue over a store in memory, so the rows show what would be kept on
    // the device.
    const store = new MemoryUploadTaskStore();
    const queue = new UploadQueue({
      store,
      transport: new FakeTransport(),
      readFile: (path) => documents.readFile(path),
      // Held offline, so the tasks stay queued.
      network: { allows: () => false, onChange: () => () => {} },
    });
    installUploadService(queue);
    const holder = await holderOn(queue as unknown as FakeUploader);
    const booking = bookings.bookings[0]!;
    const sent = await holder.sendPicture(booking, await photoFile('queued.jpg'));
    expect(sent.status).toBe(ViewResponseStatus.Success);
    // Collects the headers of each stored task; an empty list means that no row, and so no token,
    // is left.
    const bearerOf = () => [...store.rows.values()].map((row) => (row as StoredUploadTask).request.headers);
    expect(bearerOf()).toEqual([{ Authorization: `Bearer ${storedToken()}` }]);

    await bookings.userProvider.logout();
    await eventually(() => expect(bearerOf()).toEqual([]));
    await pendingUploadsLock.waitForUnlock();
    // The photo itself stays pending for its washer.
    expect(record()?.[String(booking.id)]).toHaveLength(1);

    // The same washer's next sign-in queues the photo again, now with that session's token.
    await bookings.userProvider.login('washer@example.com', 'washer-pass');
    await eventually(() => expect(bearerOf()).toEqual([{ Authorization: `Bearer ${storedToken()}` }]));
    queue.dispose();
  });

  it.each([
    { name: 'the washer whose session was restored at start', restored: true, sent: true },
    {
      name: 'nobody, when the start restored no session and another washer signs in',
      restored: false,
      sent: false,
    },
  ])('gives a photo recorded without its owner to $name', async (c) => {
    const path = await photoFile('older.jpg');
    const bookingId = String(bookings.bookings[0]!.id);
    // A record entry without an `owner` field, whose task the service does not know.
    const older = { ...new Photo({ image: path, uploadTaskId: 'gone-task' }).toJson() };
    prefs().set(RECORD, JSON.stringify({ [bookingId]: [older] }));
    // Read before the session is cleared below, when the id would no longer be available.
    const washerA = signedInId()!;
    // Cleared before the holder is created, so that its start finds nobody signed in.
    if (!c.restored) AccountBundle.wUser = undefined;
    const holder = await holderOn();
    if (!c.restored)
      await settledAfter(() => bookings.userProvider.login('admin@example.com', 'admin-pass'), 2);

    const pending = record()?.[bookingId] as unknown as Record<string, unknown>[];
    expect(pending).toHaveLength(1);
    if (c.sent) {
      expect(rig.shell.uploader.enqueued.map((e) => e.request.fields)).toEqual([{ user: String(washerA) }]);
      // The photo is given to the restored washer, and the owner is written to the record along
      // with the new task id.
      expect(pending[0]).toMatchObject({
        owner: washerA,
        uploadTaskId: rig.shell.uploader.enqueued[0]!.taskId,
      });
    } else {
      expect(rig.shell.uploader.enqueued).toEqual([]);
      // Another washer's sign-in must not claim the photo: the entry stays exactly as stored,
      // still without an owner.
      expect(pending[0]).toEqual(older);
    }
    expect(holder.getBookingPhotoUploads(Number(bookingId))).toHaveLength(1);
  });
});

describe('a photo whose pending record cannot be written', () => {
  it('reports the send as failed, keeps the file and leaves no upload behind', async () => {
    const holder = await holderOn();
    // Keeps the working `set`, bound to its object, so that the replacement can pass other keys on
    // to it.
    const set = rig.platform.preferences.set.bind(rig.platform.preferences);
    rig.platform.preferences.set = async (key, value) => {
      // Only the record's write fails. The booking key can still be stored, so the test can tell
      // whether the failed send takes it back.
      if (key === RECORD) throw new Error('QuotaExceededError: the disk is full');
      return set(key, value);
    };
    const path = await photoFile('full-disk.jpg');
    const response = await holder.sendPicture(bookings.bookings[0]!, path);
    expect(response.status).toBe(ViewResponseStatus.Error);
    // The task must be gone from the service as well, or a photo reported as failed could still be
    // uploaded.
    expect(await rig.shell.uploader.knownTaskIds()).toEqual([]);
    expect([...prefs().keys()].filter((key) => key.startsWith('UPBOOKING12_'))).toEqual([]);
    // The file has to survive, because the washer needs it to send the photo again.
    expect(await documents.fileSize(path)).toBeGreaterThan(0);
  });
});
