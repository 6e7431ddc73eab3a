/*
 * Answers three map queries from one constant array, with no database and no state between
 * requests. Each handler first refuses a request without a key, then checks its own parameters,
 * then searches the array. Autocomplete matches words and hands out ids; details turns such an id
 * into a full place; geocoding ranks the places by distance from a point. Details and geocoding
 * share one JSON builder, so the same place looks alike in both answers. Failures are told through
 * the body, never through the HTTP status code.
 */
import type { FastifyReply } from 'fastify';
import { folded } from '../data/folded';
import type { RouteModule } from './index';

/**
 * Stand-ins of the map provider's place autocomplete, place details and reverse geocoding, under
 * "/outside/google" (the default map web-services base address of the app). They answer with the
 * provider's JSON shapes from a fixed set of addresses around Rome and Milan; like the provider,
 * they always answer HTTP 200 and report problems in "status".
 */
export const PLACES_PREFIX = '/outside/google/maps/api';

/**
 * One address with the parts from which the answers are assembled. The id is handed out as
 * place_id and looked up again by the details route, so it must be unique in the list.
 */
interface SeedPlace {
  id: string;
  route: string;
  number: string;
  locality: string;
  province: string;
  region: string;
  postalCode: string;
  lat: number;
  lng: number;
}

/**
 * Spread into the seeded places, so that the members of one city can't differ between its
 * addresses.
 */
const rome = { locality: 'Roma', province: 'RM', region: 'Lazio' };
const milan = { locality: 'Milano', province: 'MI', region: 'Lombardia' };

/**
 * The order matters: autocomplete keeps the first five matches in this order, so a place added
 * near the top can push a later one out of the suggestions.
 */
export const seedPlaces: readonly SeedPlace[] = [
  {
    id: 'si-rm-01',
    route: 'Via del Corso',
    number: '12',
    ...rome,
    postalCode: '00186',
    lat: 41.9009,
    lng: 12.4795,
  },
  {
    id: 'si-rm-02',
    route: 'Via Nazionale',
    number: '194',
    ...rome,
    postalCode: '00184',
    lat: 41.8997,
    lng: 12.4913,
  },
  {
    id: 'si-rm-03',
    route: 'Via Roma',
    number: '1',
    ...rome,
    postalCode: '00184',
    lat: 41.8955,
    lng: 12.4923,
  },
  {
    id: 'si-rm-04',
    route: 'Via Appia Nuova',
    number: '451',
    ...rome,
    postalCode: '00181',
    lat: 41.8667,
    lng: 12.5362,
  },
  {
    id: 'si-rm-05',
    route: 'Viale Trastevere',
    number: '60',
    ...rome,
    postalCode: '00153',
    lat: 41.8838,
    lng: 12.4706,
  },
  {
    id: 'si-rm-06',
    route: 'Via Cola di Rienzo',
    number: '243',
    ...rome,
    postalCode: '00192',
    lat: 41.9072,
    lng: 12.4653,
  },
  {
    id: 'si-rm-07',
    route: 'Piazza Bologna',
    number: '8',
    ...rome,
    postalCode: '00162',
    lat: 41.9138,
    lng: 12.5207,
  },
  {
    id: 'si-rm-08',
    route: 'Via Tuscolana',
    number: '1055',
    ...rome,
    postalCode: '00173',
    lat: 41.8535,
    lng: 12.5715,
  },
  {
    id: 'si-mi-01',
    route: 'Corso Buenos Aires',
    number: '33',
    ...milan,
    postalCode: '20124',
    lat: 45.4788,
    lng: 9.2094,
  },
  {
    id: 'si-mi-02',
    route: 'Via Roma',
    number: '10',
    ...milan,
    postalCode: '20121',
    lat: 45.4668,
    lng: 9.1905,
  },
  {
    id: 'si-mi-03',
    route: 'Via Torino',
    number: '51',
    ...milan,
    postalCode: '20123',
    lat: 45.4612,
    lng: 9.1837,
  },
  {
    id: 'si-mi-04',
    route: 'Viale Monza',
    number: '140',
    ...milan,
    postalCode: '20127',
    lat: 45.5034,
    lng: 9.2232,
  },
  {
    id: 'si-mi-05',
    route: 'Corso di Porta Romana',
    number: '74',
    ...milan,
    postalCode: '20122',
    lat: 45.4546,
    lng: 9.2003,
  },
  {
    id: 'si-mi-06',
    route: 'Via Novara',
    number: '89',
    ...milan,
    postalCode: '20153',
    lat: 45.4739,
    lng: 9.1147,
  },
  {
    id: 'si-mi-07',
    route: 'Piazzale Loreto',
    number: '1',
    ...milan,
    postalCode: '20131',
    lat: 45.4858,
    lng: 9.2163,
  },
  {
    id: 'si-mi-08',
    route: "Via dell'Innovazione",
    number: '3',
    ...milan,
    postalCode: '20126',
    lat: 45.5141,
    lng: 9.2108,
  },
];

