import type { PhotoGallery } from './types';

/** A gallery for tests: records each save; can be unavailable or fail its saves. */
export class FakePhotoGallery implements PhotoGallery {
  readonly saved: { path: string; album: string }[] = [];
  available = true;
  saveError: Error | undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async saveImage(path: string, album: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.saved.push({ path, album });
  }
}
