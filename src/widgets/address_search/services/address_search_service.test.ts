/*
 * Checks both directions of AddressSearchService against a fake HTTP layer. The first group
 * compares the path, query and headers of the recorded request and shows that unusable input is
 * refused before anything is sent. The second group feeds in bodies and checks what is read from
 * them, separating answers of the wrong shape, which give an AddressSearchReadError, from
 * unparsable bodies and transport failures, which keep their own error types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMapWebHttp, installMapWebHttp } from '../../../platform/map_web_http';
import { Location } from '../models/location';
import { AddressSearchReadError } from '../models/read_error';
import { AddressSearchService } from './address_search_service';

const base = 'https://maps.example.test';
const place = (formatted: string) => ({
  formatted_address: formatted,
  geometry: { location: { lat: 41.9, lng: 12.5 } },
  address_components: [],
});

let http: FakeMapWebHttp;
let service: AddressSearchService;

beforeEach(() => {
  http = new FakeMapWebHttp();
  installMapWebHttp(http);
  // The trailing slash is deliberate: the constructor strips it, and otherwise the paths expected
  // below would begin with two slashes.
  service = new AddressSearchService(`${base}/`);
});
afterEach(() => installMapWebHttp(undefined));

describe('AddressSearchService requests', () => {
  // With no countries the `components` key is left out rather than sent empty. Codes pass through
  // unchanged, so "IT" and "it" remain two entries, and comparing arrays of pairs also fixes the
  // order.
  it.each([
    [
      ['IT', 'it'],
      [
        ['input', 'Via Roma 1'],
        ['types', 'address'],
        ['key', 'K'],
        ['sessiontoken', 'T'],
        ['language', 'it'],
        ['components', 'country:IT|country:it'],
      ],
    ],
    [
      [],
      [
        ['input', 'Via Roma 1'],
        ['types', 'address'],
        ['key', 'K'],
        ['sessiontoken', 'T'],
        ['language', 'it'],
      ],
    ],
  ])('autocomplete with countries %j sends the query keys in order', async (countries, query) => {
    http.autoAnswer = () => ({ predictions: [] });
    await service.getAutocomplete('Via Roma 1', 'K', 'T', countries, 'it');
    expect(http.last().path).toBe('/maps/api/place/autocomplete/json');
    expect(http.last().query).toEqual(query);
  });

  it('percent-encodes the typed text, so it cannot add or change query keys', async () => {
    http.autoAnswer = () => ({ predictions: [] });
    await service.getAutocomplete('a&key=stolen#x', 'K', 'T', ['IT'], 'it');
    const { url, query } = http.last();
    // A raw "&" would start a new pair and a raw "#" would cut off the rest of the query as a
    // fragment. The unescaped "&" at the end is the real separator before the next key.
    expect(url).toContain('input=a%26key%3Dstolen%23x&');
    expect(url).toContain('components=country%3AIT');
    expect(query.filter(([key]) => key === 'key')).toEqual([['key', 'K']]);
    // The recorded query is decoded, so the typed text comes back whole as a single value.
    expect(query[0]).toEqual(['input', 'a&key=stolen#x']);
  });

  it('asks the details of one place and the address of a position', async () => {
    http.autoAnswer = (request) =>
      request.path.endsWith('details/json') ? { result: place('A') } : { results: [place('B')] };
    await service.getPlace('id/1&x', 'K', 'T');
    expect(http.last().path).toBe('/maps/api/place/details/json');
    expect(http.last().query).toEqual([
      ['place_id', 'id/1&x'],
      ['key', 'K'],
      ['sessiontoken', 'T'],
    ]);
    await service.getPlaceSearchFromLocation(new Location(41.902782, 12.496366), 'K', 'T');
    expect(http.last().path).toBe('/maps/api/geocode/json');
    expect(http.last().query).toEqual([
      ['latlng', '41.902782,12.496366'],
      ['key', 'K'],
      ['sessiontoken', 'T'],
    ]);
  });

  it('sends the identifying headers the platform gives', async () => {
    http.headers = { 'X-Ios-Bundle-Identifier': 'com.example.app' };
    http.autoAnswer = () => ({ predictions: [] });
    await service.getAutocomplete('x', 'K', 'T', [], 'en');
    // Exact equality also shows that the service adds no header of its own to those the platform
    // gives.
    expect(http.last().headers).toEqual({ 'X-Ios-Bundle-Identifier': 'com.example.app' });
  });

  // The rows hold functions so that each call starts inside its test. One missing coordinate is
  // enough to refuse a position, and the error arrives as a rejection because the methods are
  // async.
  it.each([
    ['a place without id', () => service.getPlace(null, 'K', 'T')],
    [
      'a position without coordinates',
      () => service.getPlaceSearchFromLocation(new Location(null, 1), 'K', 'T'),
    ],
  ])('sends nothing for %s', async (_, call) => {
    await expect(call()).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });
});

describe('AddressSearchService answers', () => {
  it('reads the suggestions in order, whatever the status member says', async () => {
    http.autoAnswer = () => ({
      status: 'OK',
      predictions: [
        { description: 'Via Roma, Roma', place_id: 'a' },
        { description: 'Via Roma, Milano', place_id: 'b' },
      ],
    });
    const found = await service.getAutocomplete('via roma', 'K', 'T', [], 'it');
    expect(found.map((p) => p.placeId)).toEqual(['a', 'b']);
  });

  // The status member is not read; only the shape of the answer counts, so an empty list is a
  // valid result here.
  it('gives no suggestions for an error status with an empty list', async () => {
    http.autoAnswer = () => ({ status: 'REQUEST_DENIED', predictions: [] });
    await expect(service.getAutocomplete('x', 'K', 'T', [], 'it')).resolves.toEqual([]);
  });

  it('uses the first of several reverse-geocoding results', async () => {
    http.autoAnswer = () => ({ results: [place('first'), place('second')] });
    const found = await service.getPlaceSearchFromLocation(new Location(45.46, 9.19), 'K', 'T');
    expect(found.formattedAddress).toBe('first');
  });

  // The second column selects the method to call. Arrays count as neither an answer nor a `result`
  // object, although `typeof` reports "object" for them, and a missing `result` fails the same
  // check. A description of 3 fails, whereas an absent one would be read as null.
  it.each([
    ['predictions is not a list', 'auto', { predictions: null }],
    ['a prediction has a mistyped name', 'auto', { predictions: [{ description: 3 }] }],
    ['result is not an object', 'details', { result: [] }],
    ['result is missing', 'details', { status: 'NOT_FOUND' }],
    ['results is empty', 'geo', { status: 'ZERO_RESULTS', results: [] }],
    ['results is not a list', 'geo', { results: {} }],
    ['the first result is malformed', 'geo', { results: [{ geometry: {} }] }],
    ['the answer is a list', 'auto', []],
  ])('fails with a read error when %s', async (_, kind, body) => {
    http.autoAnswer = () => body;
    const call =
      kind === 'auto'
        ? service.getAutocomplete('x', 'K', 'T', [], 'it')
        : kind === 'details'
          ? service.getPlace('p', 'K', 'T')
          : service.getPlaceSearchFromLocation(new Location(1, 2), 'K', 'T');
    await expect(call).rejects.toBeInstanceOf(AddressSearchReadError);
  });

  it('fails with other errors on a body that is not JSON and on a transport failure', async () => {
    http.autoAnswer = () => '<html>Bad gateway</html>';
    // Turning the rejection into a value lets the test examine the error's class.
    const notJson = await service.getPlace('p', 'K', 'T').catch((e: unknown) => e);
    expect(notJson).toBeInstanceOf(SyntaxError);

    http.autoAnswer = undefined;
    // The handler is attached before the request is failed, so the rejection is never left
    // unhandled.
    const pending = service.getPlace('p', 'K', 'T').catch((e: unknown) => e);
    // The count includes the request already answered above, so the pending one is the second.
    (await http.waitForRequests(2)).fail(new TypeError('Network Error'));
    const transport = await pending;
    expect(transport).toBeInstanceOf(TypeError);
    expect(transport).not.toBeInstanceOf(AddressSearchReadError);
  });
});
