/*
 * Runs the documents folder over an in-memory filesystem, with one set of expectations for the web
 * and native plugin modes. `folderOn` builds a new filesystem and folder for each call, so a test
 * relies only on files it wrote itself. Paths returned by a write feed the later reads, copies and
 * deletes. Display addresses are tested apart, because their form differs between the modes.
 */
import { describe, expect, it } from 'vitest';
import { FilesystemDocumentsFolder } from './filesystem_documents_folder';
import { MemoryFilesystem } from './memory_filesystem';
import { DocumentNotFoundError, InvalidDocumentPathError } from './types';

/**
 * Mixes zero bytes with values above 0x7f, so passing the data through UTF-8 text would alter it
 * and fail the comparisons.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0xd9]);
const photo = () => new Blob([jpegBytes], { type: 'image/jpeg' });

/**
 * Spreads the content into a plain array, so that `toEqual` compares it byte by byte.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

function folderOn(mode: 'web' | 'native') {
  const fs = new MemoryFilesystem(mode);
  const folder = new FilesystemDocumentsFolder(fs, {
    handlesBlobs: mode === 'web',
    toWebUrl:
      mode === 'native' ? (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_') : undefined,
  });
  return { fs, folder };
}

describe.each(['web', 'native'] as const)('FilesystemDocumentsFolder (%s plugin)', (mode) => {
  // Returned paths keep the plugin's own form: an absolute path on the web, a file URI on native.
  const root = mode === 'web' ? '/DATA' : 'file:///app/data';

  it('writes a photo, reads the same bytes back with its type, and gives its size', async () => {
    const { folder } = folderOn(mode);
    const path = await folder.writeFile('washer-05-03-2024_14_07.jpg', photo());
    expect(path).toBe(`${root}/washer-05-03-2024_14_07.jpg`);
    const read = await folder.readFile(path);
    expect(await bytesOf(read)).toEqual([...jpegBytes]);
    expect(read.type).toBe('image/jpeg');
    // The size is that of the content, 13 bytes, and not of its base64 text, which would be 20
    // characters.
    expect(await folder.fileSize(path)).toBe(jpegBytes.length);
    expect(await folder.exists(path)).toBe(true);
  });

  it('copies a cache file into the documents folder and deletes files', async () => {
    const { folder } = folderOn(mode);
    const capture = await folder.writeFile('capture.jpg', photo(), { area: 'cache' });
    const copy = await folder.copyFile(capture, 'washer-copy.jpg');
    expect(copy).toBe(`${root}/washer-copy.jpg`);
    expect(await bytesOf(await folder.readFile(copy))).toEqual([...jpegBytes]);
    await folder.deleteFile(capture);
    expect(await folder.exists(capture)).toBe(false);
    // Deleting a file that is already gone resolves, so a caller may repeat a delete.
    await expect(folder.deleteFile(capture)).resolves.toBeUndefined();
    expect(await folder.exists(copy)).toBe(true);
  });

  it('replaces an existing file in place and refuses to create one that way', async () => {
    const { folder } = folderOn(mode);
    const capture = await folder.writeFile('capture.jpg', photo(), { area: 'cache' });
    await folder.replaceFile(capture, new Blob([new Uint8Array([1, 2, 3])]));
    // Three bytes now stand where 13 stood; any remainder of the old content would show here.
    expect(await bytesOf(await folder.readFile(capture))).toEqual([1, 2, 3]);
    // Replacing needs an existing target. A missing file is reported as not found and is not
    // created, while a path outside the app folders is refused as invalid.
    await expect(folder.replaceFile(`${root}/new.jpg`, photo())).rejects.toBeInstanceOf(
      DocumentNotFoundError,
    );
    expect(await folder.exists(`${root}/new.jpg`)).toBe(false);
    await expect(folder.replaceFile('/etc/passwd', photo())).rejects.toBeInstanceOf(InvalidDocumentPathError);
  });

  it('keeps an existing file when asked, writing under the next free name', async () => {
    const { folder } = folderOn(mode);
    const names = [];
    for (let i = 0; i < 3; i++) {
      // The same name each time: the first write gets it as it is, the next ones get -2 and -3
      // before the extension.
      names.push(await folder.writeFile('washer-05-03-2024_14_07.jpg', photo(), { keepExisting: true }));
    }
    expect(names).toEqual([
      `${root}/washer-05-03-2024_14_07.jpg`,
      `${root}/washer-05-03-2024_14_07-2.jpg`,
      `${root}/washer-05-03-2024_14_07-3.jpg`,
    ]);
    // Sorted, so the test does not depend on the listing order. A hyphen sorts before a dot, which
    // puts the unnumbered name last.
    expect((await folder.listFiles()).sort()).toEqual([
      'washer-05-03-2024_14_07-2.jpg',
      'washer-05-03-2024_14_07-3.jpg',
      'washer-05-03-2024_14_07.jpg',
    ]);
  });

  it('writes into sub-folders it creates and lists them', async () => {
    const { folder } = folderOn(mode);
    const path = await folder.writeFile('a.jpg', photo(), { folders: ['gallery', 'Quindal Washer'] });
    expect(path).toBe(`${root}/gallery/Quindal Washer/a.jpg`);
    expect(await folder.listFiles({ folders: ['gallery', 'Quindal Washer'] })).toEqual(['a.jpg']);
    // A folder that does not exist lists as empty instead of rejecting.
    expect(await folder.listFiles({ folders: ['gallery', 'none'] })).toEqual([]);
  });

  it.each([
    ['a missing file', `${root}/nothing.jpg`],
    ['a folder', `${root}/gallery`],
  ])('reports %s as not found, for reading and for its size', async (_label, path) => {
    const { folder } = folderOn(mode);
    // Creates the gallery folder along the way, so the second case meets a real folder, which must
    // still not count as a file.
    await folder.writeFile('a.jpg', photo(), { folders: ['gallery'] });
    await expect(folder.readFile(path)).rejects.toBeInstanceOf(DocumentNotFoundError);
    await expect(folder.fileSize(path)).rejects.toBeInstanceOf(DocumentNotFoundError);
    expect(await folder.exists(path)).toBe(false);
  });

  it.each([
    ['a separator', 'gallery/a.jpg'],
    ['a parent step', '..'],
    ['a backslash', '..\\a.jpg'],
    ['an empty name', ''],
    ['spaces around', ' a.jpg'],
  ])('refuses a file name with %s', async (_label, name) => {
    const { fs, folder } = folderOn(mode);
    await expect(folder.writeFile(name, photo())).rejects.toBeInstanceOf(InvalidDocumentPathError);
    // Folder segments follow the same rules as file names.
    await expect(folder.writeFile('a.jpg', photo(), { folders: [name] })).rejects.toBeInstanceOf(
      InvalidDocumentPathError,
    );
    // No entry at all may remain, not even a folder: the names have to be checked before anything
    // is created.
    expect(fs.entries.size).toBe(0);
  });

  // A plain prefix comparison would not do: "/DATA-other/a.jpg" starts with "/DATA", and
  // "/DATA/../secrets.jpg" even starts with "/DATA/".
  it.each([
    ['outside the app folders', '/etc/passwd'],
    ['climbing out of the documents folder', `${root}/../secrets.jpg`],
    ['the documents folder itself', root],
    ['a look-alike prefix', `${root}-other/a.jpg`],
  ])('refuses a path %s', async (_label, path) => {
    const { folder } = folderOn(mode);
    await expect(folder.readFile(path)).rejects.toBeInstanceOf(InvalidDocumentPathError);
    // Unlike a missing file, which deletes quietly, a refused path rejects here too.
    await expect(folder.deleteFile(path)).rejects.toBeInstanceOf(InvalidDocumentPathError);
    await expect(folder.fileSize(path)).rejects.toBeInstanceOf(InvalidDocumentPathError);
  });
});

describe('FilesystemDocumentsFolder display addresses', () => {
  it('gives the WebView address of a native file', async () => {
    const { folder } = folderOn('native');
    const path = await folder.writeFile('a.jpg', photo());
    expect(await folder.displayUrl(path)).toBe('https://localhost/_capacitor_file_/app/data/a.jpg');
  });

  it('gives an object address of the bytes on the web, and releases it', async () => {
    const { folder } = folderOn('web');
    const path = await folder.writeFile('a.jpg', photo());
    const url = await folder.displayUrl(path);
    // The rest of an object address is generated, so only its scheme can be checked.
    expect(url).toMatch(/^blob:/);
    // An object address keeps its bytes alive until it is revoked, so each one needs a release.
    folder.releaseDisplayUrl(url);
  });
});
