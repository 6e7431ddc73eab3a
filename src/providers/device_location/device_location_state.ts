import type { MapPosition } from '../../core/map_positions';

/** The values in which the map screens' device-location sequences differ. */
export interface DeviceLocationOptions {
  /** The wait between `start()` and the first look at the location service. */
  startDelayMs: number;
  /** The position stream passes on a new position only this many metres from the last one. */
  distanceFilterMetres: number;
  /** How long after the permission a position may take before the screen says none was found. */
  noFixTimeoutMs: number;
  /** The my-location button re-centres on a fresh fix only this many metres from the known one. */
  myLocationMinimumMetres: number;
}

const sharedOptions = { distanceFilterMetres: 50, noFixTimeoutMs: 15_000, myLocationMinimumMetres: 10 };

/** The booking flow's position step. */
export const positionStepLocationOptions: DeviceLocationOptions = { ...sharedOptions, startDelayMs: 500 };

/** The stores map. */
export const storesMapLocationOptions: DeviceLocationOptions = { ...sharedOptions, startDelayMs: 1_000 };

/**
 * What the screen draws for the device's location:
 * - `idle`: not started, or the location service has not answered yet (under the overlay);
 * - `serviceOff`: the location service is off: offer the location settings;
 * - `checking`: the permission is being checked or asked for the first time;
 * - `permissionDenied` / `deniedForever`: no permission: offer to ask again (a repeated refusal
 *   for ever opens the app's settings);
 * - `permissionUndetermined`: the platform could not tell; the my-location button stays;
 * - `locating`: allowed, no position yet;
 * - `located`: the device's latest position;
 * - `failed`: allowed, but no position came within the time-out (a later one still counts).
 */
export type DeviceLocationStatus =
  | { kind: 'idle' }
  | { kind: 'serviceOff' }
  | { kind: 'checking' }
  | { kind: 'permissionDenied' }
  | { kind: 'deniedForever' }
  | { kind: 'permissionUndetermined' }
  | { kind: 'locating' }
  | { kind: 'located'; position: MapPosition }
  | { kind: 'failed' };

/**
 * What happened once, for the screen to act on:
 * - `centreOnDevice`: move the map to the device's position (the shared map centre is already
 *   set to it); the position step also selects the address there;
 * - `noFix`: no position came within the time-out: tell the user once.
 */
export type DeviceLocationEvent = { kind: 'centreOnDevice'; position: MapPosition } | { kind: 'noFix' };
