import type { Store } from '../../../../models/store';
import { MapMarker } from '../../../../utils/map_marker';
import type { ListedArea } from '../../../../widgets/map/cluster_window';
import { clusterSourceOf, type ClusterSource } from '../../../../widgets/map/cluster_source';

/** The clusterable points of a store list, and the store of each point's marker id. */
export interface StorePoints {
  readonly clusters: ClusterSource;
  storeOf(markerId: string | undefined): Store | undefined;
}

/**
 * The performance measures that each clustering of a store list leaves: from the list to the
 * index built (in the worker, where it runs there); the page thread's share of it (the points
 * laid out, and the build itself without a worker); the build in the worker;
 * and from the list to the page told that the index answers, which also waits for whatever
 * else the page's thread is doing then.
 */
export const clusteringMeasureName = 'stores map: clustering';
export const clusteringOnPageMeasureName = 'stores map: clustering, page thread';
export const clusteringInWorkerMeasureName = 'stores map: clustering, worker';
export const clusteringReadyOnPageMeasureName = 'stores map: clustering, ready on the page';

/**
 * One point per store that has both coordinates, numbered "marker_id_1", "marker_id_2", ... in
 * the list's order, so an unchanged list gives the same ids and pins every time. The index is
 * built in the background: its `ready` settles once it answers. Dispose of the index when the
 * list is no longer shown.
 */
export function storePointsOf(stores: readonly Store[]): StorePoints {
  const start = performance.now();
  const points = clusteredStores(stores);
  const pageMs = performance.now() - start;
  void points.clusters.ready.then(
    ({ workerMs, builtAt }) => {
      if (typeof performance.measure !== 'function') return;
      const end = performance.now();
      performance.measure(clusteringMeasureName, { start, end: builtAt ?? start + pageMs });
      performance.measure(clusteringOnPageMeasureName, { start, duration: pageMs });
      if (workerMs !== undefined && builtAt !== undefined)
        performance.measure(clusteringInWorkerMeasureName, { end: builtAt, duration: workerMs });
      performance.measure(clusteringReadyOnPageMeasureName, { start, end });
    },
    () => undefined,
  );
  return points;
}

const MARKER_ID_PREFIX = 'marker_id_';

function clusteredStores(stores: readonly Store[]): StorePoints {
  const placed = stores.filter(
    ({ latitude, longitude }) =>
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude),
  );
  const coordinates = new Float64Array(placed.length * 2);
  placed.forEach((store, index) => {
    coordinates[2 * index] = wrapLongitude(store.longitude as number);
    coordinates[2 * index + 1] = clampLatitude(store.latitude as number);
  });
  // A marker is made when its pin is first listed, and kept, so a pin keeps its marker.
  const markers = new Array<MapMarker | undefined>(placed.length);
  const markerAt = (index: number): MapMarker =>
    (markers[index] ??= new MapMarker(`${MARKER_ID_PREFIX}${index + 1}`, {
      latitude: coordinates[2 * index + 1]!,
      longitude: coordinates[2 * index]!,
    }));
  const storeOf = (markerId: string | undefined): Store | undefined => {
    if (!markerId?.startsWith(MARKER_ID_PREFIX)) return undefined;
    const number = markerId.slice(MARKER_ID_PREFIX.length);
    return /^[1-9][0-9]*$/.test(number) ? placed[Number(number) - 1] : undefined;
  };
  return { clusters: clusterSourceOf(coordinates, markerAt), storeOf };
}

/**
 * The pins in `area` at its zoom: groups split as the washer zooms in and merge as they zoom
 * out, and only the part of the world around the view is drawn.
 */
export function pinsIn(points: StorePoints, area: ListedArea): Promise<MapMarker[]> {
  return points.clusters.clusters(area.box, area.zoom);
}

/**
 * What a tap on a pin shows: the one store of a single pin; for a group that the map's deepest
 * zoom still cannot split, every store in it (so each can be reached); for another group, its
 * first store in the list's order.
 */
export async function storesOfPin(
  points: StorePoints,
  pin: MapMarker,
  deepestZoom: number,
): Promise<Store[]> {
  if (!pin.isCluster) return present([points.storeOf(pin.markerId)]);
  const together = await points.clusters.inseparableLeaves(pin, deepestZoom);
  if (together) return present(together.map((leaf) => points.storeOf(leaf.markerId)));
  return present([points.storeOf(pin.childMarkerId)]);
}

const present = (stores: (Store | undefined)[]): Store[] => stores.filter((s): s is Store => s !== undefined);

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

function wrapLongitude(longitude: number): number {
  // Only out-of-range values go through the arithmetic, which would blur the last digit.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The panel's address line: street and city, the street alone without a city; none without a street. */
export function storeAddressLine(store: Store): string | undefined {
  if (!store.address) return undefined;
  return store.city ? `${store.address}, ${store.city}` : store.address;
}
