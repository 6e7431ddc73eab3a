import Supercluster from 'supercluster';
import type { BBox, Feature, Point } from 'geojson';
import { MapMarker } from '../../utils/map_marker';

/** A box of the map in degrees; `west` may exceed `east` for a box across the 180° meridian. */
export interface BoundingBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface ClusterOptions {
  readonly minZoom: number;
  /** The deepest zoom that still clusters; from the next zoom on every point stands alone. */
  readonly maxZoom: number;
  /** In pixels of a tile `extent` wide. */
  readonly radius: number;
  readonly extent: number;
  readonly nodeSize: number;
}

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

interface PointProps {
  /** Position of the point in the list the index was built from. */
  readonly index: number;
}

interface ClusterProps {
  /** The lowest list position among the cluster's points. */
  firstIndex: number;
}

type Index = Supercluster<PointProps, ClusterProps>;

/**
 * Groups markers that lie close together at a zoom level. Single points come back as the very
 * `MapMarker` objects the index was built from; a cluster comes back as a `MapMarker` with the
 * cluster's id in decimal, its flag set, and as child the marker id of its first point in the
 * order of the list (so a tap on a group always opens the same store, whatever the tree's order).
 */
export class MarkerClusters {
  private readonly index: Index;
  private readonly points: readonly MapMarker[];
  private readonly options: ClusterOptions;

  constructor(points: readonly MapMarker[], options: ClusterOptions = storeClusterOptions) {
    this.points = points;
    this.options = options;
    this.index = new Supercluster<PointProps, ClusterProps>({
      ...options,
      map: (props) => ({ firstIndex: props.index }),
      reduce: (accumulated, props) => {
        accumulated.firstIndex = Math.min(accumulated.firstIndex, props.firstIndex);
      },
    });
    this.index.load(
      points.map((marker, index): Feature<Point, PointProps> => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
        properties: { index },
      })),
    );
  }

  /** The clusters and single points inside `box` at `zoom` (rounded down, as the index keeps whole levels). */
  clusters(box: BoundingBox, zoom: number): MapMarker[] {
    const bbox: BBox = [box.west, box.south, box.east, box.north];
    return this.index.getClusters(bbox, zoom).map((feature) => {
      const props = feature.properties;
      if (!('cluster' in props)) return this.points[(props as PointProps).index] as MapMarker;
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      return new MapMarker(
        String(props.cluster_id),
        { latitude, longitude },
        {
          isCluster: true,
          clusterId: props.cluster_id,
          pointsSize: props.point_count,
          childMarkerId: this.points[props.firstIndex]?.markerId,
        },
      );
    });
  }

  /** The zoom at which the cluster first shows as more than one marker. */
  expansionZoom(cluster: MapMarker): number {
    return this.index.getClusterExpansionZoom(clusterIdOf(cluster));
  }

  /** Every point of the cluster, in the order of the list the index was built from. */
  leaves(cluster: MapMarker): MapMarker[] {
    return this.index
      .getLeaves(clusterIdOf(cluster), Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .map((index) => this.points[index] as MapMarker);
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

function clusterIdOf(cluster: MapMarker): number {
  const id = Number(cluster.markerId);
  if (!cluster.isCluster || !Number.isInteger(id)) {
    throw new Error(`Not a cluster marker: ${cluster.markerId}`);
  }
  return id;
}
