/*
 * Runs the folder gallery against a documents folder held in memory, so a save passes through the
 * real path checks, naming and copying. Album names are also tested on their own, because they
 * become folder names. The gallery that cannot save is covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocumentsFolder } from '../documents';
import { albumFolderName, FolderPhotoGallery } from './folder_photo_gallery';
import { UnavailablePhotoGallery } from './unavailable_photo_gallery';

describe('FolderPhotoGallery', () => {
  it('copies a documents file into the album folder and keeps both of two same-named saves', async () => {
    const documents = memoryDocumentsFolder();
    const gallery = new FolderPhotoGallery(documents);
    const path = await documents.writeFile('washer-05-03-2024_14_07.jpg', new Blob(['jpeg']));
    await gallery.saveImage(path, 'Quindal Washer');
    await gallery.saveImage(path, 'Quindal Washer');
    // The second save finds the plain name taken and gets "-2" before the extension. Sorting puts
    // it first because "-" comes before "." in character order.
    expect((await gallery.imagesOf('Quindal Washer')).sort()).toEqual([
      'washer-05-03-2024_14_07-2.jpg',
      'washer-05-03-2024_14_07.jpg',
    ]);
    expect(await documents.exists(path)).toBe(true);
  });

  it('fails, saving nothing, when the file is missing', async () => {
    const documents = memoryDocumentsFolder();
    const gallery = new FolderPhotoGallery(documents);
    // The path lies inside the documents root, so it is the read that fails; it comes before the
    // write, and no album folder is made.
    await expect(gallery.saveImage('/DATA/missing.jpg', 'Album')).rejects.toThrow('no file at');
    expect(await gallery.imagesOf('Album')).toEqual([]);
  });

  it.each([
    ['Quindal Washer', 'Quindal Washer'],
    ['../../etc', '.._.._etc'],
    ['a/b\\c', 'a_b_c'],
    ['..', '_'],
    ['  ', '_'],
    ['tab\there', 'tab_here'],
  ])('keeps album %j inside the gallery folder as %j', (album, folder) => {
    expect(albumFolderName(album)).toBe(folder);
  });
});

describe('UnavailablePhotoGallery', () => {
  it('says it is unavailable and rejects a save', async () => {
    const gallery = new UnavailablePhotoGallery();
    expect(await gallery.isAvailable()).toBe(false);
    await expect(gallery.saveImage('file:///a.jpg', 'Album')).rejects.toThrow('gallery plugin');
  });
});
