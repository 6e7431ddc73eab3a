/*
 * Exercises `FakeMap` through the `MapView` that screens render, with a fresh fake installed
 * before each test. Events flow both ways: the test plays gestures or controller moves on the fake
 * and reads the callbacks they cause, or clicks the drawn elements and reads the taps. `showMap`
 * gathers the callbacks as strings in one log, so a comparison covers their order and shows up any
 * extra event. The fake answers from the props of the last render, so it must be mounted before a
 * gesture is played.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapMarker } from '../../utils/map_marker';
import { FakeMap } from './fake_map';
import {
  installMapView,
  MapView,
  type CameraPosition,
  type MapController,
  type MapViewProps,
} from './map_view';

const start: CameraPosition = { target: { latitude: 41.902782, longitude: 12.496366 }, zoom: 15 };
const milan: CameraPosition = { target: { latitude: 45.4642, longitude: 9.19 }, zoom: 18 };
const store = new MapMarker('marker_id_1', { latitude: 41.9, longitude: 12.49 });
/**
 * Its child is the store's id, so a tap logged as `3` shows that the group's own id is reported.
 */
const group = new MapMarker(
  '3',
  { latitude: 41.91, longitude: 12.5 },
  { isCluster: true, childMarkerId: 'marker_id_1' },
);

let fake: FakeMap;
beforeEach(() => {
  fake = new FakeMap();
  installMapView(fake.View);
});
afterEach(() => {
  // Unmounting comes first, so the fake's effects are undone while its view is still the installed
  // one.
  cleanup();
  installMapView(undefined);
});

/**
 * Overrides are spread last, so a callback passed here replaces the logging one and its events no
 * longer reach the log.
 */
function showMap(overrides: Partial<MapViewProps> = {}) {
  const log: string[] = [];
  const props: MapViewProps = {
    initialCamera: start,
    onMoveStart: () => log.push('start'),
    onMove: (camera) => log.push(`move ${camera.target.latitude}`),
    onIdle: (camera) => log.push(`idle ${camera.target.latitude} ${camera.zoom}`),
    onMarkerTap: (marker) => log.push(`tap ${marker.markerId}`),
    onMapTap: () => log.push('map tap'),
    ...overrides,
  };
  const view = render(<MapView {...props} />);
  return { log, view };
}

describe('FakeMap in place of the map', () => {
  it('plays a camera move asked by the screen as a whole move, and records it', async () => {
    const onReady = vi.fn<(controller: MapController) => void>();
    const { log } = showMap({ onReady });
    expect(onReady).toHaveBeenCalledTimes(1);
    const controller = onReady.mock.calls[0]?.[0] as MapController;
    await controller.moveCamera(milan);
    await controller.moveCamera(start, { animate: true });
    expect(log).toEqual([
      'start',
      'move 45.4642',
      'idle 45.4642 18',
      'start',
      'move 41.902782',
      'idle 41.902782 15',
    ]);
    expect(fake.cameraMoves).toEqual([
      { camera: milan, animate: false },
      { camera: start, animate: true },
    ]);
    expect(controller.getCamera()).toEqual(start);
  });

  it('plays the washer drag and lone camera events with the camera they carry', () => {
    const { log } = showMap();
    expect(fake.controller.getCamera()).toEqual(start);
    // No zoom is passed, so the drag keeps the shown camera's 15; the 18 in `milan` plays no part.
    fake.drag(milan.target);
    fake.startMove();
    fake.move({ target: { latitude: 1, longitude: 2 }, zoom: 15 });
    fake.comeToRest();
    expect(log).toEqual(['start', 'move 45.4642', 'idle 45.4642 15', 'start', 'move 1', 'idle 1 15']);
    expect(fake.controller.getCamera()).toEqual({ target: { latitude: 1, longitude: 2 }, zoom: 15 });
  });

  it('hands its controller to a ref as well', () => {
    const ref = createRef<MapController>();
    showMap({ ref });
    expect(ref.current).toBe(fake.controller);
  });

  it.each([
    ['the pin of a store', 'map-pin-marker_id_1', ['tap marker_id_1']],
    ['the pin of a group', 'map-pin-cl_3', ['tap 3']],
    ['the map beside the pins', 'map-view', ['map tap']],
  ])('tells a tap on %s, and only that', async (_, testId, expected) => {
    const { log } = showMap({ markers: [store, group] });
    await userEvent.click(screen.getByTestId(testId));
    // A pin is drawn inside the map's root, so its click would also log `map tap` if the button
    // did not stop it from bubbling.
    expect(log).toEqual(expected);
  });

  it('gives the tests the latest props, so a screen that redraws its pins is followed', () => {
    function Screen() {
      const [tapped, setTapped] = useState<string[]>([]);
      const markers = tapped.includes('marker_id_1') ? [group] : [store, group];
      return (
        <MapView
          initialCamera={start}
          markers={markers}
          onMarkerTap={(m) => setTapped([...tapped, m.markerId])}
        />
      );
    }
    render(<Screen />);
    // The tap sets state, so `act` is needed to finish the render and the layout effect that hands
    // the fake its new props before they are read.
    act(() => fake.tapPin('marker_id_1'));
    expect(fake.markers).toEqual([group]);
    expect(screen.queryByTestId('map-pin-marker_id_1')).toBeNull();
    expect(() => fake.tapPin('marker_id_1')).toThrow('No pin marker_id_1');
  });

  it('draws the centre pin and the circles it was given', () => {
    showMap({
      centrePin: <img alt="centre" />,
      circles: [{ id: 'washer_zone', centre: start.target, radiusMetres: 5000 }],
    });
    expect(screen.getByTestId('map-centre-pin')).toContainElement(screen.getByAltText('centre'));
    expect(screen.getByTestId('map-circle-washer_zone')).toHaveAttribute('data-radius', '5000');
  });

  it('refuses gestures once the map is gone', () => {
    const { view } = showMap();
    view.unmount();
    expect(fake.props).toBeUndefined();
    // The fake still remembers its last camera, so the drag finds a zoom; it is the missing props
    // that make it throw, before any callback runs.
    expect(() => fake.drag(milan.target)).toThrow('The map is not shown');
  });
});
