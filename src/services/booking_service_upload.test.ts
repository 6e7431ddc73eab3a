import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../api/http_client';
import { ViewResponseStatus } from '../api/view_response';
import { AccountBundle } from '../models/account_bundle';
import { Booking } from '../models/booking';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { installDocumentsFolder, memoryDocumentsFolder, type DocumentsFolder } from '../platform/documents';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { FakeUploader, installUploadService, type UploadRequest } from '../platform/uploader';
import { BookingRepository } from '../repository/booking_repository';
import { backendUrl } from '../settings';
import { BookingService } from './booking_service';
import {
  decodePendingUploads,
  encodePendingUploads,
  PendingUploadNotRecordedError,
  pendingUploadsLock,
  readPendingUploads,
} from './pending_uploads';

/**
 * Spelled out instead of using the storage helper's constant, so a change to the stored key makes
 * these tests fail.
 */
const RECORD = 'UPLOADS_IN_PROGRESS12';
const SIGNED_IN_USER = 77;

let platform: FakePlatform;
let uploader: FakeUploader;
let documents: DocumentsFolder;
let repository: BookingRepository;

// The account bundle is static state and one test clears its user, so it has to be replaced here
// along with the fakes. The token goes into the secure store, which leaves preferences empty at
// the start of a test.
beforeEach(() => {
  platform = installFakePlatform();
  platform.secureStore.values.set('TOKEN', 'access-token-1');
  uploader = new FakeUploader();
  installUploadService(uploader);
  documents = memoryDocumentsFolder();
  installDocumentsFolder(documents);
  const bundle = new WUser();
  bundle.user = new User({ id: SIGNED_IN_USER });
  AccountBundle.wUser = bundle;
  repository = new BookingRepository(new BookingService(new HttpClient()));
});

