import type { GeoPoint } from './types';

/** The earth's mean radius in metres. */
const EARTH_RADIUS_METRES = 6_371_008.8;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The great-circle distance between two points in metres (haversine formula). */
export function distanceBetween(from: GeoPoint, to: GeoPoint): number {
  const dLatitude = radians(to.latitude - from.latitude);
  const dLongitude = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Passes on the first position and then only those at least `minimumMetres` from the last one
 * passed on. The platforms' own watches cannot filter by distance, so every implementation
 * thins its stream with this.
 */
export function distanceFilter<P extends GeoPoint>(
  minimumMetres: number,
  onPosition: (position: P) => void,
): (position: P) => void {
  let lastPassed: P | undefined;
  return (position) => {
    if (lastPassed !== undefined && distanceBetween(lastPassed, position) < minimumMetres) return;
    lastPassed = position;
    onPosition(position);
  };
}
