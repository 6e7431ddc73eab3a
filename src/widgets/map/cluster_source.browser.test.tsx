/*
 * Checks that the worker-backed cluster source gives the same answers as an index built directly
 * on the page. Each test builds a source from flat coordinates, asks it for listings and compares
 * them with `MarkerClusters` or with known markers; the source is disposed after each test so that
 * its worker ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapMarker } from '../../utils/map_marker';
import { clusterSourceOf, warmUpClustering, type ClusterSource } from './cluster_source';
import { coordinatesOf } from './cluster_index';
import { MarkerClusters, storeClusterOptions, worldBox } from './marker_clusters';

// In the browser the index lives in a worker; its answers must be those of the page's own index.
const rome = { latitude: 41.902782, longitude: 12.496366 };
/**
 * Moves only the latitude: 5,000 m becomes about 0.045 degrees.
 */
const north = (metres: number) => ({ latitude: rome.latitude + metres / 111_320, longitude: rome.longitude });
const store = (n: number, position = rome) => new MapMarker(`marker_id_${n}`, position);
/**
 * Sines of the position scatter the stores the same way on every run, within 0.2 degrees of
 * latitude and 0.3 of longitude.
 */
const spread = Array.from({ length: 400 }, (_, n) =>
  store(n + 1, {
    latitude: rome.latitude + Math.sin(n * 1.7) * 0.2,
    longitude: rome.longitude + Math.cos(n * 2.3) * 0.3,
  }),
);
/**
 * List positions 0, 1 and 3 share one spot; position 2 lies 5 km north.
 */
const twins = [store(1), store(2), store(3, north(5_000)), store(4)];

let source: ClusterSource | undefined;
afterEach(() => source?.dispose());

/**
 * Reduces markers to plain fields, because the two indexes make separate cluster objects.
 */
const described = (markers: readonly MapMarker[]) =>
  markers.map((m) => [m.isCluster, m.markerId, m.childMarkerId, m.latitude, m.longitude]);

describe('clusterSourceOf in the browser', () => {
  it.each([
    { name: 'spread stores, whole world, zoom 3', points: spread, zoom: 3, box: worldBox },
    { name: 'spread stores, whole world, zoom 12', points: spread, zoom: 12, box: worldBox },
    {
      name: 'spread stores, a box in Rome, zoom 14',
      points: spread,
      zoom: 14,
      box: { west: 12.4, south: 41.85, east: 12.55, north: 41.95 },
    },
    { name: 'stores at one spot, zoom 19', points: twins, zoom: 19, box: worldBox },
  ])('lists as the page index does: $name', async ({ points, zoom, box }) => {
    source = clusterSourceOf(coordinatesOf(points), (index) => points[index]!);
    const times = await source.ready;
    // Also proves a worker did the build, since a page build leaves `workerMs` undefined.
    expect(times.workerMs).toBeGreaterThanOrEqual(0);
    const listed = await source.clusters(box, zoom);
    expect(described(listed)).toEqual(
      described(new MarkerClusters(points, storeClusterOptions).clusters(box, zoom)),
    );
    // Single points come back as the very markers given.
    for (const marker of listed) if (!marker.isCluster) expect(points).toContain(marker);
  });

  it('answers alike from a worker started and warmed up ahead', async () => {
    // Leaves a spare worker that the next line takes over, its warm-up message queued before the
    // build.
    warmUpClustering();
    source = clusterSourceOf(coordinatesOf(spread), (index) => spread[index]!);
    await source.ready;
    expect(described(await source.clusters(worldBox, 12))).toEqual(
      described(new MarkerClusters(spread, storeClusterOptions).clusters(worldBox, 12)),
    );
  });

  it('lists the stores of a cluster the deepest zoom cannot split, and none of one it can', async () => {
    source = clusterSourceOf(coordinatesOf(twins), (index) => twins[index]!);
    const [stuck] = (await source.clusters(worldBox, 19)).filter((m) => m.isCluster);
    // Ids 1, 2 and 4, in list order.
    expect(await source.inseparableLeaves(stuck!, 19)).toEqual([twins[0], twins[1], twins[3]]);
    const [all] = await source.clusters(worldBox, 5);
    expect(all?.isCluster).toBe(true);
    // The northern store splits off by zoom 19, hence no list.
    expect(await source.inseparableLeaves(all!, 19)).toBeUndefined();
  });
});
