/*
 * Checks how a store list becomes map pins, how a pin leads back to its stores, and how an address
 * is put on one line. The pin tests run storePointsOf on a list, ask pinsIn for a box and a zoom,
 * and compare ids: "marker_id_N" for a lone store, a "cl_" prefix for a group. The stores below
 * are shared by the tests and not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../../../models/store';
import { worldBox, type BoundingBox } from '../../../../widgets/map/marker_clusters';
import { pinIdOf } from '../../../../widgets/map/map_view_types';
import { pinsIn, storeAddressLine, storePointsOf, storesOfPin } from './store_markers';

// 0.00018 degrees of latitude: about 20 m.
const officina = new Store({ name: 'Officina', latitude: 41.89021, longitude: 12.49223 });
const gommista = new Store({ name: 'Gommista', latitude: 41.89039, longitude: 12.49223 });
const milano = new Store({ name: 'Milano', latitude: 45.4642, longitude: 9.19 });
const nowhere = new Store({ name: 'Nowhere', latitude: undefined, longitude: 12 });
/**
 * Has exactly officina's coordinates, so no zoom can part the two, whereas gommista only merges
 * with it at a low enough zoom.
 */
const twin = new Store({ name: 'Twin', latitude: 41.89021, longitude: 12.49223 });

const pinsAtZoom = (points: ReturnType<typeof storePointsOf>, zoom: number, box: BoundingBox = worldBox) =>
  pinsIn(points, { box, zoom });
/**
 * Sorted, so the expectations do not depend on the order in which the index returns its pins.
 */
const pinIds = async (stores: Store[], zoom: number, box?: BoundingBox) =>
  (await pinsAtZoom(storePointsOf(stores), zoom, box)).map(pinIdOf).sort();
const aroundRome: BoundingBox = { west: 12.4, south: 41.8, east: 12.6, north: 42 };

describe('store pins', () => {
  it('numbers only the stores with both coordinates, in list order', () => {
    const points = storePointsOf([nowhere, officina, milano]);
    // The store without a latitude takes no number, so officina is 1 although it stands second in
    // the list, and 3 names nothing.
    expect(['marker_id_1', 'marker_id_2', 'marker_id_3'].map((id) => points.storeOf(id))).toEqual([
      officina,
      milano,
      undefined,
    ]);
    // Only the ids the list gives out name a store.
    for (const id of ['marker_id_0', 'marker_id_01', 'marker_id_1.0', 'marker_id_', '1', undefined])
      expect(points.storeOf(id)).toBeUndefined();
  });

  it.each([
    { zoom: 15, shown: ['cl_', 'marker_id_3'] },
    { zoom: 18, shown: ['marker_id_1', 'marker_id_2', 'marker_id_3'] },
  ])('at zoom $zoom two stores 20 m apart show as $shown', async ({ zoom, shown }) => {
    // Only the prefix of a group's id is compared; what follows it is left open.
    const ids = (await pinIds([officina, gommista, milano], zoom)).map((id) =>
      id.startsWith('cl_') ? 'cl_' : id,
    );
    expect(ids.sort()).toEqual(shown);
  });

  it('draws only the pins inside the listed area', async () => {
    expect(await pinIds([officina, milano], 15, aroundRome)).toEqual(['marker_id_1']);
  });

  it('gives the same pins for the same list', async () => {
    expect(await pinIds([officina, gommista, milano], 15)).toEqual(
      await pinIds([officina, gommista, milano], 15),
    );
  });

  it("a group's tap shows its first store; one the deepest zoom cannot split lists them all", async () => {
    const near = storePointsOf([officina, gommista]);
    const [group] = await pinsAtZoom(near, 15);
    // The table above shows this pair apart at zoom 18, so with a deepest zoom of 19 the group can
    // still split and only its first store is given.
    expect(await storesOfPin(near, group!, 19)).toEqual([officina]);
    const same = storePointsOf([officina, twin]);
    const [stuck] = await pinsAtZoom(same, 19);
    expect(stuck?.isCluster).toBe(true);
    expect(await storesOfPin(same, stuck!, 19)).toEqual([officina, twin]);
  });
});

describe('storeAddressLine', () => {
  it.each([
    { store: new Store({ address: 'Via Roma 1', city: 'Roma' }), line: 'Via Roma 1, Roma' },
    { store: new Store({ address: 'Via Roma 1' }), line: 'Via Roma 1' },
    { store: new Store({ city: 'Roma' }), line: undefined },
  ])('$line', ({ store, line }) => expect(storeAddressLine(store)).toBe(line));
});
