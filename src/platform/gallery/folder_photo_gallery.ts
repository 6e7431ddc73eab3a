import { baseName, type DocumentsFolder } from '../documents';
import type { PhotoGallery } from './types';

/** The folder (below the documents folder) that stands in for the gallery on the web. */
export const galleryFolder = 'gallery';

/** A safe folder name for an album name: separators and control characters become "_". */
export function albumFolderName(album: string): string {
  // eslint-disable-next-line no-control-regex
  const name = album.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return name === '' || /^\.+$/.test(name) ? '_' : name.slice(0, 255);
}

/** The web's gallery: each album is a folder "gallery/<album>" of the documents folder. */
export class FolderPhotoGallery implements PhotoGallery {
  constructor(private readonly documents: DocumentsFolder) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async saveImage(path: string, album: string): Promise<void> {
    // A gallery never replaces a picture: a second file of the same name gets a name of its own.
    await this.documents.copyFile(path, baseName(path), {
      folders: [galleryFolder, albumFolderName(album)],
      keepExisting: true,
    });
  }

  /** The names of the pictures of one album. */
  async imagesOf(album: string): Promise<string[]> {
    return this.documents.listFiles({ folders: [galleryFolder, albumFolderName(album)] });
  }
}
