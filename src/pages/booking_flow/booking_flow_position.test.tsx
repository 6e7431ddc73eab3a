/*
 * Runs the position step inside the real booking flow, with the platform, the map and the
 * geocoding calls replaced by fakes. Each test sets the last known position before opening the
 * page, then moves a fake clock past the page's delays and blocks. Results are read from the fake
 * map's camera moves, the recorded requests, the snack bars and the static MapPositions.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../core/device_helper';
import { MapPositions } from '../../core/map_positions';
import { FakeMapWebHttp, installMapWebHttp, type RecordedRequest } from '../../platform/map_web_http';
import { PlatformError } from '../../platform/platform_error';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { FakeMap } from '../../widgets/map/fake_map';
import { installMapView } from '../../widgets/map/map_view';
import { mountRoot, recordSnackBars } from '../test_support/screen_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { BookingFlowNavigation } from './booking_flow_navigation';

const rome = { latitude: 41.9009, longitude: 12.4795 };
const milan = { latitude: 45.4642, longitude: 9.19 };

let platform: FakePlatform;
let shell: FakeShellPlatform;
let map: FakeMap;
let http: FakeMapWebHttp;
let snackBars: ReturnType<typeof recordSnackBars>;

/** A geocoder that finds one address wherever it is asked. */
function geocodeAnswer(request: RecordedRequest): object {
  // A request with latlng "41.9009,12.4795" gives lat 41.9009 and lng 12.4795; one without that
  // parameter falls back to 0, 0. The same numbers go back as the result's location, so the place
  // found lies exactly where it was asked for.
  const [lat, lng] = (request.query.find(([key]) => key === 'latlng')?.[1] ?? '0,0').split(',').map(Number);
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `Address at ${lat}, ${lng}`,
        address_components: [{ long_name: 'Via Roma', short_name: 'Via Roma', types: ['route'] }],
        geometry: { location: { lat, lng } },
      },
    ],
  };
}

beforeAll(async () => {
  await loadEnglish();
  // The flow loads its step pages on first use; loading the page's code here keeps that import
  // (slow on a busy machine) out of the first test's wait for the page.
  await import('./booking_flow_position');
});
beforeEach(async () => {
  // The fake clock also advances with real time, so the polling of findBy queries goes on while
  // the tests jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  http = new FakeMapWebHttp();
  http.autoAnswer = geocodeAnswer;
  installMapWebHttp(http);
  map = new FakeMap();
  installMapView(map.View);
  // MapPositions keeps its values statically, so without this reset a position from one test would
  // be the start of the next.
  MapPositions.resetForTests();
  await DeviceHelper.ensureInitialized();
  snackBars = recordSnackBars();
});
// The page is unmounted before the map, the HTTP fake and the platform are taken away, so its
// clean-up still runs against the fakes.
afterEach(() => {
  snackBars.stop();
  cleanup();
  installMapView(undefined);
  installMapWebHttp(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
  DeviceHelper.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The 600 ms go past the page's 500 ms start delay, so on return the map is drawn and its 6,000 ms
 * start block has begun.
 */
async function openPosition(): Promise<void> {
  mountRoot({ routes: { flow: () => <BookingFlowNavigation /> }, initialRoute: 'flow', shell });
  await screen.findByTestId('booking-flow-position');
  await act(() => vi.advanceTimersByTimeAsync(600));
}

describe('the position step', () => {
  it('with no position ever arriving, takes the overlay down after the time-out and says so once', async () => {
    // The last known position fails and the test reports no other, so the time-out alone can end
    // the wait.
    platform.geolocation.lastKnown = new PlatformError('fake: last known failed');
    await openPosition();
    expect(screen.getByTestId('position-overlay')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(15_500));
    expect(screen.queryByTestId('position-overlay')).toBeNull();
    // Comparing the whole list proves both the text and that it was shown once.
    expect(snackBars.texts).toEqual([en_('bookflow_position.error_no_address')]);
  });

  it('selects the address of the device position and moves the map there', async () => {
    platform.geolocation.lastKnown = { ...rome, timestamp: 0 };
    await openPosition();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(map.cameraMoves.map((move) => move.camera.target)).toEqual([rome]);
    expect(screen.queryByTestId('position-overlay')).toBeNull();
    // The position event asks for the address itself; the camera move it starts is made while the
    // map is blocked and must not add a second request.
    expect(http.requests.filter((r) => r.path.endsWith('/geocode/json'))).toHaveLength(1);
  });

  it('keeps the map on a place the washer dragged to when a device position arrives later', async () => {
    platform.geolocation.lastKnown = { ...rome, timestamp: 0 };
    await openPosition();
    // Past the start block, the map answers the washer's gestures.
    await act(() => vi.advanceTimersByTimeAsync(7_000));
    // By now at least 7,600 ms have passed, beyond the 500 + 6,000 ms after which the start block
    // ends. A drag made earlier would be ignored.
    const dragged = { latitude: 41.95, longitude: 12.5 };
    act(() => map.drag(dragged));
    // An address is asked for once the map has rested 1,000 ms, so 1,100 ms lets the dragged place
    // settle.
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    const movesBefore = map.cameraMoves.length;

    act(() => platform.geolocation.report({ ...milan, timestamp: 1 }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    // Comparing with the earlier count shows that no move followed the Milan report. The position
    // is still recorded as the user's, while the map's own position stays at the dragged place.
    expect(map.cameraMoves).toHaveLength(movesBefore);
    expect(MapPositions.lastPositionOnMap).toEqual(dragged);
    expect(MapPositions.userPositionOnMap).toEqual(milan);
  });
});
