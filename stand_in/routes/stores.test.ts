import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * Just the members these tests read; the washer is null for a store that belongs to nobody.
 */
type StoreAnswer = {
  id: number;
  name: string;
  washer: number | null;
  participating_store_type: { id: number };
};

describe('stores', () => {
  it('lists every active store with its kind as an object', async () => {
    const stores = (await h.get('/api/participating-stores-list/', USER.washer)).json<StoreAnswer[]>();
    // The route leaves out inactive stores, so this equality also needs every seeded store to be
    // active. Seeding an inactive one would break it.
    expect(stores.length).toBe(h.db.stores.size);
    expect(stores.every((store) => typeof store.participating_store_type.id === 'number')).toBe(true);
  });

  // The names are compared in order, which is the order in which the stores were put in the
  // database. A user without a washer gets an empty list, not an error.
  it.each([
    ['a washer', USER.washer, ['Autosalone Tiburtina', 'Officina Rossi']],
    ['an administrator who does not wash', USER.manager, []],
  ])('lists the own stores of %s', async (_, userId, names) => {
    const stores = (await h.get('/api/participating-stores/', userId)).json<StoreAnswer[]>();
    expect(stores.map((store) => store.name)).toEqual(names);
  });

  it('lists the kinds of store', async () => {
    const kinds = (await h.get('/api/participating-store-type/', USER.washer)).json<
      Array<{ name: string }>
    >();
    expect(kinds.map((kind) => kind.name)).toEqual([
      'Concessionaria',
      'Autofficina',
      'Carrozzeria',
      'Gommista',
      'Parcheggio',
    ]);
  });
});

describe('new store proposal', () => {
  // A valid proposal; the given fields are spread last and so replace the defaults. A field set to
  // undefined vanishes from the JSON text, which is how a missing member is tested.
  const body = (fields: Record<string, unknown> = {}) => ({
    participating_store_type: 2,
    name: 'Officina Ostiense',
    link: null,
    phone: '+390657123456',
    address: 'Via Ostiense, 131',
    city: 'Roma',
    zip_code: '00154',
    country: 'Italia',
    latitude: 41.86610001,
    longitude: 12.48190002,
    information: '',
    udid: null,
    is_active: true,
    washer: null,
    ...fields,
  });

  it('is saved as sent, without a washer, and shows on the map', async () => {
    const response = await h.send('POST', '/api/participating-stores/', body(), USER.washer);
    expect(response.statusCode).toBe(201);
    // The position is sent as a number but comes back as text with eight decimals.
    expect(response.json()).toMatchObject({
      name: 'Officina Ostiense',
      washer: null,
      latitude: '41.86610001',
    });
    const all = (await h.get('/api/participating-stores-list/', USER.admin)).json<StoreAnswer[]>();
    expect(all.map((store) => store.name)).toContain('Officina Ostiense');
    // The sender is a washer, yet the store isn't among their own, because it was saved with a
    // null washer.
    const own = (await h.get('/api/participating-stores/', USER.washer)).json<StoreAnswer[]>();
    expect(own.map((store) => store.name)).not.toContain('Officina Ostiense');
  });

  it('keeps the washer a proposal names', async () => {
    const response = await h.send(
      'POST',
      '/api/participating-stores/',
      body({ washer: USER.sara }),
      USER.washer,
    );
    expect(response.json()).toMatchObject({ washer: USER.sara });
  });

  // A latitude of 41 is in range but is written without a decimal point, and a position must be a
  // JSON real. 91.5 has the right form and fails on the range alone.
  it.each([
    ['no kind', { participating_store_type: undefined }, 'participating_store_type'],
    ['an unknown kind', { participating_store_type: 9 }, 'participating_store_type'],
    ['a blank name', { name: ' ' }, 'name'],
    ['a latitude out of range', { latitude: 91.5 }, 'latitude'],
    ['a longitude as text', { longitude: '12.48' }, 'longitude'],
    ['a latitude written as an integer', { latitude: 41 }, 'latitude'],
    ['an unknown washer', { washer: 4242 }, 'washer'],
  ])('refuses %s with 400 naming the member', async (_, fields, member) => {
    // Compared again after the request, to show that a refused proposal leaves nothing behind.
    const count = h.db.stores.size;
    const response = await h.send('POST', '/api/participating-stores/', body(fields), USER.washer);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
    expect(h.db.stores.size).toBe(count);
  });
});
