/*
 * Checks the shutter sequence against in-memory folders and fakes: file names, stored bytes, and
 * what is left behind when a step fails. `photo_files` looks up the documents folder and gallery
 * on every call, so each test installs fresh ones first and removes them afterwards. The fixed
 * time `at` makes the names predictable, and `documents` and `gallery` are then inspected
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productName } from '../../settings';
import { installDocumentsFolder, memoryDocumentsFolder, type DocumentsFolder } from '../documents';
import { FakePhotoGallery, installPhotoGallery, type PhotoGallery } from '../gallery';
import { FakeCamera } from './fake_camera';
import { FakePhotoProcessor } from './fake_photo_processor';
import { documentsCopyName, takeWindowPhoto } from './photo_files';

/**
 * Months count from 0, so this is 5 March 2024, 14:07:42 local time, and the copy's name carries
 * 05-03-2024_14_07.
 */
const at = new Date(2024, 2, 5, 14, 7, 42);
const processedBytes = [0xff, 0xd8, 1, 2, 3, 0xff, 0xd9];

let documents: DocumentsFolder;
let gallery: FakePhotoGallery;
let camera: FakeCamera;
let processor: FakePhotoProcessor;

async function bytesAt(path: string): Promise<number[]> {
  return [...new Uint8Array(await (await documents.readFile(path)).arrayBuffer())];
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  documents = memoryDocumentsFolder();
  installDocumentsFolder(documents);
  gallery = new FakePhotoGallery();
  installPhotoGallery(gallery);
  camera = new FakeCamera();
  processor = new FakePhotoProcessor();
  // A known output lets the tests tell that the stored files hold the processed bytes and not the
  // raw capture.
  processor.output = new Blob([new Uint8Array(processedBytes)]);
});

afterEach(() => {
  // Both installs are module-wide, so without this a folder or gallery from one test would still
  // be in place for whatever runs next.
  installDocumentsFolder(undefined);
  installPhotoGallery(undefined);
  vi.restoreAllMocks();
});

describe('documentsCopyName', () => {
  // The seconds are dropped, not rounded: 14:07:59 stays 14_07. Month index 11 becomes 12, and
  // single digits are padded, so 9 January 9:05 gives 09-01 and 09_05.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 59), 'washer-05-03-2024_14_07.jpg'],
    [new Date(2023, 11, 31, 0, 0), 'washer-31-12-2023_00_00.jpg'],
    [new Date(2025, 0, 9, 9, 5), 'washer-09-01-2025_09_05.jpg'],
  ])('names a photo of %s %s, in local time', (date, name) => {
    expect(documentsCopyName(date)).toBe(name);
  });
});

