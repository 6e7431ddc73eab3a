/*
 * Checks how markers group by zoom, using small sets of stores that mostly lie due north of one
 * point, so that their distance in metres decides who joins whom. clustersOf asks a new index a
 * single question. onlyCluster takes the one cluster out of an index, and the test hands it back
 * to that same index to ask for its expansion zoom or its leaves.
 */
import { describe, expect, it } from 'vitest';
import { MapMarker } from '../../utils/map_marker';
import { MarkerClusters, storeClusterOptions, worldBox, type BoundingBox } from './marker_clusters';

// Near the default map position; at this latitude 0.00018° of latitude is about 20 m.
const rome = { latitude: 41.902782, longitude: 12.496366 };
/**
 * Takes a degree of latitude as 111,320 m: 5,000 m is about 0.0449°, which puts the far store at
 * latitude 41.9477.
 */
const metresNorth = (metres: number) => ({
  latitude: rome.latitude + metres / 111_320,
  longitude: rome.longitude,
});
const store = (n: number, position = rome) => new MapMarker(`marker_id_${n}`, position);

const close = [store(1, rome), store(2, metresNorth(20))];
const farApart = [store(1, rome), store(2, metresNorth(5_000))];
/**
 * All three take the default position, so no zoom can tell them apart by distance.
 */
const sameSpot = [store(1), store(2), store(3)];

function clustersOf(markers: MapMarker[], zoom = 15, box: BoundingBox = worldBox) {
  return new MarkerClusters(markers, storeClusterOptions).clusters(box, zoom);
}

/**
 * Fails unless the whole world shows exactly one marker and that marker is a cluster.
 */
function onlyCluster(index: MarkerClusters, zoom = 15): MapMarker {
  const [cluster, ...rest] = index.clusters(worldBox, zoom);
  expect(rest).toEqual([]);
  expect(cluster?.isCluster).toBe(true);
  return cluster as MapMarker;
}

describe('MarkerClusters.clusters', () => {
  it.each([
    ['two stores 20 m apart', close, [['cluster', 'marker_id_1']]],
    [
      'two stores 5 km apart',
      farApart,
      [
        ['single', 'marker_id_1'],
        ['single', 'marker_id_2'],
      ],
    ],
    [
      'a close pair and a far store',
      [...close, store(3, metresNorth(5_000))],
      [
        ['cluster', 'marker_id_1'],
        ['single', 'marker_id_3'],
      ],
    ],
  ])('groups %s at zoom 15', (_, markers, expected) => {
    // A cluster is named by its child, because its own id is a number made by the index.
    const shown = clustersOf(markers).map((m) => [
      m.isCluster ? 'cluster' : 'single',
      m.childMarkerId ?? m.markerId,
    ]);
    expect(shown.sort()).toEqual([...expected].sort());
  });

  it('hands back single points as the markers the index was built from', () => {
    const shown = clustersOf(farApart);
    expect(shown).toHaveLength(2);
    // toContain compares by identity, so equal copies of the markers would fail.
    for (const marker of shown) expect(farApart).toContain(marker);
  });

  it('gives a cluster its id in decimal at the weighted centre of its points', () => {
    const [cluster] = clustersOf(close);
    expect(cluster?.markerId).toMatch(/^\d+$/);
    // Two single points weigh the same, so the centre of 0 m and 20 m north is 10 m north.
    expect(cluster?.latitude).toBeCloseTo(metresNorth(10).latitude, 6);
    expect(cluster?.longitude).toBeCloseTo(rome.longitude, 6);
  });

  // Each list is wrapped once more because it.each spreads a row into arguments.
  it.each([[[1, 2, 3, 4]], [[4, 3, 2, 1]], [[3, 1, 4, 2]], [[2, 4, 1, 3]]])(
    'takes as child the first store of the list %j, whatever the order of the tree',
    (order) => {
      // Four stores a few metres apart in a square, listed in varying orders.
      const spots = [
        metresNorth(0),
        metresNorth(8),
        { ...metresNorth(0), longitude: rome.longitude + 0.0001 },
      ];
      spots.push({ ...spots[1]!, longitude: rome.longitude + 0.0001 });
      // A store keeps its spot whatever its place in the list, so only the order differs between
      // the cases.
      const markers = order.map((n) => store(n, spots[n - 1]));
      const [cluster] = clustersOf(markers);
      expect(cluster?.childMarkerId).toBe(`marker_id_${order[0]}`);
    },
  );

  // Latitude 41.93 runs between the two stores. A west greater than east means the box runs
  // eastward over the meridian: from 170 to 20 it takes in longitude 12.5, from 170 to -170 it
  // does not.
  it.each([
    ['a box around the far store only', { west: 12.4, south: 41.93, east: 12.6, north: 42 }, ['marker_id_2']],
    [
      'a box across the 180° meridian',
      { west: 170, south: -85, east: 20, north: 85 },
      ['marker_id_1', 'marker_id_2'],
    ],
    ['a box across the 180° meridian that misses them', { west: 170, south: -85, east: -170, north: 85 }, []],
  ])('lists only what lies in %s', (_, box, expected) => {
    expect(
      clustersOf(farApart, 15, box)
        .map((m) => m.markerId)
        .sort(),
    ).toEqual(expected);
  });

  it('shows every point alone beyond the deepest clustered zoom', () => {
    // Zoom 21 is the last that groups; at 22 even points at the same spot stand alone.
    expect(clustersOf(sameSpot, storeClusterOptions.maxZoom).map((m) => m.isCluster)).toEqual([true]);
    expect(clustersOf(sameSpot, storeClusterOptions.maxZoom + 1)).toHaveLength(3);
  });
});

