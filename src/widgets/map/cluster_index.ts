import Supercluster from 'supercluster';
import type { BBox, Feature, Point } from 'geojson';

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

/**
 * One entry of a listing: a point (`id` its position in the list) or a cluster (`id` the
 * cluster's id, `first` the lowest list position among its points).
 */
export interface ClusterRecord {
  readonly cluster: boolean;
  readonly id: number;
  readonly longitude: number;
  readonly latitude: number;
  readonly count: number;
  readonly first: number;
}

interface PointProps {
  readonly index: number;
}

interface ClusterProps {
  firstIndex: number;
}

/**
 * The clustering index over points given as one flat array of longitude, latitude pairs, with
 * answers made of plain numbers, so that it can live in a worker as well as on the page.
 */
export class ClusterIndex {
  private readonly index: Supercluster<PointProps, ClusterProps>;

  constructor(coordinates: Float64Array, options: ClusterOptions) {
    this.index = new Supercluster<PointProps, ClusterProps>({
      ...options,
      map: (props) => ({ firstIndex: props.index }),
      reduce: (accumulated, props) => {
        accumulated.firstIndex = Math.min(accumulated.firstIndex, props.firstIndex);
      },
    });
    const features = new Array<Feature<Point, PointProps>>(coordinates.length / 2);
    for (let index = 0; index < features.length; index++) {
      features[index] = {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [coordinates[2 * index]!, coordinates[2 * index + 1]!] },
        properties: { index },
      };
    }
    this.index.load(features);
  }

  /** The clusters and single points inside `box` at `zoom` (rounded down, as the index keeps whole levels). */
  clusters(box: BoundingBox, zoom: number): ClusterRecord[] {
    const bbox: BBox = [box.west, box.south, box.east, box.north];
    return this.index.getClusters(bbox, zoom).map((feature): ClusterRecord => {
      const props = feature.properties;
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      if (!('cluster' in props)) {
        const index = (props as PointProps).index;
        return { cluster: false, id: index, longitude, latitude, count: 1, first: index };
      }
      return {
        cluster: true,
        id: props.cluster_id,
        longitude,
        latitude,
        count: props.point_count,
        first: props.firstIndex,
      };
    });
  }

  /** The zoom at which the cluster first shows as more than one marker. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /** The list positions of every point of the cluster, in ascending order. */
  leafIndexes(clusterId: number): number[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b);
  }

  /**
   * The list positions of the points of a cluster that zooming in no further than `deepestZoom`
   * cannot split; `undefined` when zooming in does split it.
   */
  inseparableIndexes(clusterId: number, deepestZoom: number): number[] | undefined {
    return this.expansionZoom(clusterId) > deepestZoom ? this.leafIndexes(clusterId) : undefined;
  }
}

/** The longitude, latitude pairs of `points`, flat. */
export function coordinatesOf(points: readonly { longitude: number; latitude: number }[]): Float64Array {
  const coordinates = new Float64Array(points.length * 2);
  points.forEach((point, index) => {
    coordinates[2 * index] = point.longitude;
    coordinates[2 * index + 1] = point.latitude;
  });
  return coordinates;
}
