import type { CameraDescription } from '../cameras';
import { createLogger } from '../logger';
import type {
  CameraController,
  CameraControllerState,
  CameraError,
  CameraErrorKind,
  CameraResult,
  CameraService,
  CapturedPicture,
  PixelSize,
} from './types';

const log = createLogger('camera');

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

export interface MediaStreamCameraOptions {
  /** The browser's `getUserMedia` by default; absent where the page offers no camera. */
  getUserMedia?: GetUserMedia;
  /** How long the camera may take to deliver its first image before the start fails. */
  startTimeoutMs?: number;
  /** JPEG quality of the still picture; the photo pipeline encodes it once more. */
  captureQuality?: number;
}

const DEFAULT_START_TIMEOUT_MS = 10_000;
const DEFAULT_CAPTURE_QUALITY = 0.95;

function browserGetUserMedia(): GetUserMedia | undefined {
  const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!mediaDevices?.getUserMedia) return undefined;
  return (constraints) => mediaDevices.getUserMedia(constraints);
}

/**
 * Video only (a still photo needs no microphone, and asking for one would add a second prompt),
 * at up to 1080p. A listed camera is opened by its id; without one, or before the browser gives
 * ids out, the back camera is preferred.
 */
export function constraintsFor(camera: CameraDescription | undefined): MediaStreamConstraints {
  const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
  if (camera && camera.id !== '') video.deviceId = { exact: camera.id };
  else video.facingMode = { ideal: 'environment' };
  return { video, audio: false };
}

const kindByErrorName: Record<string, CameraErrorKind> = {
  NotAllowedError: 'permission-denied',
  PermissionDeniedError: 'permission-denied',
  SecurityError: 'permission-denied',
  NotFoundError: 'no-camera',
  DevicesNotFoundError: 'no-camera',
  // An exact device id that matches no camera any more.
  OverconstrainedError: 'no-camera',
  NotReadableError: 'camera-in-use',
  TrackStartError: 'camera-in-use',
  AbortError: 'camera-in-use',
};

/** The error value for what `getUserMedia` rejected with. */
export function cameraErrorOf(error: unknown): CameraError {
  const name =
    typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
      ? (error as { name: string }).name
      : '';
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? `${name}: ${(error as { message: string }).message}`
      : String(error);
  return { kind: kindByErrorName[name] ?? 'failed', message };
}

const failure = (kind: CameraErrorKind, message: string) => ({
  ok: false as const,
  error: { kind, message },
});

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The camera in the WebView (or browser) through `getUserMedia`. */
export class MediaStreamCamera implements CameraService {
  constructor(private readonly options: MediaStreamCameraOptions = {}) {}

  createController(camera: CameraDescription | undefined): CameraController {
    return new MediaStreamCameraController(camera, this.options);
  }
}

export class MediaStreamCameraController implements CameraController {
  private current: CameraControllerState = 'new';
  private started: Promise<CameraResult<PixelSize>> | undefined;
  private stream: MediaStream | undefined;
  /** A video element of our own that keeps decoding frames, so a still never depends on the screen's. */
  private frames: HTMLVideoElement | undefined;
  private readonly previews = new Set<HTMLVideoElement>();
  private readonly released: Promise<void>;
  private onReleased: () => void = () => {};

  constructor(
    private readonly camera: CameraDescription | undefined,
    private readonly options: MediaStreamCameraOptions,
  ) {
    this.released = new Promise((resolve) => (this.onReleased = resolve));
  }

  get state(): CameraControllerState {
    return this.current;
  }

  initialize(): Promise<CameraResult<PixelSize>> {
    this.started ??= this.start();
    return this.started;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    if (this.current === 'ready') this.show(video);
    return () => {
      this.previews.delete(video);
      if (this.stream && video.srcObject === this.stream) video.srcObject = null;
    };
  }

