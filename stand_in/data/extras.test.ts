/*
 * Exercises the seeded corner cases and the bulk booking route through injected requests,
 * comparing the answers with the maps in `h.db`. Each test gets its own `h` before it runs and
 * closes the app afterwards, so the thousands of bookings one test adds don't count in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from './people';
import { LONE_ADMIN, NEAR_STORES, STORE_WITHOUT_POSITION } from './extras';
import { parseBackendDateTime } from './rome_time';
import { seededStandIn, type Harness } from '../routes/test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * Measures north to south only, which is enough because both stores are seeded with the same
 * longitude. The seeded latitudes differ by 0.00018 degrees, and 0.00018 * 111195 gives about
 * 20.02 m.
 */
const metresBetween = (a: { latitude: string }, b: { latitude: string }) =>
  Math.abs(Number(a.latitude) - Number(b.latitude)) * 111_195;

describe('seeded corner cases of the screens', () => {
  it('an administrator with a sign-in administers only a company without washers', async () => {
    expect(h.db.credentials.get(LONE_ADMIN.email)).toEqual({
      userId: LONE_ADMIN.userId,
      password: LONE_ADMIN.password,
    });
    const roles = (await h.get('/api/v2/role-companies/', LONE_ADMIN.userId)).json<{
      results: Array<{ is_admin: boolean; company: { washers: unknown[] } }>;
    }>().results;
    expect(roles).toHaveLength(1);
    expect(roles[0]).toMatchObject({ is_admin: true, company: { washers: [] } });
  });

  it('two stores stand about 20 m apart and one has no position', async () => {
    const stores = (await h.get('/api/participating-stores-list/', USER.washer)).json<
      Array<{ id: number; latitude: string | null; longitude: string | null }>
    >();
    const byId = new Map(stores.map((store) => [store.id, store]));
    const [first, second] = [byId.get(NEAR_STORES.first), byId.get(NEAR_STORES.second)];
    expect(metresBetween(first as { latitude: string }, second as { latitude: string })).toBeCloseTo(20, 0);
    expect(byId.get(STORE_WITHOUT_POSITION)).toMatchObject({ latitude: null, longitude: null });
  });
});

describe('POST /__stand_in/bulk_bookings', () => {
  it("adds thousands of past bookings that page through the washer's list in order", async () => {
    const before = [...h.db.bookings.values()].filter((b) => b.washer === USER.washer).length;
    const answer = await h.inject({
      method: 'POST',
      url: '/__stand_in/bulk_bookings',
      payload: { washer: USER.washer, count: 5000 },
    });
    expect(answer.json()).toMatchObject({ created: 5000 });
    // Page 51 at 100 a page starts at row 5001. With the newest first, it is reached only by
    // passing 5000 rows, so it shows the oldest copies.
    const last = (await h.get('/api/v2/bookings/?page_size=100&page=51', USER.washer)).json<{
      count: number;
      results: Array<{ start_datetime: string; status: number }>;
    }>();
    expect(last.count).toBe(before + 5000);
    const starts = last.results.map((b) => parseBackendDateTime(b.start_datetime) ?? 0);
    // `sort` reorders in place, so it works on a copy; sorting `starts` itself would make the
    // comparison pass for any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(new Set(last.results.map((b) => b.status))).toEqual(new Set([3, 4]));
  });

  it.each([
    ['no count', { washer: USER.washer }],
    ['a count of zero', { washer: USER.washer, count: 0 }],
    ['an unknown washer', { washer: 4242, count: 10 }],
    ['a count as text', { washer: USER.washer, count: '10' }],
  ])('refuses %s', async (_, payload) => {
    // The unchanged size shows that a refused request stored nothing, not even part of a batch.
    const before = h.db.bookings.size;
    const answer = await h.inject({ method: 'POST', url: '/__stand_in/bulk_bookings', payload });
    expect(answer.statusCode).toBe(400);
    expect(h.db.bookings.size).toBe(before);
  });
});
