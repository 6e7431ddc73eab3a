/*
 * Checks the place suggestion, detail and reverse geocoding routes against the seeded addresses,
 * using the app's own models to read the answers. One Fastify app with only these routes is
 * started for the whole run and shared, since the tests only send GET requests. Refusals also come
 * back as HTTP 200, so the outcome is read from the status field in the body.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from '../db';
import { Place } from '../../src/widgets/address_search/models/place';
import { PlaceSearch } from '../../src/widgets/address_search/models/place_search';
import { PLACES_PREFIX, placesRoutes, seedPlaces } from './places';

let app: FastifyInstance;

beforeAll(async () => {
  // The routes are registered on a bare app with a new Db, so no sign-in or other seed data plays
  // a part.
  app = Fastify();
  await placesRoutes(app, new Db());
  await app.ready();
});
afterAll(() => app.close());

async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const search = new URLSearchParams(query).toString();
  const answer = await app.inject({ method: 'GET', url: `${PLACES_PREFIX}${path}?${search}` });
  // Asserted for each request, including those that expect a refusal; a missing route would fail
  // here first.
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * The extra values are spread last, so a test can replace a single default: an empty key overrides
 * 'k' and leads to REQUEST_DENIED.
 */
const autocomplete = (input: string, extra: Record<string, string> = {}) =>
  get('/place/autocomplete/json', {
    input,
    types: 'address',
    key: 'k',
    sessiontoken: 't',
    language: 'it',
    ...extra,
  });

describe('place autocomplete stand-in', () => {
  // The ids are compared in order, so a change in ranking fails as well as a change in matching.
  // The rows cover a street type, a number with a postal code, a street with its city, and the
  // beginning of a word.
  it.each([
    ['viale', ['si-rm-05', 'si-mi-04']],
    ['via roma 1 00184', ['si-rm-02', 'si-rm-03']],
    ['Via Roma, Milano', ['si-mi-02']],
    ['corso buenos', ['si-mi-01']],
    ['innovaz', ['si-mi-08']],
    ['piazza bologna 8 roma', ['si-rm-07']],
    ['città', []],
  ])('suggests the seeded addresses matching %j', async (input, ids) => {
    // The same country is given twice in different case, and must neither empty the list nor
    // double its entries.
    const answer = await autocomplete(input, { components: 'country:IT|country:it' });
    expect((answer.predictions as { place_id: string }[]).map((p) => p.place_id)).toEqual(ids);
    expect(answer.status).toBe(ids.length > 0 ? 'OK' : 'ZERO_RESULTS');
  });

  it('answers every suggestion in the shape the app reads', async () => {
    const answer = await autocomplete('via');
    const read = (answer.predictions as unknown[]).map((p) => PlaceSearch.fromJson(p));
    expect(read.length).toBeGreaterThan(0);
    expect(read[0]?.description).toMatch(/, Italia$/);
  });

  it.each([
    ['an empty input', { input: '' }, 'INVALID_REQUEST'],
    ['no key', { key: '' }, 'REQUEST_DENIED'],
    ['another country only', { components: 'country:FR' }, 'ZERO_RESULTS'],
  ])('gives an empty list for %s', async (_, override, status) => {
    // The input is a street that the seed holds, so the empty list must come from the overriding
    // value.
    const answer = await autocomplete('via roma', override);
    expect(answer).toMatchObject({ predictions: [], status });
  });
});

describe('place details stand-in', () => {
  it('gives every seeded place in the shape the app reads', async () => {
    // Goes through all the seeds, so a newly added place is checked without touching this test.
    for (const seed of seedPlaces) {
      // No language is sent, and the country is then expected in Italian.
      const answer = await get('/place/details/json', { place_id: seed.id, key: 'k', sessiontoken: 't' });
      const place = Place.fromJson(answer.result);
      expect(place).toMatchObject({
        address: seed.route,
        streetNumber: seed.number,
        locality: seed.locality,
        administrativeAreaLevel2: seed.province,
        postalCode: seed.postalCode,
        country: 'Italia',
      });
      expect(place.geometry?.location).toEqual({ lat: seed.lat, lng: seed.lng });
    }
  });

  it('names the country in the language asked for', async () => {
    const answer = await get('/place/details/json', { place_id: 'si-rm-01', key: 'k', language: 'en' });
    expect(Place.fromJson(answer.result).country).toBe('Italy');
  });

  it('answers NOT_FOUND without a result for an unknown place', async () => {
    const answer = await get('/place/details/json', { place_id: 'nowhere', key: 'k' });
    // An exact comparison: a result key, even one holding null, would fail it.
    expect(answer).toEqual({ html_attributions: [], status: 'NOT_FOUND' });
  });
});

describe('reverse geocoding stand-in', () => {
  it.each([
    ['41.9009,12.4795', 'si-rm-01'],
    ['41.902782,12.496366', 'si-rm-02'],
    ['45.4642,9.19', 'si-mi-02'],
    ['45.5141,9.2108', 'si-mi-08'],
  ])('gives the nearest seeded address first for %s', async (latlng, id) => {
    const answer = await get('/geocode/json', { latlng, key: 'k', sessiontoken: 't' });
    const results = answer.results as { place_id: string }[];
    // Only the nearest address is fixed; the others may change with the seed as long as there are
    // at most three.
    expect(results[0]?.place_id).toBe(id);
    expect(results.length).toBeLessThanOrEqual(3);
    expect(() => results.map((r) => Place.fromJson(r))).not.toThrow();
  });

  // The first position is well formed but yields no address, which is a different status from a
  // position that cannot be used: one with the wrong separator, or a latitude beyond 90 degrees.
  it.each([
    ['the open sea', '40.0,11.0', 'ZERO_RESULTS'],
    ['a malformed position', '41.9;12.4', 'INVALID_REQUEST'],
    ['a latitude out of range', '95,12', 'INVALID_REQUEST'],
  ])('answers no results for %s', async (_, latlng, status) => {
    const answer = await get('/geocode/json', { latlng, key: 'k' });
    expect(answer).toEqual({ results: [], status });
  });
});
