import type { CameraDescription } from './types';

/**
 * The cameras the device listed at start and the one that takes the photographs (the first),
 * kept here so the photo screens can read them; start-up writes them through `ShellValues`.
 */
export const DeviceCameras: {
  cameras: readonly CameraDescription[] | undefined;
  camera: CameraDescription | undefined;
} = { cameras: undefined, camera: undefined };
