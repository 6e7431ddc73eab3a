import { PlatformError } from '../platform_error';
import type { PhotoGallery } from './types';

/**
 * The device side while the build carries no gallery plugin: it says so, and a save fails
 * with a clear error instead of pretending to succeed.
 */
export class UnavailablePhotoGallery implements PhotoGallery {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async saveImage(_path: string, _album: string): Promise<void> {
    throw new PlatformError('saving into the photo gallery needs a gallery plugin, which this build lacks');
  }
}
