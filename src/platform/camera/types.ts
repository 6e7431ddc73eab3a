import type { CameraDescription } from '../cameras';

/** Width and height in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Why the camera could not start or take a picture. Each is a value the screen can act on:
 * - "permission-denied": the washer or the system refused the camera to the app;
 * - "no-camera": the device has no camera, or the chosen one is no longer there;
 * - "camera-in-use": the camera exists but would not start, mostly because another app holds it;
 * - "unsupported": this WebView or page offers no camera at all (e.g. not a secure page);
 * - "not-ready": a picture was asked for before the camera delivered images;
 * - "released": the controller was released (the screen closed) before the operation ended;
 * - "failed": anything else; `message` says what, for the log.
 */
export type CameraErrorKind =
  'permission-denied' | 'no-camera' | 'camera-in-use' | 'unsupported' | 'not-ready' | 'released' | 'failed';

export interface CameraError {
  kind: CameraErrorKind;
  message: string;
}

export type CameraResult<T> = { ok: true; value: T } | { ok: false; error: CameraError };

export type CameraControllerState = 'new' | 'starting' | 'ready' | 'failed' | 'released';

/** A still picture as the camera took it: JPEG bytes at the camera's full frame size. */
export interface CapturedPicture {
  jpeg: Blob;
  size: PixelSize;
}

/**
 * One camera opened for one camera screen. The screen creates it when it opens, starts it at
 * once, and releases it when it closes; a release at any moment (also while the start is still
 * under way) frees the camera.
 */
export interface CameraController {
  readonly state: CameraControllerState;
  /**
   * Opens the camera (video only) and completes once it delivers images, with the size of its
   * frames (the sensor's aspect ratio, as the screen holds the device). Calling it again gives
   * the same outcome; it never rejects.
   */
  initialize(): Promise<CameraResult<PixelSize>>;
  /**
   * Shows the live preview in `video` (now, or as soon as the camera delivers images). Returns
   * the detach function, so it can serve as a React ref callback's clean-up.
   */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Takes a still picture of the current frame. Never rejects. */
  takePicture(): Promise<CameraResult<CapturedPicture>>;
  /** Frees the camera; safe to call more than once and at any time. */
  release(): void;
}

/** How the photo screens open cameras. */
export interface CameraService {
  /**
   * A controller for `camera` (from the cameras list); with none, the back camera is asked for
   * where the device tells its cameras apart.
   */
  createController(camera: CameraDescription | undefined): CameraController;
}

/** What the photo pipeline made of a capture: the processed JPEG, ready for upload. */
export interface ProcessedPhoto {
  jpeg: Blob;
  size: PixelSize;
}

export type PhotoErrorKind = 'undecodable' | 'encode-failed' | 'file-error';

export interface PhotoError {
  kind: PhotoErrorKind;
  message: string;
}

export type PhotoResult<T> = { ok: true; value: T } | { ok: false; error: PhotoError };

/**
 * Decoding, cropping and encoding of photos. Decoding stands the pixels upright by the EXIF
 * orientation tag; the encoded JPEG carries no EXIF block.
 */
export interface PhotoProcessor {
  /**
   * The square of the picture that the on-screen window showed, as a JPEG of `quality` (0..1):
   * the crop of `squareCropOf` for `previewHeight`, the height in screen points of the preview.
   */
  cropToWindow(jpeg: Blob, previewHeight: number, quality: number): Promise<PhotoResult<ProcessedPhoto>>;
}
