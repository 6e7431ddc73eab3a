/*
 * Plays a camera in memory, with no media API behind it. FakeCamera holds the settings, and its
 * controllers read them through `owner` when they start or take a picture, so a test can change
 * them between calls. A controller goes from new through starting to ready or failed, and a
 * release ends it from whichever state it is in.
 */
import type { CameraDescription } from '../cameras';
import type {
  CameraController,
  CameraControllerState,
  CameraError,
  CameraResult,
  CameraService,
  CapturedPicture,
  PixelSize,
} from './types';

/** The bytes of a tiny JPEG (start and end markers); enough for code that only moves files. */
export const fakeJpegBytes = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0xff, 0xd9,
]);

/**
 * A camera for tests. Each controller it makes is kept in `controllers`; a start succeeds with
 * `frameSize` unless `startError` is set, and can be held open with `holdStarts` until
 * `finishStarts()`. Pictures are `picture` unless `pictureError` is set.
 */
export class FakeCamera implements CameraService {
  readonly controllers: FakeCameraController[] = [];
  frameSize: PixelSize = { width: 1080, height: 1920 };
  startError: CameraError | undefined;
  pictureError: CameraError | undefined;
  picture: CapturedPicture = {
    jpeg: new Blob([fakeJpegBytes], { type: 'image/jpeg' }),
    size: { width: 1080, height: 1920 },
  };
  /**
   * Read when a start begins. Setting it back to false does not free the starts already held;
   * finishStarts does.
   */
  holdStarts = false;
  private heldStarts: (() => void)[] = [];

  createController(camera: CameraDescription | undefined): FakeCameraController {
    const controller = new FakeCameraController(this, camera);
    this.controllers.push(controller);
    return controller;
  }

  /** Lets every held start go on. */
  finishStarts(): void {
    // The list is emptied before the resolvers run, so each one runs once and a start held later
    // waits for the next call.
    for (const finish of this.heldStarts.splice(0)) finish();
  }

  /** @internal */
  waitWhileHeld(): Promise<void> {
    if (!this.holdStarts) return Promise.resolve();
    return new Promise((resolve) => this.heldStarts.push(resolve));
  }
}

export class FakeCameraController implements CameraController {
  state: CameraControllerState = 'new';
  readonly previews = new Set<HTMLVideoElement>();
  picturesTaken = 0;
  private started: Promise<CameraResult<PixelSize>> | undefined;

  constructor(
    private readonly owner: FakeCamera,
    readonly camera: CameraDescription | undefined,
  ) {}

  initialize(): Promise<CameraResult<PixelSize>> {
    // Repeated calls share one start and its outcome, a failure included; there is no second try.
    this.started ??= this.start();
    return this.started;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    return () => this.previews.delete(video);
  }

  async takePicture(): Promise<CameraResult<CapturedPicture>> {
    // A picture asked for during a start waits for it to end, and the checks below then judge the
    // state it left behind.
    if (this.state === 'starting') await this.initialize();
    if (this.state === 'released') return { ok: false, error: { kind: 'released', message: 'released' } };
    if (this.state !== 'ready') return { ok: false, error: { kind: 'not-ready', message: this.state } };
    if (this.owner.pictureError) return { ok: false, error: this.owner.pictureError };
    // Counts successful pictures only, as the error cases have returned by now.
    this.picturesTaken++;
    return { ok: true, value: this.owner.picture };
  }

  release(): void {
    this.state = 'released';
  }

  get isReleased(): boolean {
    return this.state === 'released';
  }

  private async start(): Promise<CameraResult<PixelSize>> {
    if (this.state === 'released') return { ok: false, error: { kind: 'released', message: 'released' } };
    this.state = 'starting';
    await this.owner.waitWhileHeld();
    // A release while the start was held must win, or the state would go back to ready. The getter
    // is used because TypeScript still narrows `state` to 'starting' after the await.
    if (this.isReleased) return { ok: false, error: { kind: 'released', message: 'released' } };
    if (this.owner.startError) {
      this.state = 'failed';
      return { ok: false, error: this.owner.startError };
    }
    this.state = 'ready';
    // A copy, so a caller that changes the result leaves `frameSize` alone.
    return { ok: true, value: { ...this.owner.frameSize } };
  }
}
