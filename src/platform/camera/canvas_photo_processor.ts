import { squareCropOf } from './square_crop';
import type { PhotoProcessor, PhotoResult, ProcessedPhoto } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The photo pipeline on the browser's own image code. `createImageBitmap` with
 * `imageOrientation: 'from-image'` turns the pixels by the EXIF orientation, so what is cropped
 * is what the washer saw; the canvas encoder writes a plain baseline JPEG with no EXIF block, so
 * no viewer turns the upright pixels a second time.
 */
export class CanvasPhotoProcessor implements PhotoProcessor {
  async cropToWindow(
    jpeg: Blob,
    previewHeight: number,
    quality: number,
  ): Promise<PhotoResult<ProcessedPhoto>> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(jpeg, { imageOrientation: 'from-image' });
    } catch (error) {
      return { ok: false, error: { kind: 'undecodable', message: messageOf(error) } };
    }
    try {
      const crop = squareCropOf(bitmap, previewHeight);
      const canvas = document.createElement('canvas');
      canvas.width = crop.width;
      canvas.height = crop.height;
      const context = canvas.getContext('2d');
      if (!context) {
        return { ok: false, error: { kind: 'encode-failed', message: 'no 2d canvas context' } };
      }
      // One source pixel per canvas pixel: the photo keeps the camera's own resolution.
      context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
      const encoded = await canvasToJpeg(canvas, quality);
      // A browser without a JPEG encoder falls back to PNG; that is not a photo the upload may send.
      if (!encoded || encoded.type !== 'image/jpeg') {
        return { ok: false, error: { kind: 'encode-failed', message: 'the canvas gave no JPEG' } };
      }
      return { ok: true, value: { jpeg: encoded, size: { width: crop.width, height: crop.height } } };
    } catch (error) {
      return { ok: false, error: { kind: 'encode-failed', message: messageOf(error) } };
    } finally {
      bitmap.close();
    }
  }
}
