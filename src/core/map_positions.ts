/**
 * The map positions the two map screens (the booking flow's position step and the stores map)
 * share for the life of the app. They live here, below the state holders, so that the holder of
 * the device-location sequence can read and write them.
 */

/** A map position in decimal degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

export const defaultPositionOnMap: Readonly<MapPosition> = Object.freeze({
  latitude: 41.902782,
  longitude: 12.496366,
});

/** Positions are equal when their latitudes and their longitudes are (no tolerance). */
export function isSamePosition(a: Readonly<MapPosition>, b: Readonly<MapPosition>): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export class MapPositions {
  private constructor() {}

  /** The device's last reported position, as the map screens handled it; never reset. */
  static userPositionOnMap: MapPosition = { ...defaultPositionOnMap };
  /** The last map centre; a map page sets it back to the default when it closes. */
  static lastPositionOnMap: MapPosition = { ...defaultPositionOnMap };

  /** Whether a device position has been handled since the app started. */
  static get knowsUserPosition(): boolean {
    return !isSamePosition(this.userPositionOnMap, defaultPositionOnMap);
  }

  /** Puts both positions back to the default (tests only). */
  static resetForTests(): void {
    this.userPositionOnMap = { ...defaultPositionOnMap };
    this.lastPositionOnMap = { ...defaultPositionOnMap };
  }
}
