export type LensDirection = 'back' | 'front' | 'external' | 'unknown';

/** One of the device's cameras. */
export interface CameraDescription {
  /** The platform's device id, used to open this camera. */
  id: string;
  /** The platform's label; empty until the app has camera permission in a browser. */
  name: string;
  lensDirection: LensDirection;
}

export interface CameraList {
  /** The device's cameras; an empty list when there are none or the platform cannot tell. */
  list(): Promise<CameraDescription[]>;
}
