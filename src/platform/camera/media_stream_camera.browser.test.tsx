/*
 * Drives the getUserMedia controller in a real browser through start, preview, still picture,
 * failure and release. The helpers register the controllers and streams they make in two module
 * lists. liveTracks reads the stream list to tell whether a camera is still held, and the cleanup
 * after each test empties both lists, so no test sees tracks of an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type GetUserMedia, MediaStreamCamera } from './media_stream_camera';
import type { CameraController } from './types';

// Chromium runs with its fake camera, granted without a prompt (see vitest.config.ts).

const controllers: CameraController[] = [];
const streams: MediaStream[] = [];

function controllerOf(getUserMedia?: GetUserMedia, startTimeoutMs?: number): CameraController {
  // An option left undefined falls back to the controller's default: the browser's own
  // getUserMedia, and 10 seconds for the first image.
  const controller = new MediaStreamCamera({ getUserMedia, startTimeoutMs }).createController(undefined);
  controllers.push(controller);
  return controller;
}

/** The real camera, remembering each stream it hands out so a test can look at its tracks. */
const recordingGetUserMedia: GetUserMedia = async (constraints) => {
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

/** A live video track that never delivers an image, like a camera stuck while opening. */
function silentStream(): MediaStream {
  // At a rate of 0 the canvas stream captures a frame only on request, and no test requests one.
  const stream = document.createElement('canvas').captureStream(0);
  streams.push(stream);
  return stream;
}

/**
 * A stopped track reads 'ended', so an empty list means that the recorded streams no longer hold a
 * camera.
 */
const liveTracks = () =>
  streams.flatMap((stream) => stream.getTracks()).filter((t) => t.readyState === 'live');

afterEach(() => {
  // Releasing a controller a second time does nothing, so tests may release their own. The loop
  // after this one stops streams that no controller took over.
  for (const controller of controllers.splice(0)) controller.release();
  for (const stream of streams.splice(0)) stream.getTracks().forEach((track) => track.stop());
});

describe('MediaStreamCamera on the fake camera', () => {
  it('starts video only, shows the preview, takes a still of the frame size and frees the camera', async () => {
    const controller = controllerOf(recordingGetUserMedia);
    const video = document.createElement('video');
    document.body.append(video);
    // Attached before the start: the preview appears once the camera delivers images.
    const detach = controller.attachPreview(video);

    const started = await controller.initialize();
    if (!started.ok) throw new Error(started.error.message);
    expect(controller.state).toBe('ready');
    expect(started.value.width).toBeGreaterThan(0);
    expect(started.value.height).toBeGreaterThan(0);
    // The preview is given the controller's own stream, so its tracks show what was asked of the
    // camera.
    const stream = video.srcObject as MediaStream;
    expect(stream.getVideoTracks()).toHaveLength(1);
    expect(stream.getAudioTracks()).toHaveLength(0);

    const picture = await controller.takePicture();
    if (!picture.ok) throw new Error(picture.error.message);
    expect(picture.value.jpeg.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(picture.value.jpeg);
    // Compares the decoded pixels with the size from the start, so a wrong `size` in the result
    // could not hide a wrongly sized picture.
    expect({ width: bitmap.width, height: bitmap.height }).toEqual(started.value);
    expect(picture.value.size).toEqual(started.value);

    controller.release();
    expect(liveTracks()).toEqual([]);
    expect(video.srcObject).toBeNull();
    // The released state is checked before readiness, hence 'released' and not 'not-ready'.
    expect(await controller.takePicture()).toMatchObject({ ok: false, error: { kind: 'released' } });
    // Detaching after the release still works: it drops the element from the set and finds its
    // srcObject already null.
    detach();
    video.remove();
  });

  it('reports a listed camera that is no longer there as no camera', async () => {
    const controller = new MediaStreamCamera().createController({
      id: 'gone-camera',
      name: 'camera2 0, facing back',
      lensDirection: 'back',
    });
    controllers.push(controller);
    // The id is sent as an exact constraint, so the browser refuses the request instead of opening
    // another camera.
    expect(await controller.initialize()).toMatchObject({ ok: false, error: { kind: 'no-camera' } });
    expect(controller.state).toBe('failed');
  });

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'camera-in-use'],
  ])('fails the start with %s as %s, and takes no picture', async (name, kind) => {
    const controller = controllerOf(() => Promise.reject(new DOMException('refused', name)));
    expect(await controller.initialize()).toMatchObject({ ok: false, error: { kind } });
    // A failed start is not tried again: takePicture waits only for a start that is still running.
    expect(await controller.takePicture()).toMatchObject({ ok: false, error: { kind: 'not-ready' } });
  });
});

describe('MediaStreamCamera released while starting', () => {
  it('stops the stream that arrives after the screen closed during the permission prompt', async () => {
    let grant: (stream: MediaStream) => void = () => {};
    // The pending promise plays the open permission prompt. The start calls this function before
    // its first await, so `grant` is set by the time initialize returns.
    const controller = controllerOf(() => new Promise((resolve) => (grant = resolve)));
    const started = controller.initialize();
    controller.release();
    // The stream arrives when the controller is already released, and the start has to stop it
    // itself, because release had no stream to stop.
    grant(await recordingGetUserMedia({ video: true }));
    expect(await started).toMatchObject({ ok: false, error: { kind: 'released' } });
    expect(liveTracks()).toEqual([]);
  });

  it('stops the camera that was still waiting for its first image', async () => {
    const controller = controllerOf(async () => silentStream());
    const started = controller.initialize();
    // Releases only once the stream has been handed out. The release then ends the wait for an
    // image at once, well before the 10 second limit.
    await expect.poll(() => streams.length).toBe(1);
    controller.release();
    expect(await started).toMatchObject({ ok: false, error: { kind: 'released' } });
    expect(liveTracks()).toEqual([]);
  });

  it('gives up on a camera that delivers no image, and frees it', async () => {
    // A limit of 50 ms replaces the default to keep the test short.
    const controller = controllerOf(async () => silentStream(), 50);
    expect(await controller.initialize()).toMatchObject({ ok: false, error: { kind: 'camera-in-use' } });
    expect(controller.state).toBe('failed');
    // The tracks were stopped by the failing start, as nothing has called release yet.
    expect(liveTracks()).toEqual([]);
  });
});
