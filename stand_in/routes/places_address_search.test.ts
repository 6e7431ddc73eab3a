/*
 * Runs the address-search service of the app against the place routes on a real local port, so
 * that URL building, query encoding and JSON reading are exercised together. One server and one
 * service are set up for all tests, which can share them because the routes only read fixed data.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installMapWebHttp } from '../../src/platform/map_web_http';
import { WebMapWebHttp } from '../../src/platform/map_web_http/web_map_web_http';
import { Location } from '../../src/widgets/address_search/models/location';
import { AddressSearchReadError } from '../../src/widgets/address_search/models/read_error';
import { AddressSearchService } from '../../src/widgets/address_search/services/address_search_service';
import { Db } from '../db';
import { placesRoutes } from './places';

// The app's address-search service over real HTTP against the stand-in's map web services.
let app: FastifyInstance;
let service: AddressSearchService;

// Routes are registered before listening, as Fastify takes none afterwards. Port 0 lets the system
// pick a free one, so the service can be built only once the address is known.
beforeAll(async () => {
  app = Fastify();
  await placesRoutes(app, new Db());
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  installMapWebHttp(new WebMapWebHttp());
  service = new AddressSearchService(`${url}/outside/google`);
});
afterAll(async () => {
  installMapWebHttp(undefined);
  await app.close();
});

describe('address search against the stand-in', () => {
  it('suggests, details and reverse-geocodes seeded places', async () => {
    const found = await service.getAutocomplete('corso buenos', 'k', 'token', ['IT', 'it'], 'it');
    expect(found.map((p) => p.description)).toEqual(['Corso Buenos Aires, 33, Milano, MI, Italia']);
    const place = await service.getPlace(found[0]?.placeId ?? null, 'k', 'token');
    expect(place).toMatchObject({ address: 'Corso Buenos Aires', streetNumber: '33', locality: 'Milano' });
    // These are the exact coordinates of si-mi-01, so its distance is 0 and it comes first.
    const there = await service.getPlaceSearchFromLocation(new Location(45.4788, 9.2094), 'k', 'token');
    expect(there.formattedAddress).toBe(place.formattedAddress);
  });

  it('sends typed text that looks like query syntax as text', async () => {
    // Once encoded, "roma&components=country:FR" is a single typed word, and no address word
    // begins with it.
    const found = await service.getAutocomplete('via roma&components=country:FR', 'k', 'token', ['IT'], 'it');
    expect(found).toEqual([]);
    const milan = await service.getAutocomplete('via roma, milano', 'k', 'token', ['IT'], 'it');
    expect(milan.map((p) => p.placeId)).toEqual(['si-mi-02']);
  });

  it('fails with a read error where the provider has no place', async () => {
    await expect(service.getPlace('nowhere', 'k', 't')).rejects.toBeInstanceOf(AddressSearchReadError);
    // The point is almost two degrees of latitude south of the southernmost place, some 200 km,
    // far beyond the geocoding radius.
    await expect(service.getPlaceSearchFromLocation(new Location(40, 11), 'k', 't')).rejects.toBeInstanceOf(
      AddressSearchReadError,
    );
  });
});
