import { productName } from '../../settings';
import { documentsFolder } from '../documents';
import { photoGallery } from '../gallery';
import { createLogger } from '../logger';
import type { CameraController, CameraError, PhotoError, PhotoProcessor, PhotoResult } from './types';

const log = createLogger('photos');

/** JPEG quality of every photo the app keeps and uploads. */
export const PHOTO_JPEG_QUALITY = 0.85;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The documents copy's name for a photo taken at `at` (local time), e.g.
 * "washer-05-03-2024_14_07.jpg". Made of digits only, so it cannot name a place outside the
 * documents folder.
 */
export function documentsCopyName(at: Date): string {
  const day = `${two(at.getDate())}-${two(at.getMonth() + 1)}-${String(at.getFullYear()).padStart(4, '0')}`;
  return `washer-${day}_${two(at.getHours())}_${two(at.getMinutes())}.jpg`;
}

function fileError(action: string, error: unknown): { ok: false; error: PhotoError } {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { ok: false, error: { kind: 'file-error', message: `${action}: ${message}` } };
}

/** Keeps a fresh capture in the app's cache under a name of its own; yields its path. */
export async function storeCapture(jpeg: Blob, at = new Date()): Promise<PhotoResult<string>> {
  try {
    const path = await documentsFolder().writeFile(`capture-${at.getTime()}.jpg`, jpeg, {
      area: 'cache',
      keepExisting: true,
    });
    return { ok: true, value: path };
  } catch (error) {
    return fileError('could not keep the capture', error);
  }
}

/**
 * Decodes the capture file upright, crops it to the window's square and writes the JPEG over
 * the same file, which from now on is the photo that is reviewed and uploaded.
 */
export async function processCaptureFile(
  path: string,
  previewHeight: number,
  processor: PhotoProcessor,
): Promise<PhotoResult<string>> {
  let capture: Blob;
  try {
    capture = await documentsFolder().readFile(path);
  } catch (error) {
    return fileError('could not read the capture', error);
  }
  const processed = await processor.cropToWindow(capture, previewHeight, PHOTO_JPEG_QUALITY);
  if (!processed.ok) return processed;
  try {
    await documentsFolder().replaceFile(path, processed.value.jpeg);
    return { ok: true, value: path };
  } catch (error) {
    return fileError('could not write the processed photo', error);
  }
}

/**
 * Copies the photo into the documents folder; yields the copy's path. A second photo in the
 * same minute gets a name of its own ("...-2.jpg") instead of replacing the first one's copy.
 */
export async function saveDocumentsCopy(path: string, at = new Date()): Promise<PhotoResult<string>> {
  try {
    const folder = documentsFolder();
    const copy = await folder.copyFile(path, documentsCopyName(at), { keepExisting: true });
    return { ok: true, value: copy };
  } catch (error) {
    return fileError('could not copy the photo into the documents folder', error);
  }
}

/**
 * Saves a documents copy into the gallery album named after the product. Never rejects: the
 * gallery copy is a courtesy, and its failure only goes to the log.
 */
export async function saveGalleryCopy(path: string): Promise<void> {
  try {
    await photoGallery().saveImage(path, productName);
  } catch (error) {
    log.warn(`the photo ${path} was not saved into the gallery`, error);
  }
}

export interface TakenPhoto {
  /** The processed photo: what the review shows and the upload sends. */
  path: string;
  /** Its copy in the documents folder. */
  documentsCopyPath: string;
}

export type ShutterResult = { ok: true; value: TakenPhoto } | { ok: false; error: CameraError | PhotoError };

/**
 * The whole shutter sequence, each step after the one before: wait for the camera, take a
 * still, keep it, process it in place, copy it into the documents folder, and start (without
 * waiting for it) the gallery copy. The first failure ends the sequence; it is logged, and
 * whatever files were written by then stay.
 */
export async function takeWindowPhoto(
  controller: CameraController,
  previewHeight: number,
  processor: PhotoProcessor,
  at = new Date(),
): Promise<ShutterResult> {
  const result = await shutterSteps(controller, previewHeight, processor, at);
  if (!result.ok) log.warn(`no photo (${result.error.kind}): ${result.error.message}`);
  return result;
}

async function shutterSteps(
  controller: CameraController,
  previewHeight: number,
  processor: PhotoProcessor,
  at: Date,
): Promise<ShutterResult> {
  const started = await controller.initialize();
  if (!started.ok) return started;
  const picture = await controller.takePicture();
  if (!picture.ok) return picture;
  const capture = await storeCapture(picture.value.jpeg, at);
  if (!capture.ok) return capture;
  const processed = await processCaptureFile(capture.value, previewHeight, processor);
  if (!processed.ok) return processed;
  const copy = await saveDocumentsCopy(processed.value, at);
  if (!copy.ok) return copy;
  void saveGalleryCopy(copy.value);
  return { ok: true, value: { path: processed.value, documentsCopyPath: copy.value } };
}
