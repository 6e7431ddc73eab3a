/*
 * Takes one photo with the browser's own camera, canvas and storage, then reads both stored files
 * back to check the crop, the missing EXIF block and the copy. The gallery copy is checked last,
 * because `takeWindowPhoto` returns without waiting for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { productName } from '../../settings';
import { baseName, documentsFolder } from '../documents';
import { FolderPhotoGallery } from '../gallery';
import { CanvasPhotoProcessor } from './canvas_photo_processor';
import { MediaStreamCamera } from './media_stream_camera';
import { takeWindowPhoto } from './photo_files';
import { jpegMarkers } from './test_support/jpeg_fixtures';
import type { CameraController } from './types';

// The whole shutter sequence on Chromium's fake camera, the browser's image code and the file
// plugin's web side (IndexedDB).

let controller: CameraController | undefined;

// Runs after a failed assertion too, so the camera is freed; the optional call covers a failure
// before the controller exists.
afterEach(() => controller?.release());

describe('takeWindowPhoto in the browser', () => {
  it('turns a frame of the fake camera into the window square, kept as a file the upload can read', async () => {
    controller = new MediaStreamCamera().createController(undefined);
    const frame = await controller.initialize();
    if (!frame.ok) throw new Error(frame.error.message);
    // A preview as tall as the frame in screen points: the window starts 100 pixels down.
    const { width, height } = frame.value;
    // With the frame's own height as preview height the scale is 1, so the offset is exactly 100
    // pixels: a 640 x 480 frame gives 640 x 380.
    const result = await takeWindowPhoto(controller, height, new CanvasPhotoProcessor());
    if (!result.ok) throw new Error(result.error.message);

    const photo = await documentsFolder().readFile(result.value.path);
    const bitmap = await createImageBitmap(photo);
    expect({ width: bitmap.width, height: bitmap.height }).toEqual({
      width,
      height: Math.min(width, height - 100),
    });
    expect((await jpegMarkers(photo)).some((segment) => segment.isExif)).toBe(false);
    const copy = await documentsFolder().readFile(result.value.documentsCopyPath);
    expect(copy.size).toBe(photo.size);
    const album = () => new FolderPhotoGallery(documentsFolder()).imagesOf(productName);
    // Polls because the album entry may appear after the result does.
    await expect.poll(album).toContain(baseName(result.value.documentsCopyPath));
  });
});
