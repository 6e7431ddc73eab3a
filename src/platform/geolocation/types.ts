/** The device's position: the location service, the app's permission and the positions. */

/** A point on the earth in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A position the device reported. */
export interface GeoPosition extends GeoPoint {
  /** The radius of uncertainty in metres, when the platform tells it. */
  accuracyMetres?: number;
  /** When the position was taken, in milliseconds since the epoch. */
  timestamp: number;
}

/**
 * The app's location permission. `denied` can still be asked for (the system shows its prompt
 * again); `deniedForever` cannot: only the app's page in the system settings changes it.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How precise a position is wanted; the platforms offer two levels, so only `high` and `best` ask for satellites. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface PositionStreamSettings {
  accuracy: LocationAccuracy;
  /** A new position is passed on only once it is at least this many metres from the last one passed on. */
  distanceFilterMetres: number;
}

export interface Geolocation {
  /** Whether the device's location service is on. Never rejects. */
  isLocationServiceOn(): Promise<boolean>;
  /**
   * Each change of the location service (true: switched on). `onError` hears a failure of the
   * watch, after which no further change is reported. Returns the unsubscribe function.
   */
  onServiceStatusChange(listener: (isOn: boolean) => void, onError?: (error: Error) => void): () => void;
  /** The permission as it stands, without asking the user. Never rejects. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may, else answers as `checkPermission`. Never rejects. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The device's positions, thinned by the distance filter. An error (a fix that timed out) goes to
   * `onError` and the stream goes on. Returns the unsubscribe function.
   */
  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** The last position the device knows, without waiting for a fix; `undefined` when it knows none. Rejects with a `PlatformError`. */
  lastKnownPosition(): Promise<GeoPosition | undefined>;
  /** A fresh fix. Rejects with a `PlatformError` when none can be had. */
  currentPosition(accuracy: LocationAccuracy): Promise<GeoPosition>;
}

export function isPermissionGranted(permission: LocationPermission | undefined): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export function wantsHighAccuracy(accuracy: LocationAccuracy): boolean {
  return accuracy === 'high' || accuracy === 'best';
}
