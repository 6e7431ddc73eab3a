/*
 * Drives the seed_stores switch over HTTP and checks the result both through the public store list
 * and in the db. The switch replaces all stores, so each test gets a freshly seeded app and closes
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from './data/people';
import { seededStandIn, type Harness } from './routes/test_support';
import { SEEDED_STORES_BOX } from './switches';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

type StoreAnswer = {
  id: number;
  latitude: string;
  longitude: string;
  participating_store_type: { id: number };
};

/**
 * Takes unknown and casts it, so that the tests can also send payloads the switch has to refuse.
 */
const seedStores = (payload: unknown) =>
  h.inject({ method: 'POST', url: '/__stand_in/seed_stores', payload: payload as Record<string, unknown> });

describe('the seed_stores switch', () => {
  // 0 must leave an empty list, not fall back to some default, and 5,000 must arrive in one
  // answer, as this list is not paged.
  it.each([0, 1, 5_000])('replaces the stores by %i active ones inside the box', async (count) => {
    expect((await seedStores({ count })).statusCode).toBe(200);
    const stores = (await h.get('/api/participating-stores-list/', USER.washer)).json<StoreAnswer[]>();
    expect(stores.length).toBe(count);
    // A set drops repeated ids, so its size equals the count only when every id is different.
    expect(new Set(stores.map((store) => store.id)).size).toBe(count);
    const box = SEEDED_STORES_BOX;
    const outside = stores.filter((store) => {
      const latitude = Number(store.latitude);
      const longitude = Number(store.longitude);
      // Edges of the box count as inside. A coordinate that is no number makes the comparisons
      // false, so such a store is reported as outside.
      return !(
        latitude >= box.south &&
        latitude <= box.north &&
        longitude >= box.west &&
        longitude <= box.east
      );
    });
    expect(outside).toEqual([]);
    expect(stores.every((store) => h.db.storeTypes.has(store.participating_store_type.id))).toBe(true);
  });

  it('spreads the same count the same way every time', async () => {
    await seedStores({ count: 50 });
    const first = [...h.db.stores.values()];
    await seedStores({ count: 50 });
    // Compares ids, positions and all other fields in order, so the placing may not depend on the
    // clock or on fresh random numbers.
    expect([...h.db.stores.values()]).toEqual(first);
  });

  it.each([
    ['no count', {}],
    ['a negative count', { count: -1 }],
    ['a fraction', { count: 2.5 }],
    ['too many', { count: 1_000_001 }],
  ])('refuses %s and keeps the stores', async (_case, payload) => {
    // A refusal has to come before the old stores are removed, otherwise the size would drop.
    const before = h.db.stores.size;
    expect((await seedStores(payload)).statusCode).toBe(400);
    expect(h.db.stores.size).toBe(before);
  });

  it('is undone by a reset', async () => {
    // Taken before the switch runs, as the number the reset has to bring back.
    const seeded = h.db.stores.size;
    await seedStores({ count: 3 });
    await h.inject({ method: 'POST', url: '/__stand_in/reset' });
    expect(h.db.stores.size).toBe(seeded);
  });
});