/** Addresses farther than this from every seeded place have none (the sea, another country). */
const GEOCODE_RADIUS_KM = 40;

/**
 * Only the start of the tag is compared: "en" and "en-GB" give "Italy", while "it", "fr" and
 * anything else give "Italia".
 */
function countryName(language: string): string {
  return language.toLowerCase().startsWith('en') ? 'Italy' : 'Italia';
}

/**
 * For si-rm-01 in Italian this gives "Via del Corso, 12, 00186 Roma RM, Italia". Unlike the
 * autocomplete description, it carries the postal code and has no comma before the province.
 */
function formattedAddress(place: SeedPlace, language: string): string {
  return `${place.route}, ${place.number}, ${place.postalCode} ${place.locality} ${place.province}, ${countryName(language)}`;
}

/**
 * The full form of a place, used for the single result of details and for each result of
 * geocoding. The language changes only the country name.
 */
function placeJson(place: SeedPlace, language: string) {
  const component = (longName: string, shortName: string, types: string[]) => ({
    long_name: longName,
    short_name: shortName,
    types,
  });
  // The long name of the province is chosen by locality with just two outcomes: whatever isn't
  // "Roma" is given Milan's, so a third city needs its own case here.
  return {
    address_components: [
      component(place.number, place.number, ['street_number']),
      component(place.route, place.route, ['route']),
      component(place.locality, place.locality, ['locality', 'political']),
      component(
        place.locality === 'Roma' ? 'Città Metropolitana di Roma' : 'Città Metropolitana di Milano',
        place.province,
        ['administrative_area_level_2', 'political'],
      ),
      component(place.region, place.region, ['administrative_area_level_1', 'political']),
      component(countryName(language), 'IT', ['country', 'political']),
      component(place.postalCode, place.postalCode, ['postal_code']),
    ],
    formatted_address: formattedAddress(place, language),
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    place_id: place.id,
    types: ['street_address'],
  };
}

/**
 * Cuts at blanks, commas and apostrophes, so "Via dell'Innovazione" can be found by its last word
 * too. Separators at either end would leave empty strings, which the filter drops.
 */
