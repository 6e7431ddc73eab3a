import { MapMarker } from '../../utils/map_marker';
import {
  ClusterIndex,
  coordinatesOf,
  type BoundingBox,
  type ClusterOptions,
  type ClusterRecord,
} from './cluster_index';

export type { BoundingBox, ClusterOptions } from './cluster_index';

/** The grouping of the stores map. */
export const storeClusterOptions: ClusterOptions = {
  minZoom: 0,
  maxZoom: 21,
  radius: 150,
  extent: 2048,
  nodeSize: 64,
};

/** The whole world as far as Web Mercator draws it. */
export const worldBox: BoundingBox = { west: -180, south: -85, east: 180, north: 85 };

/**
 * The markers of a listing: single points as the very `MapMarker` objects `pointAt` gives; a cluster
 * as a `MapMarker` with the cluster's id in decimal, its flag set, and as child the marker id of
 * its first point in the order of the list (so a tap on a group always opens the same store,
 * whatever the tree's order).
 */
export function markersOf(
  records: readonly ClusterRecord[],
  pointAt: (index: number) => MapMarker,
): MapMarker[] {
  return records.map((record) => {
    if (!record.cluster) return pointAt(record.id);
    return new MapMarker(
      String(record.id),
      { latitude: record.latitude, longitude: record.longitude },
      {
        isCluster: true,
        clusterId: record.id,
        pointsSize: record.count,
        childMarkerId: pointAt(record.first).markerId,
      },
    );
  });
}

/** Groups markers that lie close together at a zoom level, on the calling thread. */
export class MarkerClusters {
  private readonly index: ClusterIndex;
  private readonly points: readonly MapMarker[];
  private readonly options: ClusterOptions;
  private readonly pointAt = (index: number): MapMarker => this.points[index] as MapMarker;

  constructor(points: readonly MapMarker[], options: ClusterOptions = storeClusterOptions) {
    this.points = points;
    this.options = options;
    this.index = new ClusterIndex(coordinatesOf(points), options);
  }

  /** The clusters and single points inside `box` at `zoom` (rounded down, as the index keeps whole levels). */
  clusters(box: BoundingBox, zoom: number): MapMarker[] {
    return markersOf(this.index.clusters(box, zoom), this.pointAt);
  }

  /** The zoom at which the cluster first shows as more than one marker. */
  expansionZoom(cluster: MapMarker): number {
    return this.index.expansionZoom(clusterIdOf(cluster));
  }

  /** Every point of the cluster, in the order of the list the index was built from. */
  leaves(cluster: MapMarker): MapMarker[] {
    return this.index.leafIndexes(clusterIdOf(cluster)).map(this.pointAt);
  }

  /**
   * The points of a cluster that zooming in no further than `deepestZoom` cannot split (points
   * at the same spot, or closer than the radius at the deepest zoom), for the screen to list;
   * `undefined` when zooming in does split it.
   */
  inseparableLeaves(cluster: MapMarker, deepestZoom = this.options.maxZoom): MapMarker[] | undefined {
    return this.expansionZoom(cluster) > deepestZoom ? this.leaves(cluster) : undefined;
  }
}

export function clusterIdOf(cluster: MapMarker): number {
  const id = Number(cluster.markerId);
  if (!cluster.isCluster || !Number.isInteger(id)) {
    throw new Error(`Not a cluster marker: ${cluster.markerId}`);
  }
  return id;
}
