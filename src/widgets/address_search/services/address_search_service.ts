import { mapWebHttp, type HttpHeaders } from '../../../platform/map_web_http';
import type { Location } from '../models/location';
import { Place } from '../models/place';
import { PlaceSearch } from '../models/place_search';
import { AddressSearchReadError, readList, readObject } from '../models/read_error';
import { buildQuery, countriesComponent, shortestDecimal } from './query';

const autocompletePath = '/maps/api/place/autocomplete/json';
const detailsPath = '/maps/api/place/details/json';
const geocodePath = '/maps/api/geocode/json';

/**
 * The map provider's place autocomplete, place details and reverse geocoding. Each call sends one
 * GET without a backend token and without a time-out of its own, ignores the HTTP status and
 * reads the JSON body. It catches nothing: a transport failure or a body that is not JSON rejects
 * with that error, an answer of the wrong shape with an `AddressSearchReadError`.
 */
export class AddressSearchService {
  private readonly _baseUrl: string;

  /** `baseUrl`: scheme and host of the map web services (the setting), without the "/maps/api" paths. */
  constructor(baseUrl: string) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async getAutocomplete(
    input: string,
    key: string,
    sessionToken: string,
    countries: readonly string[],
    language: string,
  ): Promise<PlaceSearch[]> {
    const pairs: [string, string][] = [
      ['input', input],
      ['types', 'address'],
      ['key', key],
      ['sessiontoken', sessionToken],
      ['language', language],
    ];
    const components = countriesComponent(countries);
    if (components !== null) pairs.push(['components', components]);
    const answer = readObject(await this.get(autocompletePath, pairs), 'answer');
    return readList(answer, 'predictions').map((item) => PlaceSearch.fromJson(item));
  }

  async getPlace(placeId: string | null, key: string, sessionToken: string): Promise<Place> {
    if (placeId === null) throw new Error('the suggestion has no place id');
    const pairs: [string, string][] = [
      ['place_id', placeId],
      ['key', key],
      ['sessiontoken', sessionToken],
    ];
    const answer = readObject(await this.get(detailsPath, pairs), 'answer');
    return Place.fromJson(readObject(answer.result, '"result"'));
  }

  async getPlaceSearchFromLocation(location: Location, key: string, sessionToken: string): Promise<Place> {
    if (location.lat === null || location.lng === null) throw new Error('the position has no coordinates');
    const pairs: [string, string][] = [
      ['latlng', `${shortestDecimal(location.lat)},${shortestDecimal(location.lng)}`],
      ['key', key],
      ['sessiontoken', sessionToken],
    ];
    const answer = readObject(await this.get(geocodePath, pairs), 'answer');
    const results = readList(answer, 'results');
    if (results.length === 0) throw new AddressSearchReadError('no address for this position');
    return Place.fromJson(results[0]);
  }

  getApiHeaders(): Promise<HttpHeaders> {
    return mapWebHttp().identifyingHeaders();
  }

  private async get(path: string, pairs: readonly (readonly [string, string])[]): Promise<unknown> {
    const headers = await this.getApiHeaders();
    const body = await mapWebHttp().get(`${this._baseUrl}${path}?${buildQuery(pairs)}`, headers);
    // A body that is not JSON rejects with the parser's SyntaxError, not a read error.
    return JSON.parse(body) as unknown;
  }
}