describe('MarkerClusters expansion and leaves', () => {
  it('splits a pair 20 m apart at its expansion zoom and not before', () => {
    const index = new MarkerClusters(close);
    const zoom = index.expansionZoom(onlyCluster(index));
    expect(zoom).toBeGreaterThan(15);
    expect(zoom).toBeLessThanOrEqual(storeClusterOptions.maxZoom);
    // One level earlier the pair is still a single cluster, which makes the returned zoom the
    // first that splits it.
    expect(index.clusters(worldBox, zoom - 1).map((m) => m.isCluster)).toEqual([true]);
    expect(
      index
        .clusters(worldBox, zoom)
        .map((m) => m.markerId)
        .sort(),
    ).toEqual(['marker_id_1', 'marker_id_2']);
  });

  // Stores at 0 and 5 m, and at 50 and 55 m, pair up first, and the lists mix the pairs so that
  // tree order and list order differ.
  it.each([[[55, 0, 5]], [[5, 55, 0, 50]], [[0, 50, 5, 55]]])(
    'lists every leaf of a cluster in the order of the list (stores %j m north)',
    (metres) => {
      // Sub-groups form at deeper zooms, so the index's own order of leaves is spatial.
      const markers = metres.map((m, i) => store(i + 1, metresNorth(m)));
      const index = new MarkerClusters(markers);
      expect(index.leaves(onlyCluster(index))).toEqual(markers);
    },
  );

  it.each([
    ['stores at the same spot', sameSpot, undefined, ['marker_id_1', 'marker_id_2', 'marker_id_3']],
    ['stores 20 m apart, zooming to the deepest level', close, undefined, undefined],
    ['stores 20 m apart on a map that stops at zoom 16', close, 16, ['marker_id_1', 'marker_id_2']],
  ])('lists the inseparable leaves of %s', (_, markers, deepestZoom, expected) => {
    const index = new MarkerClusters(markers);
    // An undefined deepest zoom falls back to the index's 21. The 20 m pair splits by then, so
    // there is nothing to list, but not by 16, so there both stores come back.
    const leaves = index.inseparableLeaves(onlyCluster(index), deepestZoom);
    expect(leaves?.map((m) => m.markerId)).toEqual(expected);
  });

  it('refuses a single marker where a cluster is needed', () => {
    const index = new MarkerClusters(close);
    // The store has no cluster flag, so the call throws before the index is asked, and the message
    // names the marker.
    expect(() => index.expansionZoom(store(1))).toThrow(/marker_id_1/);
  });
});
