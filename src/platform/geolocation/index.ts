/*
 * Gives callers one access point to geolocation, backed by a slot that holds a factory for the
 * device plugin and one for the browser; another implementation can be installed in its place.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorGeolocation } from './capacitor_geolocation';
import type { Geolocation } from './types';
import { WebGeolocation } from './web_geolocation';

export type {
  GeoPoint,
  GeoPosition,
  Geolocation,
  LocationAccuracy,
  LocationPermission,
  PositionStreamSettings,
} from './types';
export { isPermissionGranted } from './types';
export { distanceBetween } from './distance';
export { FakeGeolocation } from './fake_geolocation';
export { WebGeolocation } from './web_geolocation';

/**
 * Passed as functions, so neither implementation is constructed by this statement itself.
 */
const slot = adapterSlot<Geolocation>(
  () => new CapacitorGeolocation(),
  () => new WebGeolocation(),
);

export const geolocation = (): Geolocation => slot.get();
export const installGeolocation = (implementation: Geolocation | undefined): void =>
  slot.install(implementation);
