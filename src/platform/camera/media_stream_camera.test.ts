/*
 * Covers what can be checked without a camera: the constraints built for a chosen camera, the
 * error kinds given to rejections, and a start where no camera API exists. The first two call
 * plain functions with tables of cases; the last goes through a controller.
 */
import { describe, expect, it } from 'vitest';
import { cameraErrorOf, constraintsFor, MediaStreamCamera } from './media_stream_camera';

describe('constraintsFor', () => {
  it.each([
    {
      name: 'a listed camera by its id',
      camera: { id: 'cam-1', name: 'camera2 0, facing back', lensDirection: 'back' as const },
      video: { deviceId: { exact: 'cam-1' } },
    },
    {
      name: 'the back camera while the browser gives no ids out',
      camera: { id: '', name: '', lensDirection: 'unknown' as const },
      video: { facingMode: { ideal: 'environment' } },
    },
    {
      name: 'the back camera without a listed one',
      camera: undefined,
      video: { facingMode: { ideal: 'environment' } },
    },
  ])('asks for $name, at 1080p and without audio', ({ camera, video }) => {
    // The whole object is compared, so a case also fails if deviceId and facingMode are both set.
    expect(constraintsFor(camera)).toEqual({
      video: { width: { ideal: 1920 }, height: { ideal: 1080 }, ...video },
      audio: false,
    });
  });
});

describe('cameraErrorOf', () => {
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'camera-in-use'],
    ['AbortError', 'camera-in-use'],
    ['TypeError', 'failed'],
  ])('tells %s as %s', (name, kind) => {
    // TypeError has no entry in the kind table and falls back to 'failed'.
    expect(cameraErrorOf(new DOMException('refused', name))).toEqual({ kind, message: `${name}: refused` });
  });

  it('tells a non-error rejection as a failure', () => {
    // A string has no name to look up or to prefix, so its text alone becomes the message.
    expect(cameraErrorOf('gone')).toEqual({ kind: 'failed', message: 'gone' });
  });
});

describe('MediaStreamCamera without a camera API', () => {
  it('reports the camera as unsupported, and a picture as not ready', async () => {
    const controller = new MediaStreamCamera().createController(undefined);
    expect(await controller.initialize()).toMatchObject({ ok: false, error: { kind: 'unsupported' } });
    expect(controller.state).toBe('failed');
    // The failed start leaves the state at 'failed', which takePicture reports as 'not-ready'
    // without repeating the reason.
    expect(await controller.takePicture()).toMatchObject({ ok: false, error: { kind: 'not-ready' } });
  });
});