  async takePicture(): Promise<CameraResult<CapturedPicture>> {
    if (this.current === 'starting') await this.initialize();
    const frames = this.frames;
    if (this.current === 'released') return failure('released', 'the camera was released');
    if (this.current !== 'ready' || !frames) return failure('not-ready', `the camera is ${this.current}`);
    const track = this.stream?.getVideoTracks()[0];
    if (track?.readyState !== 'live') return failure('failed', 'the camera stopped delivering images');
    const size = { width: frames.videoWidth, height: frames.videoHeight };
    try {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return failure('failed', 'no 2d canvas context');
      context.drawImage(frames, 0, 0, size.width, size.height);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', this.options.captureQuality ?? DEFAULT_CAPTURE_QUALITY),
      );
      if (!jpeg) return failure('failed', 'the frame could not be encoded');
      return { ok: true, value: { jpeg, size } };
    } catch (error) {
      return failure('failed', cameraErrorOf(error).message);
    }
  }

  release(): void {
    if (this.current === 'released') return;
    this.current = 'released';
    if (this.stream) stopTracks(this.stream);
    for (const video of [...this.previews, ...(this.frames ? [this.frames] : [])]) {
      if (video.srcObject === this.stream) video.srcObject = null;
    }
    this.onReleased();
  }

  private async start(): Promise<CameraResult<PixelSize>> {
    if (this.current === 'released') return failure('released', 'released before the start');
    this.current = 'starting';
    const getUserMedia = this.options.getUserMedia ?? browserGetUserMedia();
    if (!getUserMedia) return this.fail(failure('unsupported', 'this page offers no camera'));
    let stream: MediaStream;
    try {
      stream = await getUserMedia(constraintsFor(this.camera));
    } catch (error) {
      if (this.isReleased()) return failure('released', 'released while opening');
      return this.fail({ ok: false, error: cameraErrorOf(error) });
    }
    // The screen may have closed while the permission prompt or the camera was opening: the
    // stream that arrives now belongs to nobody and must not keep the camera light on.
    if (this.isReleased()) {
      stopTracks(stream);
      return failure('released', 'released while opening');
    }
    this.stream = stream;
    const frames = document.createElement('video');
    frames.muted = true;
    frames.playsInline = true;
    frames.srcObject = stream;
    this.frames = frames;
    const outcome = await this.firstImage(frames);
    // A release meanwhile has stopped the tracks already.
    if (this.isReleased()) return failure('released', 'released while starting');
    if (outcome !== 'delivering') {
      stopTracks(stream);
      return this.fail(outcome);
    }
    this.current = 'ready';
    for (const video of this.previews) this.show(video);
    return { ok: true, value: { width: frames.videoWidth, height: frames.videoHeight } };
  }

  /** Re-reads the state: TypeScript keeps the narrowing of `current` across an await. */
  private isReleased(): boolean {
    return this.current === 'released';
  }

  private fail<T>(result: { ok: false; error: CameraError }): CameraResult<T> {
    this.current = 'failed';
    log.warn(`the camera did not start (${result.error.kind}): ${result.error.message}`);
    return result;
  }

  private firstImage(video: HTMLVideoElement): Promise<'delivering' | { ok: false; error: CameraError }> {
    const timeoutMs = this.options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS;
    return new Promise((resolve) => {
      const done = (outcome: 'delivering' | { ok: false; error: CameraError }) => {
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onData);
        resolve(outcome);
      };
      const onData = () => {
        if (video.videoWidth > 0 && video.videoHeight > 0) done('delivering');
      };
      const timer = setTimeout(
        () => done(failure('camera-in-use', `no image from the camera within ${timeoutMs} ms`)),
        timeoutMs,
      );
      video.addEventListener('loadeddata', onData);
      void this.released.then(() => done(failure('released', 'released while starting')));
      video.play().then(onData, (error: unknown) => done({ ok: false, error: cameraErrorOf(error) }));
    });
  }

  private show(video: HTMLVideoElement): void {
    if (!this.stream) return;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // A play refused because the element left the page meanwhile is no fault of the camera.
    video.play().catch((error: unknown) => log.debug(`the preview did not play: ${String(error)}`));
  }
}
