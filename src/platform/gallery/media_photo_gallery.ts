import type { MediaPlugin } from '@capacitor-community/media';
import { Mutex } from 'async-mutex';
import { baseName } from '../documents';
import { PlatformError } from '../platform_error';
import type { PhotoGallery } from './types';

/** The part of the media plugin this adapter uses. */
export type MediaApi = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'getAlbumsPath'>;

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** The device's photo gallery through the media plugin; albums are found or made by name. */
export class MediaPhotoGallery implements PhotoGallery {
  // Two saves at once must not both find no album and make two of the same name.
  private readonly albums = new Mutex();
  private readonly identifiers = new Map<string, string>();

  constructor(
    private readonly media: MediaApi,
    private readonly platform: 'android' | 'ios',
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async saveImage(path: string, album: string): Promise<void> {
    const albumIdentifier = await this.albums.runExclusive(() => this.albumIdentifier(album));
    try {
      await this.media.savePhoto({
        path,
        albumIdentifier,
        // Android names the gallery file after it (without extension); iOS names it itself.
        fileName: withoutExtension(baseName(path)),
      });
    } catch (error) {
      // The album may have been deleted in the gallery app: look it up afresh next time.
      this.identifiers.delete(album);
      throw new PlatformError(`the gallery did not take ${path}`, { cause: error });
    }
  }

  private async albumIdentifier(album: string): Promise<string> {
    const known = this.identifiers.get(album) ?? (await this.find(album));
    if (known !== undefined) {
      this.identifiers.set(album, known);
      return known;
    }
    await this.media.createAlbum({ name: album });
    const created = await this.find(album);
    if (created === undefined) throw new PlatformError(`the gallery album ${album} could not be made`);
    this.identifiers.set(album, created);
    return created;
  }

  private async find(album: string): Promise<string | undefined> {
    const { albums } = await this.media.getAlbums();
    const named = albums.filter((candidate) => candidate.name === album);
    if (this.platform !== 'android') return named[0]?.identifier;
    // Android lets apps make albums of the same name; ours is the one under the app's own
    // albums folder, and it is the only kind the plugin can create or save into.
    const { path } = await this.media.getAlbumsPath();
    return named.find((candidate) => candidate.identifier.startsWith(path))?.identifier;
  }
}
