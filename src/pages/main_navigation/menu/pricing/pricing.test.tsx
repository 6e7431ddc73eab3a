/*
 * Checks the price list page: which suggestions it offers while answers come in, and which
 * services it lists for a chosen model. `heldSearches` replaces the catalogue search with one
 * whose answers the test releases by text, so the tests decide the order of arrival. `open` puts a
 * washer with two services into the static `UserProvider._wUser` before the page is pushed, and no
 * backend is needed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../../../api/view_response';
import { CarDB } from '../../../../models/car_db';
import { CarType } from '../../../../models/car_type';
import { Service } from '../../../../models/service';
import { ServiceType } from '../../../../models/service_type';
import { Washer } from '../../../../models/washer';
import { WUser } from '../../../../models/w_user';
import { installFakePlatform, uninstallFakePlatform } from '../../../../platform/testing';
import { installFakeShellPlatform, uninstallFakeShellPlatform } from '../../../../platform/shell_testing';
import { UserProvider } from '../../../../providers/user_provider';
import { CarRepository } from '../../../../repository/car_repository';
import { mountRoot, routeStub } from '../../../test_support/screen_harness';
import { loadEnglish } from '../../../test_support/translations_loaded';
import { Pricing } from './pricing';

const routes = { host: routeStub('host'), pricing: () => <Pricing /> };

/**
 * Car type 1 is also that of both services in `open`, so choosing any of these models lists the
 * two.
 */
const model = (id: number, manufacturer: string, name: string) =>
  new CarDB({ id, manufacturer, name, carType: new CarType({ id: 1 }) });

/** Each search's answer waits until the test releases that text. */
function heldSearches() {
  // Maps a search text to the function that lets its answer go. A second search for the same text
  // would overwrite the first entry, so each test uses a text once.
  const held = new Map<string, () => void>();
  vi.spyOn(CarRepository.prototype, 'getCarDB').mockImplementation(async (text: string) => {
    await new Promise<void>((resolve) => held.set(text, resolve));
    const response = new ViewResponse<CarDB[]>();
    response.status = ViewResponseStatus.Success;
    // The name carries the searched text, which lets a test see whose answer is on screen.
    response.data = [model(text.length, 'Fiat', `model for ${text}`)];
    return response;
  });
  // Waits until the page has really asked for the text, then releases it inside `act` so that the
  // resulting renders are done before the next check.
  return async (text: string) => {
    await waitFor(() => expect(held.has(text)).toBe(true));
    await act(async () => held.get(text)!());
  };
}

beforeAll(loadEnglish);
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // The bundle is a static field, so it would leak into the next test if it were not reset.
  UserProvider._wUser = undefined;
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

async function open() {
  installFakePlatform();
  const shell = installFakeShellPlatform();
  // The dearer service comes first, 25 before 12.35, so the order on screen can only come from
  // sorting.
  const bundle = new WUser();
  bundle.washers = [
    new Washer({
      pk: 1,
      services: [
        new Service({
          id: 1,
          price: 25,
          carType: new CarType({ id: 1 }),
          serviceType: new ServiceType({ name: 'Full' }),
          currencyCode: 'EUR',
        }),
        new Service({
          id: 2,
          price: 12.35,
          carType: new CarType({ id: 1 }),
          serviceType: new ServiceType({ name: 'Outside' }),
          currencyCode: 'EUR',
        }),
      ],
    }),
  ];
  UserProvider._wUser = bundle;
  const root = mountRoot({ routes, initialRoute: 'host', shell });
  await screen.findByTestId('route-host');
  act(() => void root.navigator().pushNamed('pricing'));
  await screen.findByTestId('pricing');
}

/**
 * Raises Ionic's `ionInput` event directly with the whole new text, as the field does when the
 * user types.
 */
const type = (text: string) =>
  act(() => {
    fireEvent(screen.getByTestId('pricing-search'), new CustomEvent('ionInput', { detail: { value: text } }));
  });

const suggestionTexts = () => screen.queryAllByTestId(/^pricing-suggestion-/).map((row) => row.textContent);

describe('Pricing', () => {
  it('offers only the answer to the latest text, whatever order the answers come in', async () => {
    const release = heldSearches();
    await open();
    type('fi');
    type('fia');
    await release('fi');
    // The answer to 'fi' has arrived, but the field now says 'fia', so it is not offered, and the
    // progress bar stays because the later search is still open.
    expect(suggestionTexts()).toEqual([]);
    expect(screen.getByTestId('pricing-progress')).toBeTruthy();
    await release('fia');
    expect(suggestionTexts()).toEqual(['Fiat model for fia']);
  });

  it('lists the services of the chosen model, cheapest first, and keeps them after a clear', async () => {
    const release = heldSearches();
    await open();
    type('fiat');
    await release('fiat');
    fireEvent.click(screen.getByTestId('pricing-suggestion-0'));
    await waitFor(() => expect(screen.getByTestId('pricing-price-0').textContent).toBe('12.35 €'));
    // A whole price keeps one decimal, "25.0", whereas 12.35 is shown as it is.
    expect(screen.getByTestId('pricing-price-1').textContent).toBe('25.0 €');
    expect(screen.queryByTestId('pricing-suggestions')).toBeNull();
    fireEvent.click(screen.getByTestId('pricing-clear'));
    await waitFor(() => expect(screen.getByTestId('pricing-search').getAttribute('value') ?? '').toBe(''));
    // Clearing empties the search field, not the price list: both services are still there.
    expect(screen.getAllByTestId(/^pricing-price-/)).toHaveLength(2);
  });

  // The clear comes while the search is still held. When its answer arrives, the field is empty
  // and no longer matches 'fiat'.
  it('a search that answers after a clear offers nothing', async () => {
    const release = heldSearches();
    await open();
    type('fiat');
    fireEvent.click(screen.getByTestId('pricing-clear'));
    await release('fiat');
    expect(suggestionTexts()).toEqual([]);
  });
});
