/*
 * Mounts the address search inside an Ionic app in a browser and drives it by typing, clicking and
 * controller calls, while a fake HTTP layer records the requests. A test either answers the
 * recorded requests by hand, which lets it choose their order, or sets an automatic answer before
 * the view asks. New fakes for HTTP and crash reports are installed before each test, so request
 * and report counts start from zero. The mounting helper returns functions that read the DOM at
 * the moment of the call, which is why assertions can poll them.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installCrashReporter, RecordingCrashReporter } from '../../platform/crash_reports';
import { FakeMapWebHttp, installMapWebHttp, type RecordedRequest } from '../../platform/map_web_http';
import { AddressSearch, AddressSearchController, type AddressSearchProps } from './address_search';
import { NO_PLACE_DEBUG_LINE } from './address_search_controller';
import { Location } from './models/location';
import type { Place } from './models/place';

/**
 * Each id joins the description and its index, so a first row "Via Roma, Roma" has the id "Via
 * Roma, Roma#0", which the picking test expects in the details query.
 */
const predictions = (...descriptions: string[]) => ({
  status: 'OK',
  predictions: descriptions.map((description, i) => ({ description, place_id: `${description}#${i}` })),
});
/**
 * Carries what the place reader insists on, a geometry and a component list. The formatted text
 * ends up in the field, while the route becomes the place's `address`, so the two can be told
 * apart.
 */
const place = (formatted: string, route = 'Via Roma') => ({
  formatted_address: formatted,
  geometry: { location: { lat: 41.9, lng: 12.5 } },
  address_components: [{ types: ['route'], short_name: route, long_name: route }],
});
/**
 * Gives undefined for an absent key but '' for an empty value; the test that clears the field
 * relies on that difference.
 */
const param = (request: RecordedRequest, key: string) => request.query.find(([k]) => k === key)?.[1];

let http: FakeMapWebHttp;
let crashes: RecordingCrashReporter;

beforeEach(() => {
  http = new FakeMapWebHttp();
  installMapWebHttp(http);
  crashes = new RecordingCrashReporter();
  installCrashReporter(crashes);
});
afterEach(() => {
  installMapWebHttp(undefined);
  installCrashReporter(undefined);
});

/**
 * Both listeners are set before rendering, on the same controller the view gets, so no place can
 * arrive unrecorded. Overrides are spread last and therefore replace the default props.
 */
async function showSearch(overrides: Partial<AddressSearchProps> = {}) {
  const controller = overrides.controller ?? new AddressSearchController();
  const picked: Place[] = [];
  const found: Place[] = [];
  controller.setOnPlaceSelectedListener((p) => picked.push(p));
  controller.setOnPlaceFromLatLngListener((p) => found.push(p));
  const screen = await render(
    <IonApp>
      <AddressSearch
        controller={controller}
        apiKey="KEY"
        countries={['IT', 'it']}
        language="it"
        {...overrides}
      />
    </IonApp>,
  );
  const host = screen.getByTestId('address-search-input');
  await expect.element(host).toBeInTheDocument();
  // The Ionic host element is in the document before its inner native input is rendered. Without
  // this wait the cast below could hide a null.
  await expect.poll(() => host.element().querySelector('input')).not.toBeNull();
  const input = page.elementLocator(host.element().querySelector('input') as HTMLInputElement);
  // Looks the input up anew on each call and reads what the user sees, not the text controller's
  // value.
  const field = () => (host.element().querySelector('input') as HTMLInputElement).value;
  const suggestions = () =>
    [...document.querySelectorAll('[data-testid^="address-suggestion-"]')].map((row) => row.textContent);
  const hasPanel = () => document.querySelector('[data-testid="address-search-panel"]') !== null;
  const hasList = () => document.querySelector('[data-testid="address-search-suggestions"]') !== null;
  const isLocating = () => document.querySelector('[data-testid="address-search-progress"]') !== null;
  return { screen, controller, input, field, suggestions, hasPanel, hasList, isLocating, picked, found };
}

