import { PlatformError } from '../platform_error';
import { distanceFilter } from './distance';
import {
  wantsHighAccuracy,
  type GeoPosition,
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
  type PositionStreamSettings,
} from './types';

/** The parts of the browser's geolocation the web implementation uses; `navigator.geolocation` in the app. */
export type BrowserGeolocation = Pick<
  globalThis.Geolocation,
  'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** The Permissions API as far as geolocation goes; `navigator.permissions` in the app. */
export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
}

export interface BrowserLocationApis {
  geolocation?: BrowserGeolocation;
  permissions?: BrowserPermissions;
}

// GeolocationPositionError's codes; the class itself is absent outside browsers.
const PERMISSION_DENIED = 1;

/** How long a fresh fix may take before the browser gives up. */
export const CURRENT_POSITION_TIMEOUT_MS = 20_000;

function positionOf({ coords, timestamp }: GeolocationPosition): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMetres: coords.accuracy,
    timestamp,
  };
}

function errorOf(error: GeolocationPositionError): PlatformError {
  return new PlatformError(`the browser gave no position (code ${error.code})`, { cause: error });
}

function browserApis(): BrowserLocationApis {
  if (typeof navigator === 'undefined') return {};
  return { geolocation: navigator.geolocation, permissions: navigator.permissions };
}

/**
 * The browser's geolocation. A page cannot see the device's location service: where the browser
 * offers geolocation the service counts as on, and it never changes. A permission the browser
 * has blocked cannot be asked for again by the page, so it counts as denied for ever; one it
 * would still prompt for counts as denied, and asking means asking for a position.
 */
export class WebGeolocation implements Geolocation {
  constructor(private readonly _apis: BrowserLocationApis = browserApis()) {}

  async isLocationServiceOn(): Promise<boolean> {
    return this._apis.geolocation !== undefined;
  }

  onServiceStatusChange(): () => void {
    return () => {};
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this._apis.geolocation === undefined) return 'unableToDetermine';
    const state = await this._permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // Not decided yet, or a browser without the Permissions API: asking is the way to find out.
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._apis.geolocation;
    const before = await this.checkPermission();
    if (geolocation === undefined || before !== 'denied') return before;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          // Any other failure comes after the permission was given.
          if (error.code !== PERMISSION_DENIED) resolve('whileInUse');
          else
            void this.checkPermission().then((after) =>
              resolve(after === 'deniedForever' ? after : 'denied'),
            );
        },
        { maximumAge: Infinity, timeout: CURRENT_POSITION_TIMEOUT_MS },
      );
    });
  }

  watchPositions(
    { accuracy, distanceFilterMetres }: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const geolocation = this._apis.geolocation;
    if (geolocation === undefined) return () => {};
    const pass = distanceFilter(distanceFilterMetres, onPosition);
    const id = geolocation.watchPosition(
      (position) => pass(positionOf(position)),
      (error) => onError?.(errorOf(error)),
      { enableHighAccuracy: wantsHighAccuracy(accuracy), maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    const geolocation = this._apis.geolocation;
    if (geolocation === undefined) return undefined;
    // A zero time-out with no age limit answers from the browser's cache or not at all.
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => (error.code === PERMISSION_DENIED ? reject(errorOf(error)) : resolve(undefined)),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  async currentPosition(accuracy: LocationAccuracy): Promise<GeoPosition> {
    const geolocation = this._apis.geolocation;
    if (geolocation === undefined) throw new PlatformError('the browser has no geolocation');
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(errorOf(error)),
        {
          enableHighAccuracy: wantsHighAccuracy(accuracy),
          maximumAge: 0,
          timeout: CURRENT_POSITION_TIMEOUT_MS,
        },
      );
    });
  }

  private async _permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this._apis.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }
}
