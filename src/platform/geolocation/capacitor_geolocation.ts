import {
  Geolocation as GeolocationPlugin,
  type PermissionStatus,
  type Position,
  type GeolocationPlugin as GeolocationPluginApi,
} from '@capacitor/geolocation';
import { createLogger } from '../logger';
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

/** The plugin calls the device implementation makes. */
export type GeolocationPluginCalls = Pick<
  GeolocationPluginApi,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

const log = createLogger('geolocation');

/** The plugin's error codes this implementation tells apart. */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const NO_FIX_CODES = new Set(['OS-PLUG-GLOC-0002', 'OS-PLUG-GLOC-0010', 'OS-PLUG-GLOC-0017']);

/** How often a watch of the location service asks again; the plugin reports no changes of its own. */
export const SERVICE_POLL_MS = 2_000;
/** The oldest position that still counts as the last known one. */
const LAST_KNOWN_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const LAST_KNOWN_TIMEOUT_MS = 3_000;
const CURRENT_POSITION_TIMEOUT_MS = 20_000;

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * The plugin's permission states: "denied" is what a device reports once it will show no prompt
 * any more (iOS after any refusal, Android after "don't ask again"), while "prompt" and
 * "prompt-with-rationale" can still be asked. An approximate location is enough for this app.
 */
export function permissionOfStatus(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function positionOf({ coords, timestamp }: Position): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMetres: coords.accuracy,
    timestamp,
  };
}

export class CapacitorGeolocation implements Geolocation {
  constructor(private readonly _plugin: GeolocationPluginCalls = GeolocationPlugin) {}

  async isLocationServiceOn(): Promise<boolean> {
    try {
      await this._plugin.checkPermissions();
      return true;
    } catch (error) {
      // The plugin's checks fail exactly while the service is off; another failure says nothing of it.
      if (errorCode(error) === LOCATION_SERVICE_OFF) return false;
      log.warn('the location service check failed', error);
      return true;
    }
  }

  onServiceStatusChange(listener: (isOn: boolean) => void): () => void {
    let stopped = false;
    let known: boolean | undefined;
    let asking = false;
    const ask = async () => {
      if (asking) return;
      asking = true;
      const isOn = await this.isLocationServiceOn();
      asking = false;
      if (stopped) return;
      if (known !== undefined && isOn !== known) listener(isOn);
      known = isOn;
    };
    void ask();
    const timer = setInterval(() => void ask(), SERVICE_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }

  async checkPermission(): Promise<LocationPermission> {
    return this._permission(() => this._plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return this._permission(() => this._plugin.requestPermissions());
  }

  watchPositions(
    { accuracy, distanceFilterMetres }: PositionStreamSettings,
    onPosition: (position: GeoPosition) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const pass = distanceFilter(distanceFilterMetres, onPosition);
    let stopped = false;
    let watchId: string | undefined;
    const clear = (id: string) =>
      void this._plugin
        .clearWatch({ id })
        .catch((error: unknown) => log.warn('clearing a watch failed', error));
    this._plugin
      .watchPosition({ enableHighAccuracy: wantsHighAccuracy(accuracy) }, (position, error: unknown) => {
        if (stopped) return;
        if (position) pass(positionOf(position));
        else onError?.(new PlatformError('the device gave no position', { cause: error }));
      })
      .then(
        (id) => {
          // An unsubscribe that came before the plugin answered still ends the watch.
          if (stopped) clear(id);
          else watchId = id;
        },
        (error: unknown) => {
          if (!stopped) onError?.(new PlatformError('the position watch did not start', { cause: error }));
        },
      );
    return () => {
      stopped = true;
      if (watchId !== undefined) clear(watchId);
    };
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    try {
      return positionOf(
        await this._plugin.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: LAST_KNOWN_MAX_AGE_MS,
          timeout: LAST_KNOWN_TIMEOUT_MS,
        }),
      );
    } catch (error) {
      if (NO_FIX_CODES.has(errorCode(error) ?? '')) return undefined;
      throw new PlatformError('the last known position could not be read', { cause: error });
    }
  }

  async currentPosition(accuracy: LocationAccuracy): Promise<GeoPosition> {
    try {
      return positionOf(
        await this._plugin.getCurrentPosition({
          enableHighAccuracy: wantsHighAccuracy(accuracy),
          maximumAge: 0,
          timeout: CURRENT_POSITION_TIMEOUT_MS,
        }),
      );
    } catch (error) {
      throw new PlatformError('the device gave no position', { cause: error });
    }
  }

  private async _permission(ask: () => Promise<PermissionStatus>): Promise<LocationPermission> {
    try {
      return permissionOfStatus(await ask());
    } catch (error) {
      if (errorCode(error) !== LOCATION_SERVICE_OFF) log.warn('the location permission check failed', error);
      return 'unableToDetermine';
    }
  }
}