describe('AddressSearch typing', () => {
  it('asks for every text as typed, and shows the newest text’s suggestions whatever the order of the answers', async () => {
    const view = await showSearch();
    await userEvent.type(view.input, 'Via');
    // All three requests stay unanswered here, so the test can answer the newest one first.
    const [v, vi_, via] = [
      await http.waitForRequests(1),
      await http.waitForRequests(2),
      await http.waitForRequests(3),
    ];
    expect([v, vi_, via].map((r) => param(r, 'input'))).toEqual(['V', 'Vi', 'Via']);
    // A set of size 1 means that the three keystrokes share one session token.
    expect(new Set([v, vi_, via].map((r) => param(r, 'sessiontoken'))).size).toBe(1);
    // Codes go out in the case and number given: 'IT' and 'it' are neither merged nor normalised.
    expect(param(via, 'components')).toBe('country:IT|country:it');

    via.answer(predictions('Via Roma, Roma', 'Via Po, Torino'));
    await expect.poll(view.suggestions).toEqual(['Via Roma, Roma', 'Via Po, Torino']);
    v.answer(predictions('Verona'));
    vi_.answer(predictions('Vicenza'));
    // A poll would pass at once because the list is already right; the fixed wait gives the late
    // answers time to do damage if they were applied.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.suggestions()).toEqual(['Via Roma, Roma', 'Via Po, Torino']);
    expect(view.hasPanel()).toBe(true);
  });

  it('keeps an empty answer’s 300-high area without the white panel', async () => {
    http.autoAnswer = () => ({ status: 'ZERO_RESULTS', predictions: [] });
    const view = await showSearch();
    await userEvent.type(view.input, 'x');
    await userEvent.clear(view.input);
    // Clearing the field is a change like any other, so a request with an empty text follows the
    // one for 'x'.
    await expect.poll(() => http.requests.map((r) => param(r, 'input'))).toEqual(['x', '']);
    // An empty prediction list still opens the area; the white panel needs at least one row.
    await expect.poll(view.hasList).toBe(true);
    expect(view.hasPanel()).toBe(false);
    const area = document.querySelector('[data-testid="address-search-suggestions"]') as HTMLElement;
    expect(area.getBoundingClientRect().height).toBe(300);
  });

  it('reports a failed suggestions request to the crash reporter and shows nothing new', async () => {
    // This body cannot be parsed, so the autocomplete promise rejects and the view's typing
    // handler passes the error to the crash reporter.
    http.autoAnswer = () => 'not json';
    const view = await showSearch();
    await userEvent.type(view.input, 'V');
    await expect.poll(() => crashes.reports.length).toBe(1);
    expect(view.hasList()).toBe(false);
  });
});

describe('AddressSearch picking', () => {
  it('fetches the tapped suggestion, hands the place over, fills the field and starts a new search', async () => {
    // One function answers both kinds of request, told apart by the path.
    http.autoAnswer = (request) =>
      request.path.includes('details')
        ? { result: place('Via Roma, 1, 00184 Roma RM, Italia') }
        : predictions('Via Roma, Roma');
    const view = await showSearch();
    await userEvent.type(view.input, 'Via R');
    await expect.poll(view.suggestions).toEqual(['Via Roma, Roma']);
    // Read before the tap, since afterwards the last request is no longer a suggestions request.
    const searchToken = param(http.last(), 'sessiontoken');

    await view.screen.getByTestId('address-suggestion-0').click();
    await expect.poll(() => view.picked.map((p) => p.address)).toEqual(['Via Roma']);
    const details = http.requests.find((r) => r.path.includes('details')) as RecordedRequest;
    // Compares the whole query, order included: the details request reuses the token of the search
    // that led to it.
    expect(details.query).toEqual([
      ['place_id', 'Via Roma, Roma#0'],
      ['key', 'KEY'],
      ['sessiontoken', searchToken],
    ]);
    await expect.poll(view.field).toBe('Via Roma, 1, 00184 Roma RM, Italia');
    expect(view.hasList()).toBe(false);
    expect(document.activeElement?.tagName).not.toBe('INPUT');

    // Typing goes on behind the filled-in address, and this first request after a pick must carry
    // a different token.
    await userEvent.type(view.input, ' 2');
    await expect.poll(() => param(http.last(), 'input')).toBe('Via Roma, 1, 00184 Roma RM, Italia 2');
    expect(param(http.last(), 'sessiontoken')).not.toBe(searchToken);
  });

  it('the clear button runs the clean listener, empties the field and closes the suggestions', async () => {
    http.autoAnswer = () => predictions('Via Roma, Roma');
    const view = await showSearch();
    const onClean = vi.fn();
    view.controller.onCleanListener = onClean;
    await userEvent.type(view.input, 'Via');
    await expect.poll(view.suggestions).toHaveLength(1);
    await view.screen.getByTestId('address-search-clear').click();
    expect(onClean).toHaveBeenCalledOnce();
    await expect.poll(view.field).toBe('');
    expect(view.hasList()).toBe(false);
  });

  it('clean() empties the field but leaves the suggestions', async () => {
    http.autoAnswer = () => predictions('Via Roma, Roma');
    const view = await showSearch({ initialValue: 'Piazza Bologna 8' });
    expect(view.field()).toBe('Piazza Bologna 8');
    // The initial value raises no input event, so a typed space is what brings the suggestions up.
    await userEvent.type(view.input, ' ');
    await expect.poll(view.suggestions).toHaveLength(1);
    view.controller.clean();
    await expect.poll(view.field).toBe('');
    expect(view.suggestions()).toHaveLength(1);
  });

  it('shows the validator’s message when the screen validates', async () => {
    const view = await showSearch({ validator: (text) => (text.trim() === '' ? 'Required field' : null) });
    // The result comes back synchronously, but the message appears only after a re-render, hence
    // the awaited assertion below.
    expect(view.controller.validate()).toBe(false);
    await expect.element(view.screen.getByText('Required field')).toBeVisible();
    view.controller.clean();
    await userEvent.type(view.input, 'a');
    expect(view.controller.validate()).toBe(true);
  });
});

