import type { PhotoError, PhotoProcessor, PhotoResult, ProcessedPhoto } from './types';

/**
 * A photo pipeline for tests (jsdom and Node have no image decoder): it gives `output` (or the
 * bytes as they are), records each call, and fails with `error` when set.
 */
export class FakePhotoProcessor implements PhotoProcessor {
  readonly calls: { previewHeight: number; quality: number }[] = [];
  error: PhotoError | undefined;
  size = { width: 1080, height: 1080 };
  /** What the "processed" photo holds; the input's bytes when unset. */
  output: Blob | undefined;

  async cropToWindow(
    jpeg: Blob,
    previewHeight: number,
    quality: number,
  ): Promise<PhotoResult<ProcessedPhoto>> {
    this.calls.push({ previewHeight, quality });
    if (this.error) return { ok: false, error: this.error };
    const processed = new Blob([this.output ?? jpeg], { type: 'image/jpeg' });
    return { ok: true, value: { jpeg: processed, size: { ...this.size } } };
  }
}
