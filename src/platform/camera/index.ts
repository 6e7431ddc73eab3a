import { adapterSlot } from '../adapter_slot';
import { CanvasPhotoProcessor } from './canvas_photo_processor';
import { MediaStreamCamera } from './media_stream_camera';
import type { CameraService, PhotoProcessor } from './types';

export type {
  CameraController,
  CameraControllerState,
  CameraError,
  CameraErrorKind,
  CameraResult,
  CameraService,
  CapturedPicture,
  PhotoError,
  PhotoErrorKind,
  PhotoProcessor,
  PhotoResult,
  PixelSize,
  ProcessedPhoto,
} from './types';
export { MediaStreamCamera, type MediaStreamCameraOptions } from './media_stream_camera';
export { CanvasPhotoProcessor } from './canvas_photo_processor';
export { FakeCamera, FakeCameraController, fakeJpegBytes } from './fake_camera';
export { FakePhotoProcessor } from './fake_photo_processor';
export { squareCropOf, WINDOW_TOP, type CropRect } from './square_crop';
export {
  documentsCopyName,
  PHOTO_JPEG_QUALITY,
  processCaptureFile,
  saveDocumentsCopy,
  saveGalleryCopy,
  storeCapture,
  takeWindowPhoto,
  type ShutterResult,
  type TakenPhoto,
} from './photo_files';

// On a device too the camera runs in the WebView: the preview is then an ordinary <video>
// under the screen's mask, and the ids are the ones the cameras list gives (media devices).
const cameraSlot = adapterSlot<CameraService>(
  () => new MediaStreamCamera(),
  () => new MediaStreamCamera(),
);

// The WebView's image code decodes by the EXIF orientation and encodes JPEG on both.
const processorSlot = adapterSlot<PhotoProcessor>(
  () => new CanvasPhotoProcessor(),
  () => new CanvasPhotoProcessor(),
);

/** Opens cameras for the photo screens. */
export const cameraService = (): CameraService => cameraSlot.get();
export const installCameraService = (implementation: CameraService | undefined): void =>
  cameraSlot.install(implementation);

/** Decodes, crops and encodes photos. */
export const photoProcessor = (): PhotoProcessor => processorSlot.get();
export const installPhotoProcessor = (implementation: PhotoProcessor | undefined): void =>
  processorSlot.install(implementation);