describe('AddressSearch position lookups', () => {
  it('shows progress while it looks up, then hands the place over and fills the field', async () => {
    const view = await showSearch();
    // Not awaited yet: the call settles only once the request is answered further down.
    const lookup = view.controller.getPlaceFromLocation(new Location(41.902782, 12.496366));
    await expect.poll(view.isLocating).toBe(true);
    const request = await http.waitForRequests(1);
    expect(param(request, 'latlng')).toBe('41.902782,12.496366');
    // Of the two results only the first is used; 'other' reaches neither the field nor the
    // listener.
    request.answer({ status: 'OK', results: [place('Via Nazionale, 194, Roma'), place('other')] });
    await lookup;
    await expect.poll(view.field).toBe('Via Nazionale, 194, Roma');
    expect(view.found).toHaveLength(1);
    expect(view.isLocating()).toBe(false);
  });

  it('ends with the address of the last position when the map moved on during a lookup', async () => {
    const view = await showSearch();
    const first = view.controller.getPlaceFromLocation(new Location(41.9, 12.49));
    const rome = await http.waitForRequests(1);
    // This call has to resolve while the first lookup is still unanswered; if it waited for an
    // answer, the test would hang here.
    await view.controller.getPlaceFromLocation(new Location(45.46, 9.19));
    rome.answer({ results: [place('Roma')] });
    // The second request is awaited only after Rome's answer, and it carries the newer position.
    const milan = await http.waitForRequests(2);
    expect(param(milan, 'latlng')).toBe('45.46,9.19');
    milan.answer({ results: [place('Milano')] });
    await first;
    await expect.poll(view.field).toBe('Milano');
    // Rome's answer is dropped without reaching the listener, although its request succeeded.
    expect(view.found.map((p) => p.formattedAddress)).toEqual(['Milano']);
  });

  it('writes the debug line for a position without address, keeps the field and looks up the next one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    http.autoAnswer = () => ({ status: 'ZERO_RESULTS', results: [] });
    const view = await showSearch({ initialValue: 'Via Po 1' });
    await view.controller.getPlaceFromLocation(new Location(40, 11));
    expect(debug).toHaveBeenCalledWith(`[address search] ${NO_PLACE_DEBUG_LINE}`);
    expect(view.isLocating()).toBe(false);
    expect(view.field()).toBe('Via Po 1');
    // A lookup without address must not leave the provider busy, so the next one has to go through
    // normally.
    http.autoAnswer = () => ({ results: [place('Via Torino, 51, Milano')] });
    await view.controller.getPlaceFromLocation(new Location(45.46, 9.18));
    await expect.poll(view.field).toBe('Via Torino, 51, Milano');
    debug.mockRestore();
  });

  it('fails the call on a broken answer, and only writes the debug line before the view is set up', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const early = new AddressSearchController();
    // With no view attached the controller has no provider: the call resolves, writes the line and
    // sends nothing.
    await early.getPlaceFromLocation(new Location(1, 2));
    expect(debug).toHaveBeenCalledWith(`[address search] ${NO_PLACE_DEBUG_LINE}`);
    expect(http.requests).toHaveLength(0);

    http.autoAnswer = () => '<html>502</html>';
    const view = await showSearch({ controller: early });
    // Unparsable text raises a SyntaxError, which is not the read error the controller swallows,
    // so it reaches the caller.
    await expect(view.controller.getPlaceFromLocation(new Location(1, 2))).rejects.toBeInstanceOf(
      SyntaxError,
    );
    expect(view.isLocating()).toBe(false);
    debug.mockRestore();
  });

  it('drops answers that arrive after the view has gone', async () => {
    const view = await showSearch();
    await userEvent.type(view.input, 'V');
    const request = await http.waitForRequests(1);
    view.screen.unmount();
    // Gives the unmount's cleanup time to finish before the late answer comes in.
    await new Promise((resolve) => setTimeout(resolve, 20));
    request.answer(predictions('Verona'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The controller outlives the view but was detached from it, so this lookup adds no second
    // request.
    await view.controller.getPlaceFromLocation(new Location(1, 2));
    expect(http.requests).toHaveLength(1);
    expect(crashes.reports).toEqual([]);
  });
});
