/*
 * Mounts the stores page on a fake map and checks which pins it draws as the camera moves, and
 * that a short pan does not render the map again. Each test goes through openStores, which hands
 * the page three fixed stores, then drives the camera through `map` and reads back the markers and
 * props the page last gave it. The map is new for each test, and beforeEach has to install it
 * before the page is mounted.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../../../core/device_helper';
import { MapPositions } from '../../../../core/map_positions';
import { Store } from '../../../../models/store';
import { installFakePlatform, uninstallFakePlatform } from '../../../../platform/testing';
import { installFakeShellPlatform, uninstallFakeShellPlatform } from '../../../../platform/shell_testing';
import { UserProvider } from '../../../../providers/user_provider';
import { FakeMap } from '../../../../widgets/map/fake_map';
import { installMapView, pinIdOf } from '../../../../widgets/map/map_view';
import { mountRoot } from '../../../test_support/screen_harness';
import { loadEnglish } from '../../../test_support/translations_loaded';
import { Stores } from './stores';

// The map opens on Rome's default position at zoom 15; the stores lie around it and in Milan.
const rome = { latitude: 41.902782, longitude: 12.496366 };
const milan = { latitude: 45.4642, longitude: 9.19 };
const at = (name: string, position: { latitude: number; longitude: number }) =>
  new Store({ name, latitude: position.latitude, longitude: position.longitude });
const stores = [
  at('Termini', { latitude: 41.902, longitude: 12.5031 }),
  at('Tiburtina', { latitude: 41.923, longitude: 12.5691 }),
  at('Duomo', milan),
];

let map: FakeMap;

beforeAll(loadEnglish);
beforeEach(async () => {
  // The faked clock still advances with real time, so the timeouts behind findBy and waitFor run
  // without a test stepping them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installFakePlatform();
  map = new FakeMap();
  installMapView(map.View);
  MapPositions.resetForTests();
  await DeviceHelper.ensureInitialized();
});
afterEach(() => {
  // The page is unmounted first, while the fakes it uses are still installed.
  cleanup();
  installMapView(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
  DeviceHelper.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openStores() {
  const userProvider = new UserProvider();
  // In place before mounting, because the page asks for its stores in an effect of its first
  // render. Notifying is what makes the page read the new list.
  vi.spyOn(userProvider, 'getStores').mockImplementation(() => {
    userProvider.stores = stores;
    userProvider.notifyListeners();
    return Promise.resolve();
  });
  mountRoot({
    routes: { stores: () => <Stores /> },
    initialRoute: 'stores',
    shell: installFakeShellPlatform(),
    userProvider,
  });
  await screen.findByTestId('stores-map');
  // The stores come in after the first frame.
  await waitFor(() => expect(map.markers).not.toHaveLength(0));
}

const pinIds = () => map.markers.map(pinIdOf).sort();
/** The camera moved east by a share of the map's width at zoom 15. */
const eastOfRome = (share: number) => {
  // At zoom 15 the world is 256 * 2^15 = 8,388,608 pixels wide for 360 degrees, so a map 400
  // pixels wide would span about 0.017 degrees.
  const width = (map.size.width / (256 * 2 ** 15)) * 360;
  return { latitude: rome.latitude, longitude: rome.longitude + share * width };
};

describe('stores map pins', () => {
  it('draws the pins around the view only, and those of another town once the map is there', async () => {
    await openStores();
    // Termini lies in view; Tiburtina, 6 km off, and Milan do not.
    expect(pinIds()).toEqual(['marker_id_1']);
    // The index answers asynchronously, so each new listing lands a little after the move.
    act(() => map.drag(milan));
    await waitFor(() => expect(pinIds()).toEqual(['marker_id_3']));
    act(() => map.drag(rome, 11));
    await waitFor(() => expect(pinIds()).toEqual(['marker_id_1', 'marker_id_2']));
  });

  it('redraws nothing during the frames of a short pan, and lists anew when the view moves on', async () => {
    await openStores();
    const drawn = map.props;
    act(() => {
      map.startMove();
      // Ten steps of 2% end 20% of the map's width east, still inside the margin around the view;
      // the later move to 50% leaves it.
      for (let frame = 1; frame <= 10; frame++) map.move({ target: eastOfRome(frame * 0.02), zoom: 15 });
      map.comeToRest();
    });
    // Compares identity, not content: another render of the map would bring a new props object,
    // even with equal pins.
    expect(map.props).toBe(drawn);
    act(() => map.move({ target: eastOfRome(0.5), zoom: 15 }));
    await waitFor(() => expect(map.props).not.toBe(drawn));
  });
});