function words(text: string): string[] {
  return folded(text)
    .split(/[\s,']+/)
    .filter((word) => word !== '');
}

/** Every typed word begins a word of the address, as the provider matches while one types. */
function matches(place: SeedPlace, input: string): boolean {
  // Region and country aren't among the searchable words, so typing "Lazio" or "Italia" as well
  // rules a place out.
  const address = words(
    `${place.route} ${place.number} ${place.postalCode} ${place.locality} ${place.province}`,
  );
  // The order of the typed words doesn't count. "via roma, milano" needs words beginning with
  // "via", "roma" and "milano": the Via Roma in Milan has all three, whereas Corso di Porta Romana
  // has "romana" but nothing beginning with "via".
  return words(input).every((typed) => address.some((word) => word.startsWith(typed)));
}

/** The country codes of "country:IT|country:it", upper-cased; `null` when not restricted. */
function allowedCountries(components: string | undefined): Set<string> | null {
  // Null and an empty set differ for the caller: null lifts the restriction, an empty set allows
  // no country.
  if (!components) return null;
  // Parts of another shape are dropped without an error. If none is left, the set is empty and
  // autocomplete finds nothing.
  const codes = components
    .split('|')
    .map((part) => /^country:([a-z]{2})$/i.exec(part.trim())?.[1]?.toUpperCase())
    .filter((code): code is string => code !== undefined);
  return new Set(codes);
}

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and an Earth radius of
 * 6371 km. One degree of latitude comes to about 111 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

type Query = Record<string, string | undefined>;

/**
 * The refusal for a missing key. The list key names the empty array that the route's callers
 * expect beside the status; details has no such list and passes null.
 */
function denied(reply: FastifyReply, listKey: 'predictions' | 'results' | null) {
  const body: Record<string, unknown> = {
    error_message: 'The provided API key is invalid.',
    status: 'REQUEST_DENIED',
  };
  if (listKey) body[listKey] = [];
  return reply.send(body);
}

export const placesRoutes: RouteModule = (app) => {
  app.get<{ Querystring: Query }>(`${PLACES_PREFIX}/place/autocomplete/json`, async (request, reply) => {
    // The language defaults to English here but to Italian in the other two routes, so a caller
    // that leaves it out gets "Italy" in suggestions and "Italia" in details.
    const { input, key, language = 'en', components } = request.query;
    if (!key) return denied(reply, 'predictions');
    if (input === undefined || input.trim() === '') {
      return reply.send({ predictions: [], status: 'INVALID_REQUEST' });
    }
    const countries = allowedCountries(components);
    // All places are Italian, so a restriction that leaves out IT can be answered without matching
    // any words.
    const found =
      countries && !countries.has('IT')
        ? []
        : seedPlaces.filter((place) => matches(place, input)).slice(0, 5);
    return reply.send({
      predictions: found.map((place) => ({
        description: `${place.route}, ${place.number}, ${place.locality}, ${place.province}, ${countryName(language)}`,
        place_id: place.id,
        types: ['street_address', 'geocode'],
      })),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    });
  });

  app.get<{ Querystring: Query }>(`${PLACES_PREFIX}/place/details/json`, async (request, reply) => {
    const { place_id: placeId, key, language = 'it' } = request.query;
    if (!key) return denied(reply, null);
    // A missing id finds nothing either; the status below then tells an unknown id from an absent
    // one.
    const place = seedPlaces.find((candidate) => candidate.id === placeId);
    if (!place)
      return reply.send({ html_attributions: [], status: placeId ? 'NOT_FOUND' : 'INVALID_REQUEST' });
    return reply.send({ html_attributions: [], result: placeJson(place, language), status: 'OK' });
  });

  app.get<{ Querystring: Query }>(`${PLACES_PREFIX}/geocode/json`, async (request, reply) => {
    const { latlng, key, language = 'it' } = request.query;
    if (!key) return denied(reply, 'results');
    // Takes two plain decimals such as "45.4788,9.2094", with blanks allowed around them. A plus
    // sign, an exponent or a bare ".5" doesn't match.
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(latlng ?? '');
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    // Without a match both numbers are NaN, and NaN is not greater than any limit, so the range
    // checks alone would let it through.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.send({ results: [], status: 'INVALID_REQUEST' });
    }
    // Nearest first, at most three, so a client that reads only the first result gets the closest
    // address.
    const nearest = seedPlaces
      .map((place) => ({ place, km: distanceKm(lat, lng, place.lat, place.lng) }))
      .filter(({ km }) => km <= GEOCODE_RADIUS_KM)
      .sort((a, b) => a.km - b.km)
      .slice(0, 3);
    return reply.send({
      results: nearest.map(({ place }) => placeJson(place, language)),
      status: nearest.length > 0 ? 'OK' : 'ZERO_RESULTS',
    });
  });
};
