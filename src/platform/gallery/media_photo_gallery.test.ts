/*
 * Tests how saves find, create and remember albums, using a fake plugin that records what it was
 * asked to do. Most cases run for both platforms, because album identifiers are folder paths on
 * Android and opaque texts on iOS. The last case is for Android alone, where two albums may share
 * a name.
 */
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media';
import { describe, expect, it } from 'vitest';
import { type MediaApi, MediaPhotoGallery } from './media_photo_gallery';

const albumsPath = '/storage/emulated/0/Pictures';

/** The plugin as a device answers it: albums by name, with the identifier of their folder. */
class FakeMedia implements MediaApi {
  albums: MediaAlbum[] = [];
  readonly created: string[] = [];
  readonly saved: MediaSaveOptions[] = [];
  saveError: Error | undefined;

  constructor(private readonly platform: 'android' | 'ios') {}

  async getAlbums() {
    return { albums: this.albums.map((album) => ({ ...album })) };
  }

  async createAlbum({ name }: { name: string }) {
    this.created.push(name);
    // On Android the identifier must begin with the albums path, or the gallery would not
    // recognise the album it has just created; on iOS the first one is simply "ios-1".
    const identifier = this.platform === 'android' ? `${albumsPath}/${name}` : `ios-${this.created.length}`;
    this.albums.push({ identifier, name });
  }

  async savePhoto(options?: MediaSaveOptions) {
    if (this.saveError) throw this.saveError;
    this.saved.push(options!);
    return { filePath: `${options!.albumIdentifier}/${options!.fileName}.jpg` };
  }

  async getAlbumsPath() {
    return { path: albumsPath };
  }
}

const photo = 'file:///data/user/0/app/files/washer-05-03-2024_14_07.jpg';

describe.each(['android', 'ios'] as const)('MediaPhotoGallery (%s)', (platform) => {
  it('makes the album once, also for two saves at the same time, and saves into it', async () => {
    const media = new FakeMedia(platform);
    const gallery = new MediaPhotoGallery(media, platform);
    // Both saves start before any album is known. The look-up runs under a lock, so the second
    // waits and then finds the identifier the first one stored.
    await Promise.all([
      gallery.saveImage(photo, 'Quindal Washer'),
      gallery.saveImage(photo, 'Quindal Washer'),
    ]);
    await gallery.saveImage(photo, 'Quindal Washer');
    expect(media.created).toEqual(['Quindal Washer']);
    const album = media.albums[0]!.identifier;
    expect(media.saved).toEqual(
      Array(3).fill({ path: photo, albumIdentifier: album, fileName: 'washer-05-03-2024_14_07' }),
    );
  });

  it('saves into an album of that name that is already there', async () => {
    const media = new FakeMedia(platform);
    // Camera comes first in the list, so taking the first album without comparing names would fail
    // here.
    media.albums = [
      { identifier: `${albumsPath}/Camera`, name: 'Camera' },
      { identifier: `${albumsPath}/Quindal Washer`, name: 'Quindal Washer' },
    ];
    await new MediaPhotoGallery(media, platform).saveImage(photo, 'Quindal Washer');
    expect(media.created).toEqual([]);
    expect(media.saved[0]?.albumIdentifier).toBe(`${albumsPath}/Quindal Washer`);
  });

  it('rejects a failed save, and looks the album up again for the next one', async () => {
    const media = new FakeMedia(platform);
    const gallery = new MediaPhotoGallery(media, platform);
    await gallery.saveImage(photo, 'Quindal Washer');
    // Emptying the list alone would go unnoticed, as the identifier is remembered from the first
    // save. The failed save drops it, so the third save searches again, finds nothing and creates
    // the album a second time.
    media.albums = [];
    media.saveError = new Error('album gone');
    await expect(gallery.saveImage(photo, 'Quindal Washer')).rejects.toThrow('did not take');
    media.saveError = undefined;
    await gallery.saveImage(photo, 'Quindal Washer');
    expect(media.created).toEqual(['Quindal Washer', 'Quindal Washer']);
  });
});

describe('MediaPhotoGallery on Android', () => {
  it("uses the app's own album, not another app's album of the same name", async () => {
    const media = new FakeMedia('android');
    // This identifier lies under DCIM, not under the albums path, so the name matches but the
    // album is passed over. After the creation both albums are listed, and the path again picks
    // the one under Pictures.
    media.albums = [{ identifier: '/storage/emulated/0/DCIM/Quindal Washer', name: 'Quindal Washer' }];
    await new MediaPhotoGallery(media, 'android').saveImage(photo, 'Quindal Washer');
    expect(media.created).toEqual(['Quindal Washer']);
    expect(media.saved[0]?.albumIdentifier).toBe(`${albumsPath}/Quindal Washer`);
  });
});
