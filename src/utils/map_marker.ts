/** A map position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarkerOptions {
  childMarkerId?: string;
  /** Accepted and not kept. */
  clusterId?: number;
  isCluster?: boolean;
  /** Accepted and not kept. */
  pointsSize?: number;
}

/** The clusterable point of one store, or of one cluster, on the stores map. */
export class MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly isCluster: boolean;
  readonly markerId: string;
  readonly childMarkerId: string | undefined;
  /** "marker_id_" and a running number for a store's marker. */
  readonly id: string;
  readonly position: MapPosition;

  constructor(markerId: string, position: MapPosition, options: MapMarkerOptions = {}) {
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.isCluster = options.isCluster ?? false;
    this.markerId = markerId;
    this.childMarkerId = options.childMarkerId;
    this.id = markerId;
    this.position = position;
  }
}
