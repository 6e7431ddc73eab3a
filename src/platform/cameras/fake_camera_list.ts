/*
 * Serves a preset camera list, copying each entry so that a caller's edits never reach `cameras`.
 */
import type { CameraDescription, CameraList } from './types';

export class FakeCameraList implements CameraList {
  constructor(public cameras: CameraDescription[] = []) {}

  async list(): Promise<CameraDescription[]> {
    return this.cameras.map((camera) => ({ ...camera }));
  }
}
