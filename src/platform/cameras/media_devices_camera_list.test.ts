/*
 * Runs the camera list against a stubbed `navigator`, covering the filtering and ordering of
 * devices and the two ways a listing can come to nothing. The stub is global, so it is undone
 * after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaDevicesCameraList } from './media_devices_camera_list';

/**
 * Must be called before `list`, which reads `navigator` at the time of the call.
 */
function withDevices(enumerateDevices: () => Promise<Partial<MediaDeviceInfo>[]>) {
  vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MediaDevicesCameraList', () => {
  it('lists video inputs only, back cameras first, otherwise in the platform order', async () => {
    withDevices(async () => [
      { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'u', label: '' },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
    ]);
    const cameras = await new MediaDevicesCameraList().list();
    // The microphone is dropped, "b" moves to the front, and "f" and "u" keep their listed order.
    // The empty label matches no pattern, hence "unknown".
    expect(cameras.map((c) => [c.id, c.lensDirection])).toEqual([
      ['b', 'back'],
      ['f', 'front'],
      ['u', 'unknown'],
    ]);
  });

  it.each([
    { name: 'the listing rejects', setup: () => withDevices(() => Promise.reject(new Error('denied'))) },
    { name: 'there are no media devices', setup: () => vi.stubGlobal('navigator', {}) },
  ])('gives an empty list, never an error, when $name', async ({ setup }) => {
    // The rejected listing is logged as a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup();
    await expect(new MediaDevicesCameraList().list()).resolves.toEqual([]);
  });
});