async function photoFile(name = 'photo.jpg'): Promise<string> {
  return documents.writeFile(name, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
}

/**
 * The expected stored form of a queued photo. The order of the members matters, because some tests
 * compare the record as text through JSON.stringify. The account that queued the photo is in
 * `owner`, while `user` stays null.
 */
function pendingPhoto(path: string, taskId: string, type: 'before' | 'after', beforeForAfter: number | null) {
  return {
    id: null,
    image: path,
    image_hd: null,
    aspect_ratio: null,
    user: null,
    after: null,
    uploadTaskId: taskId,
    before_for_after: beforeForAfter,
    type,
    owner: SIGNED_IN_USER,
  };
}

const booking = (id: number) => new Booking({ id });
const storedRecord = () => platform.preferences.values.get(RECORD);

describe('queuing a photo', () => {
  it('queues a before photo and writes the first record in its single-member form', async () => {
    const path = await photoFile();
    const response = await repository.postBeforePicture(booking(42), path);

    expect(response.status).toBe(ViewResponseStatus.Success);
    expect(response.data).toBeUndefined();
    expect(uploader.enqueued).toHaveLength(1);
    const { taskId, request } = uploader.enqueued[0]!;
    expect(request).toEqual<UploadRequest>({
      url: `${backendUrl}/api/bookings/42/upload_before_photo/`,
      method: 'POST',
      filePath: path,
      fileField: 'image',
      headers: { Authorization: 'Bearer access-token-1' },
      fields: { user: String(SIGNED_IN_USER) },
      allowsMobileData: true,
    });
    // Compared as text because the layout counts: a first record has a space after the booking
    // id's colon, while later writes have none.
    expect(storedRecord()).toBe(`{"42": [${JSON.stringify(pendingPhoto(path, taskId, 'before', null))}]}`);
    expect(platform.preferences.values.get(`UPBOOKING12_${taskId}`)).toBe('42');
  });

  it('queues an after photo to the paired address with the before photo in the record', async () => {
    const path = await photoFile();
    await repository.postAfterPicture(booking(42), path, 7);

    const { taskId, request } = uploader.enqueued[0]!;
    expect(request.url).toBe(`${backendUrl}/api/bookings/42/upload_after_photo/?before=7`);
    // Parsed before comparing, so only the content is checked here and not the spacing.
    expect(JSON.parse(storedRecord()!)).toEqual({ '42': [pendingPhoto(path, taskId, 'after', 7)] });
  });

  it('appends to the booking, adds new bookings at the end and rewrites the record compactly', async () => {
    const first = await photoFile('a.jpg');
    const second = await photoFile('b.jpg');
    const third = await photoFile('c.jpg');
    await repository.postBeforePicture(booking(42), first);
    await repository.postAfterPicture(booking(42), second, 5);
    // A lower id queued later still goes after the bookings already there.
    await repository.postBeforePicture(booking(41), third);

    const [t1, t2, t3] = uploader.enqueued.map((e) => e.taskId);
    // The second booking is joined on by hand because a JavaScript object lists integer-like keys
    // in ascending order, so a literal holding both would print 41 before 42. Cutting the closing
    // brace and appending the "41" member gives the expected order of queuing.
    expect(storedRecord()).toBe(
      JSON.stringify({
        '42': [pendingPhoto(first, t1!, 'before', null), pendingPhoto(second, t2!, 'after', 5)],
      }).slice(0, -1) + `,"41":[${JSON.stringify(pendingPhoto(third, t3!, 'before', null))}]}`,
    );
    expect([...decodePendingUploads(storedRecord()!).keys()]).toEqual(['42', '41']);
  });

  it('keeps both photos when two are queued at the same time', async () => {
    uploader.enqueueDelay = 5;
    // Slow reads and quick writes widen the gap between reading the record and storing it. Without
    // the lock, all three calls could read the same old text and the last write would drop the
    // other photos.
    platform.preferences.delay = (operation) => (operation === 'get' ? 10 : 1);
    const [a, b, c] = await Promise.all([photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]);

    const results = await Promise.all([
      repository.postBeforePicture(booking(42), a),
      repository.postBeforePicture(booking(42), b),
      repository.postBeforePicture(booking(43), c),
    ]);

    expect(results.map((r) => r.status)).toEqual(Array(3).fill(ViewResponseStatus.Success));
    const record = await readPendingUploads();
    const taskIdsOf = (id: string) =>
      (record?.get(id) as { uploadTaskId: string }[]).map((p) => p.uploadTaskId);
    // Both sides are sorted because the record groups photos by booking, while the uploader lists
    // them in the order they were queued.
    expect([...taskIdsOf('42'), ...taskIdsOf('43')].sort()).toEqual(
      uploader.enqueued.map((e) => e.taskId).sort(),
    );
  });

  it('lets a result handled under the lock find both records of its task, even one that arrives at once', async () => {
    const seen: (string | undefined)[][] = [];
    uploader.result.listen((event) => {
      // The handler has to wait here, since the result is emitted while the queuing call still
      // holds the lock. By the time it runs, both records must be readable.
      void pendingUploadsLock.runExclusive(async () => {
        const record = await readPendingUploads();
        const photos = (record?.get('42') ?? []) as { uploadTaskId: string }[];
        seen.push([
          platform.preferences.values.get(`UPBOOKING12_${event.taskId}`),
          photos.find((p) => p.uploadTaskId === event.taskId)?.uploadTaskId,
        ]);
      });
    });
    const enqueue = uploader.enqueue.bind(uploader);
    uploader.enqueue = async (request) => {
      const taskId = await enqueue(request);
      // The upload service may report the end of a task before its id reaches the caller.
      uploader.emitResult(taskId, 'completed');
      return taskId;
    };

    await repository.postBeforePicture(booking(42), await photoFile());
    // An empty turn under the lock lets the handler that was already waiting finish before `seen`
    // is checked.
    await pendingUploadsLock.runExclusive(async () => undefined);
    expect(seen).toEqual([['42', 'task-1']]);
  });

  it('starts a new record when the stored one cannot be read', async () => {
    // Broken text must not block new photos: its content is given up and the record starts again
    // with this photo alone.
    platform.preferences.values.set(RECORD, '{"42": [broken');
    const path = await photoFile();
    await repository.postBeforePicture(booking(42), path);
    expect(JSON.parse(storedRecord()!)).toEqual({ '42': [pendingPhoto(path, 'task-1', 'before', null)] });
  });
});

describe('a photo that cannot be queued', () => {
  it('queues and records nothing without a connection', async () => {
    platform.connectivity.kind = 'none';
    const response = await repository.postBeforePicture(booking(42), await photoFile());
    // A missing connection comes back as a response status, unlike the cases below, which reject.
    expect(response.status).toBe(ViewResponseStatus.NoConnection);
    expect(uploader.enqueued).toEqual([]);
    expect([...platform.preferences.values.keys()]).toEqual([]);
  });

  // Each case is a function because the table is built before `beforeEach` has assigned the
  // repository.
  it.each<[string, () => Promise<unknown>]>([
    ['the file does not exist', () => repository.postBeforePicture(booking(42), '/DATA/missing.jpg')],
    [
      'nobody is signed in',
      async () => {
        AccountBundle.wUser!.user = undefined;
        return repository.postBeforePicture(booking(42), await photoFile());
      },
    ],
    ['the booking has no id', async () => repository.postBeforePicture(new Booking(), await photoFile())],
    [
      'the upload service refuses it',
      async () => {
        // This refusal happens inside the locked section, so it is the case where the lock check
        // below shows that a failure releases it.
        uploader.failNextEnqueue(new Error('queue full'));
        return repository.postBeforePicture(booking(42), await photoFile());
      },
    ],
  ])('raises to the caller and records nothing when %s', async (_, queue) => {
    await expect(queue()).rejects.toThrow();
    expect(uploader.enqueued).toEqual([]);
    expect([...platform.preferences.values.keys()]).toEqual([]);
    expect(pendingUploadsLock.isLocked()).toBe(false);
  });
});

describe('a photo whose records cannot be written', () => {
  // `refused` is a key prefix, so `UPBOOKING12_` matches whatever task id follows. `earlier` picks
  // the way back: with an earlier photo the old record text is written again, and without one the
  // record is removed.
  it.each([
    { name: 'the record', refused: RECORD, earlier: true },
    { name: 'the booking key', refused: 'UPBOOKING12_', earlier: true },
    { name: 'the booking key of the first photo', refused: 'UPBOOKING12_', earlier: false },
  ])('fails the send, withdraws the upload and restores what was stored when $name is refused', async (c) => {
    if (c.earlier) await repository.postBeforePicture(booking(42), await photoFile('earlier.jpg'));
    const recordBefore = storedRecord();
    const keysBefore = [...platform.preferences.values.keys()];
    const known = await uploader.knownTaskIds();

    const set = platform.preferences.set.bind(platform.preferences);
    // Replaced only after the earlier photo is queued, which would otherwise be refused too. Keys
    // outside the prefix still go through, so the old record can be put back when only the booking
    // key is refused.
    platform.preferences.set = async (key, value) => {
      if (key.startsWith(c.refused)) throw new Error('QuotaExceededError: the disk is full');
      return set(key, value);
    };
    const path = await photoFile('full-disk.jpg');
    // The rejection is turned into a value so that the state left behind can be checked
    // afterwards.
    const response = await repository.postBeforePicture(booking(42), path).catch((error: unknown) => error);

    expect(response).toBeInstanceOf(PendingUploadNotRecordedError);
    expect(uploader.cancelled).toEqual([uploader.enqueued.at(-1)!.taskId]);
    // Only the new task is withdrawn; the earlier photo's upload stays known to the service.
    expect(await uploader.knownTaskIds()).toEqual(known);
    expect(storedRecord()).toBe(recordBefore);
    expect([...platform.preferences.values.keys()]).toEqual(keysBefore);
    // The washer can take it again: the photo's file is still there.
    expect(await documents.fileSize(path)).toBeGreaterThan(0);
    expect(pendingUploadsLock.isLocked()).toBe(false);
  });
});

describe('the pending-uploads record', () => {
  // Expected members are pairs because an object would reorder them: 9, 3, 10 would come out as 3,
  // 9, 10.
  it.each([
    [
      'members in stored order',
      '{"9":[1],"3":[2], "10" : [ {"a":[3]} ] }',
      [
        ['9', [1]],
        ['3', [2]],
        ['10', [{ a: [3] }]],
      ],
    ],
    ['an empty record', ' {} ', []],
    [
      'a repeated member keeps its first place and its last value',
      '{"5":[1],"6":[],"5":[2]}',
      [
        ['5', [2]],
        ['6', []],
      ],
    ],
    ['a member that is not a list is left out', '{"5":"x","6":[1],"7":{"a":"]"}}', [['6', [1]]]],
    [
      'texts holding brackets and quotes',
      '{"1":["a]\\"},{"],"2":[]}',
      [
        ['1', ['a]"},{']],
        ['2', []],
      ],
    ],
  ])('decodes %s', (_, text, members) => {
    expect([...decodePendingUploads(text)]).toEqual(members);
  });

  // Valid JSON whose top level is not an object is refused just like broken text.
  it.each(['[]', 'null', '"x"', '{"1":[}', ''])('refuses %j', (text) => {
    expect(() => decodePendingUploads(text)).toThrow();
  });

  it('writes back what it read, compactly and in order', () => {
    // The 1.0 must survive as written; a plain JSON.parse and JSON.stringify would turn it into 1
    // and also move member 3 ahead of 9.
    const text = '{"9": [{"id":null,"before_for_after":7,"aspect_ratio":1.0}], "3": []}';
    expect(encodePendingUploads(decodePendingUploads(text))).toBe(
      '{"9":[{"id":null,"before_for_after":7,"aspect_ratio":1.0}],"3":[]}',
    );
  });
});
