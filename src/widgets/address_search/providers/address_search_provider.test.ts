/*
 * Runs an AddressSearchProvider on a real AddressSearchService whose requests end in a fake HTTP
 * layer, so a test decides when and how each one is answered. Where timing matters, a test keeps
 * the promise of a call, waits until the request is recorded, answers it by hand and then awaits
 * the promise; elsewhere an automatic answer is set beforehand. The emphasis is on answers that
 * come late, out of order or after disposal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMapWebHttp, installMapWebHttp, type RecordedRequest } from '../../../platform/map_web_http';
import { Location } from '../models/location';
import type { Place } from '../models/place';
import { AddressSearchReadError } from '../models/read_error';
import { AddressSearchService } from '../services/address_search_service';
import { AddressSearchProvider } from './address_search_provider';

/**
 * The id doubles as the place id, so the id found in the holder tells which request's answer was
 * stored.
 */
const predictions = (...ids: string[]) => ({
  predictions: ids.map((id) => ({ description: `Via ${id}`, place_id: id })),
});
const place = (formatted: string) => ({
  formatted_address: formatted,
  geometry: { location: { lat: 41.9, lng: 12.5 } },
  address_components: [],
});
const param = (request: RecordedRequest, key: string) => request.query.find(([k]) => k === key)?.[1];
/**
 * Stream events are delivered on a microtask. A zero timer fires only after the queued microtasks
 * have run, so listeners have seen their events once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let http: FakeMapWebHttp;
let holder: AddressSearchProvider;
let notifications: number;

beforeEach(() => {
  http = new FakeMapWebHttp();
  installMapWebHttp(http);
  holder = new AddressSearchProvider(
    'KEY',
    ['IT', 'it'],
    'it',
    new AddressSearchService('https://maps.test'),
  );
  notifications = 0;
  holder.addListener(() => notifications++);
});
afterEach(() => {
  // The disposal test has already disposed its holder when this runs, so `dispose` must tolerate a
  // second call.
  holder.dispose();
  installMapWebHttp(undefined);
});

describe('suggestions', () => {
  it('sends each text with the holder settings and the current session token', async () => {
    const done = holder.autocompletePlaces('Via');
    // The flag is set before the first await, hence visible as soon as the call returns, but
    // listeners hear nothing until the suggestions are stored.
    expect(holder.searching).toBe(true);
    expect(notifications).toBe(0);
    const request = await http.waitForRequests(1);
    expect(request.query).toEqual([
      ['input', 'Via'],
      ['types', 'address'],
      ['key', 'KEY'],
      ['sessiontoken', holder.sessionToken],
      ['language', 'it'],
      ['components', 'country:IT|country:it'],
    ]);
    request.answer(predictions('a', 'b'));
    await done;
    expect(holder.predictions?.map((p) => p.placeId)).toEqual(['a', 'b']);
    expect(notifications).toBe(1);
  });

  // The numbers index `texts`. For [0, 2, 1], "V" is shown, then "Via" (request 3) sets the shown
  // number to 3, and the answer for "Vi" (request 2) is dropped because 2 < 3.
  it.each([
    ['in order', [0, 1, 2]],
    ['in reverse', [2, 1, 0]],
    ['newest in the middle', [0, 2, 1]],
    ['oldest last', [1, 2, 0]],
  ])('shows the newest text’s suggestions when answers arrive %s', async (_, order) => {
    const texts = ['V', 'Vi', 'Via'];
    const calls = texts.map((text) => holder.autocompletePlaces(text));
    await http.waitForRequests(3);
    expect(new Set(http.requests.map((r) => param(r, 'sessiontoken'))).size).toBe(1);
    const answered: number[] = [];
    for (const index of order) {
      http.requests[index]?.answer(predictions(texts[index] ?? ''));
      // The answer is stored only when the call resumes, so the check below has to wait for it.
      await calls[index];
      answered.push(index);
      // Never an older text's suggestions once a newer one's were shown.
      expect(holder.predictions?.[0]?.placeId).toBe(texts[Math.max(...answered)]);
    }
    expect(holder.predictions?.[0]?.placeId).toBe('Via');
  });

  it('leaves the suggestions and the open panel as they were when a request fails', async () => {
    http.autoAnswer = () => predictions('a');
    await holder.autocompletePlaces('V');
    http.autoAnswer = () => ({ predictions: 'broken' });
    // The service rejects before the provider reaches its assignments, so the earlier list
    // survives; `searching` stays true because only a picked place ends it.
    await expect(holder.autocompletePlaces('Vi')).rejects.toBeInstanceOf(AddressSearchReadError);
    expect(holder.predictions?.map((p) => p.placeId)).toEqual(['a']);
    expect(holder.searching).toBe(true);
  });
});

describe('picking a suggestion', () => {
  it('delivers the place after the notification, ends the search and renews the token', async () => {
    http.autoAnswer = (request) =>
      request.path.includes('details') ? { result: place('Via Roma 1') } : predictions('a');
    await holder.autocompletePlaces('Via');
    const firstToken = holder.sessionToken;
    const events: string[] = [];
    holder.addListener(() => events.push('notified'));
    holder.placeSelected.listen((p: Place) => events.push(`place ${p.formattedAddress}`));

    await holder.getPlaceFromPlaceId('a');
    // The details request still carries the token of the suggestions, which keeps both in one
    // session; renewal comes only after the place has arrived.
    expect(param(http.last(), 'sessiontoken')).toBe(firstToken);
    expect(holder.selectedPlace?.formattedAddress).toBe('Via Roma 1');
    expect(holder.predictions).toBeNull();
    expect(holder.searching).toBe(false);
    expect(holder.sessionToken).not.toBe(firstToken);
    await settle();
    // The provider adds the place to the stream before it notifies, yet the microtask delivery
    // puts the notification first. A place listener therefore sees the finished state.
    expect(events).toEqual(['notified', 'place Via Roma 1']);

    await holder.autocompletePlaces('Via Po');
    expect(param(http.last(), 'sessiontoken')).toBe(holder.sessionToken);
  });

  // One search was sent, so the pick raises the shown number to 1 + 1 = 2 and the late answer,
  // number 1, is dropped. The next search gets number 2 and passes, since 2 < 2 is false.
  it('drops suggestions of texts typed before the pick that arrive after it', async () => {
    const late = holder.autocompletePlaces('Via');
    await http.waitForRequests(1);
    const pick = holder.getPlaceFromPlaceId('a');
    (await http.waitForRequests(2)).answer({ result: place('Via Roma 1') });
    await pick;
    http.requests[0]?.answer(predictions('stale'));
    await late;
    expect(holder.predictions).toBeNull();
  });

  it('keeps the panel open with its suggestions when the details request fails', async () => {
    http.autoAnswer = (request) => (request.path.includes('details') ? { result: null } : predictions('a'));
    await holder.autocompletePlaces('Via');
    await expect(holder.getPlaceFromPlaceId('a')).rejects.toBeInstanceOf(AddressSearchReadError);
    expect(holder.searching).toBe(true);
    expect(holder.predictions).toHaveLength(1);
    expect(holder.selectedPlace).toBeNull();
  });

  it('clearSelectedLocation clears the place and suggestions, also those still on their way', async () => {
    http.autoAnswer = () => predictions('a');
    await holder.autocompletePlaces('V');
    // Without an automatic answer the second request stays pending, so the clearing happens while
    // it is on its way.
    http.autoAnswer = undefined;
    const late = holder.autocompletePlaces('Vi');
    await http.waitForRequests(2);
    holder.clearSelectedLocation();
    expect(holder.predictions).toBeNull();
    http.last().answer(predictions('late'));
    await late;
    expect(holder.predictions).toBeNull();
  });
});

describe('looking up a position', () => {
  // The provider compares positions by object identity: a new Location with equal coordinates
  // would count as a move.
  const rome = new Location(41.902782, 12.496366);
  const milan = new Location(45.4642, 9.19);
  const turin = new Location(45.0703, 7.6869);

  it('sends one request, for the last position of a burst', async () => {
    const first = holder.getPlaceFromLatLng(rome);
    // The lookup is already marked as running, so this call only replaces the last position and
    // returns. The first call reads that position after a zero timer, which is why Milan is the
    // one requested.
    const second = holder.getPlaceFromLatLng(milan);
    expect(holder.locating).toBe(true);
    expect(notifications).toBe(1);
    (await http.waitForRequests(1)).answer({ results: [place('Milano')] });
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(param(http.last(), 'latlng')).toBe('45.4642,9.19');
    expect(holder.selectedPlace?.formattedAddress).toBe('Milano');
    expect(holder.locating).toBe(false);
  });

  it('looks up the last position once the answer for an earlier one is in, delivering only its address', async () => {
    const delivered: (string | null)[] = [];
    holder.placeFromLatLng.listen((p) => delivered.push(p.formattedAddress));
    const lookup = holder.getPlaceFromLatLng(rome);
    const first = await http.waitForRequests(1);
    // These calls return at once while the request for Rome is pending. Its answer no longer
    // matches the last position, so the loop goes straight to Turin; Milan is never requested and
    // Rome never delivered.
    await holder.getPlaceFromLatLng(milan);
    await holder.getPlaceFromLatLng(turin);
    expect(http.requests).toHaveLength(1);
    first.answer({ results: [place('Roma')] });
    const second = await http.waitForRequests(2);
    expect(param(second, 'latlng')).toBe('45.0703,7.6869');
    expect(holder.locating).toBe(true);
    second.answer({ results: [place('Torino')] });
    await lookup;
    await settle();
    expect(delivered).toEqual(['Torino']);
    expect(holder.selectedPlace?.formattedAddress).toBe('Torino');
    expect(holder.locating).toBe(false);
  });

  it('after a lookup with no result, clears locating, fails, and looks up the next position normally', async () => {
    http.autoAnswer = () => ({ status: 'ZERO_RESULTS', results: [] });
    await expect(holder.getPlaceFromLatLng(rome)).rejects.toBeInstanceOf(AddressSearchReadError);
    // If the flag stayed set after a failure, every later lookup would return early without
    // sending anything.
    expect(holder.locating).toBe(false);
    http.autoAnswer = () => ({ results: [place('Milano')] });
    await holder.getPlaceFromLatLng(milan);
    expect(holder.selectedPlace?.formattedAddress).toBe('Milano');
  });

  // The error for Rome is swallowed because the last position is Milan by then, and the same loop
  // asks again. The first promise thus resolves with the second request's outcome.
  it('when a lookup fails after the map moved on, looks up the last position instead', async () => {
    const lookup = holder.getPlaceFromLatLng(rome);
    const first = await http.waitForRequests(1);
    void holder.getPlaceFromLatLng(milan);
    first.fail(new TypeError('Network Error'));
    (await http.waitForRequests(2)).answer({ results: [place('Milano')] });
    await expect(lookup).resolves.toBeUndefined();
    expect(holder.selectedPlace?.formattedAddress).toBe('Milano');
  });
});

describe('after disposal', () => {
  it('drops late answers: nothing stored, sent or notified', async () => {
    const delivered: Place[] = [];
    holder.placeSelected.listen((p) => delivered.push(p));
    const search = holder.autocompletePlaces('Via');
    const pick = holder.getPlaceFromPlaceId('a');
    const locate = holder.getPlaceFromLatLng(new Location(1, 2));
    // Only the suggestion and details requests are waited for. The position lookup first sits out
    // a timer, so it may not have sent anything yet; in that case it sees the disposal and returns
    // without a request.
    await http.waitForRequests(2);
    holder.dispose();
    for (const request of http.requests) {
      // The second body fits both a details and a geocoding answer, so late answers are well
      // formed and only the disposal check can drop them.
      request.answer(
        request.path.includes('auto') ? predictions('a') : { result: place('x'), results: [place('y')] },
      );
    }
    await Promise.all([search, pick, locate]);
    await settle();
    expect(holder.predictions).toBeNull();
    expect(holder.selectedPlace).toBeNull();
    expect(delivered).toEqual([]);
    expect(notifications).toBe(1); // only the "locating" notification before disposal
    expect(holder.placeSelected.isClosed).toBe(true);
  });
});