describe('takeWindowPhoto', () => {
  it('processes the capture in place, copies it into the documents folder and the product album', async () => {
    const result = await takeWindowPhoto(camera.createController(undefined), 533.5, processor, at);
    if (!result.ok) throw new Error(result.error.message);
    const { path, documentsCopyPath } = result.value;
    expect(path).toMatch(/^\/CACHE\/capture-\d+\.jpg$/);
    expect(await bytesAt(path)).toEqual(processedBytes);
    expect(documentsCopyPath).toBe('/DATA/washer-05-03-2024_14_07.jpg');
    expect(await bytesAt(documentsCopyPath)).toEqual(processedBytes);
    // The fractional preview height must reach the processor unrounded, since the crop offset is
    // computed from it.
    expect(processor.calls).toEqual([{ previewHeight: 533.5, quality: 0.85 }]);
    // The gallery save is started but not awaited, so its record may come later than the result.
    await vi.waitFor(() => expect(gallery.saved).toEqual([{ path: documentsCopyPath, album: productName }]));
  });

  it('keeps two photos of the same minute apart, as captures and as documents copies', async () => {
    const controller = camera.createController(undefined);
    const first = await takeWindowPhoto(controller, 500, processor, at);
    // The same `at` asks for the same two file names again; only `keepExisting` in both writes
    // stops the second photo from replacing the first.
    const second = await takeWindowPhoto(controller, 500, processor, at);
    if (!first.ok || !second.ok) throw new Error('a photo failed');
    expect(second.value.path).not.toBe(first.value.path);
    expect([first.value.documentsCopyPath, second.value.documentsCopyPath]).toEqual([
      '/DATA/washer-05-03-2024_14_07.jpg',
      '/DATA/washer-05-03-2024_14_07-2.jpg',
    ]);
  });

  it('does not wait for the gallery, and goes on when the gallery fails', async () => {
    // This save never settles, so a sequence that awaited it would hang here until the test timed
    // out.
    const stuck: PhotoGallery = { isAvailable: async () => true, saveImage: () => new Promise(() => {}) };
    installPhotoGallery(stuck);
    expect((await takeWindowPhoto(camera.createController(undefined), 500, processor, at)).ok).toBe(true);
    // Now the save fails instead; `saveGalleryCopy` catches that, so the photo still counts as
    // taken.
    gallery.saveError = new Error('no room');
    installPhotoGallery(gallery);
    expect((await takeWindowPhoto(camera.createController(undefined), 500, processor, at)).ok).toBe(true);
  });

  // `captures` is the number of files expected in the cache: 0 when the sequence ends before
  // `storeCapture`, 1 when it ends in a later step.
  it.each([
    {
      name: 'the camera was refused',
      setup: () => (camera.startError = { kind: 'permission-denied', message: 'denied' }),
      kind: 'permission-denied',
      captures: 0,
    },
    {
      name: 'the still failed',
      setup: () => (camera.pictureError = { kind: 'failed', message: 'no frame' }),
      kind: 'failed',
      captures: 0,
    },
    {
      name: 'the capture does not decode',
      setup: () => (processor.error = { kind: 'undecodable', message: 'bad bytes' }),
      kind: 'undecodable',
      captures: 1,
    },
    {
      name: 'the documents copy cannot be written',
      // Only the copy fails here. The other operations still reach `documents`, so the capture is
      // stored and processed there and can be counted below.
      setup: () =>
        installDocumentsFolder({ ...bound(documents), copyFile: () => Promise.reject(new Error('full')) }),
      kind: 'file-error',
      captures: 1,
    },
  ])('stops where $name, with that error and no copies', async ({ setup, kind, captures }) => {
    setup();
    const result = await takeWindowPhoto(camera.createController(undefined), 500, processor, at);
    expect(result).toMatchObject({ ok: false, error: { kind } });
    // What was captured before the failure stays where it was.
    expect(await documents.listFiles({ area: 'cache' })).toHaveLength(captures);
    expect(await documents.listFiles()).toEqual([]);
    // Yields once, so that a gallery save started by mistake has a chance to be recorded before
    // the check.
    await Promise.resolve();
    expect(gallery.saved).toEqual([]);
  });
});

/** The folder's operations as plain functions, so one of them can be swapped. */
function bound(folder: DocumentsFolder): DocumentsFolder {
  // Object spread copies own properties only and would drop methods that live on a class
  // prototype. Each arrow is an own property and calls through `folder`, which keeps `this` right.
  return {
    writeFile: (...args) => folder.writeFile(...args),
    replaceFile: (...args) => folder.replaceFile(...args),
    copyFile: (...args) => folder.copyFile(...args),
    readFile: (...args) => folder.readFile(...args),
    fileSize: (...args) => folder.fileSize(...args),
    exists: (...args) => folder.exists(...args),
    listFiles: (...args) => folder.listFiles(...args),
    deleteFile: (...args) => folder.deleteFile(...args),
    displayUrl: (...args) => folder.displayUrl(...args),
    releaseDisplayUrl: (...args) => folder.releaseDisplayUrl(...args),
  };
}
