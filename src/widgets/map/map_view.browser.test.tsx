/*
 * Draws the map view in a browser, works it with touch and mouse gestures, and checks what a
 * screen notices: camera events, viewport, pins, tiles and circles. showMap puts the view in a 390
 * by 600 pixel box, waits for the controller, and returns it with an event log, the resting
 * cameras and mock callbacks, which the tests read after acting on the map. Gesture points are
 * pixels, and the fixed box puts the map's centre at (195, 300). The number of idles tells a test
 * that a move is over.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../theme/theme.css';
import { MapMarker } from '../../utils/map_marker';
import { centreOf, liftFingers, mouseDrag, pause, pinch, send, swipe, touchTap } from '../test_gestures';
import {
  MapView,
  type CameraPosition,
  type MapController,
  type MapViewport,
  type MapViewProps,
} from './map_view';
import { viewportAround } from './viewport';

// Every tile is this one grey pixel, so the tests never reach for the network.
const tilePixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';
const rome = { latitude: 41.902782, longitude: 12.496366 };
const start: CameraPosition = { target: rome, zoom: 15 };
/**
 * At zoom 15 around rome all three markers fall inside the box, so they can be tapped without
 * moving the map: this one near pixel (47, 387), the far store near (280, 231) and the group near
 * (280, 512).
 */
const storeNear = new MapMarker('marker_id_1', { latitude: 41.9, longitude: 12.49 });
const storeFar = new MapMarker('marker_id_2', { latitude: 41.905, longitude: 12.5 });
/**
 * As a cluster its pin id gets the prefix "cl_", so the tests look it up as cl_7.
 */
const group = new MapMarker(
  '7',
  { latitude: 41.896, longitude: 12.5 },
  { isCluster: true, childMarkerId: 'marker_id_1' },
);
const redSquare = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="red"/></svg>',
)}`;

/** A click on a pin, as a mouse gives it. */
const tap = (pin: Element | null) => pin?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Consecutive moves count as one entry: how many a gesture gives depends on the frame rate. */
const squeezed = (log: string[]) => log.filter((entry, i) => entry !== 'move' || log[i - 1] !== 'move');

/**
 * The overrides are spread last, so a test that passes its own onMoveStart, onMove or onIdle takes
 * that event out of the log, and without the default onIdle `rested` would never see a count.
 */
async function showMap(overrides: Partial<MapViewProps> = {}) {
  const log: string[] = [];
  const idles: CameraPosition[] = [];
  const onMarkerTap = vi.fn<(marker: MapMarker) => void>();
  const onMapTap = vi.fn<() => void>();
  let onReady: (controller: MapController) => void = () => {};
  // A promise runs its executor at once, so onReady is already the resolver when the props below
  // pick it up; the empty function before it only gives the variable a value of the right type.
  const ready = new Promise<MapController>((resolve) => (onReady = resolve));
  const props: MapViewProps = {
    initialCamera: start,
    tileUrlTemplate: tilePixel,
    onMoveStart: () => log.push('start'),
    onMove: () => log.push('move'),
    onIdle: (camera) => {
      log.push('idle');
      idles.push(camera);
    },
    onMarkerTap,
    onMapTap,
    onReady,
    ...overrides,
  };
  const draw = (p: MapViewProps) => (
    <div style={{ width: 390, height: 600 }}>
      <MapView {...p} />
    </div>
  );
  const screen = await render(draw(props));
  const controller = await ready;
  const box = screen.getByTestId('map-view').element();
  // Changes are laid over the first props, not over those of the previous rerender, so a test has
  // to repeat whatever it wants to keep.
  const rerender = (changes: Partial<MapViewProps>) => screen.rerender(draw({ ...props, ...changes }));
  const pin = (id: string) => box.querySelector<SVGElement>(`[data-testid="map-pin-${id}"]`);
  /** Waits for the camera to come to rest `count` times in all. */
  const rested = (count: number) => expect.poll(() => idles.length).toBe(count);
  return { screen, box, controller, log, idles, rested, onMarkerTap, onMapTap, rerender, pin };
}

/** One finger drags to the left; a second comes down beside it and moves `spread` pixels away. */
async function dragThenSecondFinger(spread: number) {
  // With t from 0 to 1 the first finger goes from x 195 to x 135 at a constant height.
  const first = (t: number) => ({ x: 195 - 60 * t, y: 300 });
  await send('touchStart', [first(0)]);
  // Ten steps of about 6 pixels: adding up 0.1 ends at 0.9999999999999999, which still passes the
  // test against 1.
  for (let t = 0.1; t <= 1; t += 0.1) {
    await send('touchMove', [first(t)]);
    await pause(16);
  }
  // The first finger is still down, so it is listed again. The second lands 80 pixels to its
  // right; a spread of 100 widens that gap to 180, while a spread of 0 leaves it at 80 and so
  // never zooms.
  await send('touchStart', [first(1), { x: 215, y: 300 }]);
  for (let t = 0.1; t <= 1; t += 0.1) {
    await send('touchMove', [first(1), { x: 215 + spread * t, y: 300 }]);
    await pause(16);
  }
  await liftFingers();
}

describe('MapView camera events', () => {
  const centre = () => ({ x: 195, y: 300 });
  it.each([
    ['a slow touch drag', () => swipe(centre(), { x: 95, y: 200 }, { stepMs: 16, holdMs: 150 })],
    ['a flung touch drag', () => swipe(centre(), { x: 95, y: 200 })],
    ['a mouse drag', () => mouseDrag(centre(), { x: 295, y: 400 })],
    [
      'a pinch',
      async () => {
        await pinch(centre(), 60, 240);
        await liftFingers();
      },
    ],
    ['a drag that a second finger turns into a pinch', () => dragThenSecondFinger(100)],
    ['a drag that a second finger ends without pinching', () => dragThenSecondFinger(0)],
  ])('reports %s as one move start, moves and one idle', async (_, gesture) => {
    const map = await showMap();
    await gesture();
    await map.rested(1);
    // At rest means still: a fling or a zoom animation has ended by then.
    expect(map.controller.getCamera()).toEqual(map.idles[0]);
    // A page-made move afterwards shows that nothing of the gesture was still under way.
    map.controller.moveCamera(start);
    // The gesture's run of moves folds into one entry, which leaves one triple for the gesture and
    // one for the jump. A second idle or a late start from the gesture would show up as an extra
    // entry.
    expect(squeezed(map.log)).toEqual(['start', 'move', 'idle', 'start', 'move', 'idle']);
    // Without this, a gesture that sent its events but left the camera in place would pass.
    expect(map.idles[0]).not.toEqual(start);
  });

  it('moves without animation at once, with one idle before the call returns', async () => {
    const map = await showMap();
    const target: CameraPosition = { target: { latitude: 45.4642, longitude: 9.19 }, zoom: 18 };
    const moved = map.controller.moveCamera(target);
    // Read before the promise is awaited, so all three entries must have been pushed inside the
    // call itself.
    expect(map.log).toEqual(['start', 'move', 'idle']);
    await moved;
    // Exact equality: a jump gives back the very numbers it was asked for, while the eased moves
    // below are compared with a tolerance.
    expect(map.controller.getCamera()).toEqual(target);
    expect(map.idles).toEqual([target]);
  });

  it.each([
    ['a short pan', { target: { latitude: 41.905, longitude: 12.5 }, zoom: 15 }],
    ['a zoom in', { target: rome, zoom: 16 }],
    ['where the map already stands', start],
  ])('eases %s and comes to rest once, when the move resolves', async (_, target) => {
    const map = await showMap();
    await map.controller.moveCamera(target, { animate: true });
    // This holds for the target the map already stands on too: with no distance to cover it still
    // gives a start, a move and an idle, so a caller that waits for them does not hang.
    expect(squeezed(map.log)).toEqual(['start', 'move', 'idle']);
    const camera = map.controller.getCamera();
    expect(camera.zoom).toBe(target.zoom);
    // Five decimals allow an error of 0.000005°, well under a pixel, which is about 0.000043° of
    // longitude at zoom 15.
    expect(camera.target.latitude).toBeCloseTo(target.target.latitude, 5);
    expect(camera.target.longitude).toBeCloseTo(target.target.longitude, 5);
  });

  it('gives the camera with the longitude wrapped after a pan across the 180° meridian', async () => {
    const map = await showMap({ initialCamera: { target: { latitude: 0, longitude: 179.99 }, zoom: 15 } });
    // A step of only 0.02° to the east; the target is given unwrapped, and 180.01 - 360 = -179.99.
    await map.controller.moveCamera({ target: { latitude: 0, longitude: 180.01 }, zoom: 15 });
    expect(map.controller.getCamera().target.longitude).toBeCloseTo(-179.99, 5);
  });

  it('keeps still, with no events, while its box changes size', async () => {
    const map = await showMap();
    const box = map.box.parentElement as HTMLElement;
    // The view spans 600 pixels of about 3.55 m at first, about 0.019° of latitude.
    const span = () => map.controller.getVisibleBounds().north - map.controller.getVisibleBounds().south;
    expect(span()).toBeGreaterThan(0.018);
    box.style.height = '400px';
    // 400 pixels span about 0.0128° of latitude, so a value under 0.014 shows that the map has
    // taken up the new height. The size change is noticed some time after the style is set, hence
    // the poll.
    await expect.poll(span).toBeLessThan(0.014);
    // Checked only once the new size shows in the bounds; an empty log before that would prove
    // nothing.
    expect(map.log).toEqual([]);
    expect(map.controller.getCamera().target.latitude).toBeCloseTo(rome.latitude, 6);
  });
});

describe('MapView viewport', () => {
  /** Within a pixel: Leaflet keeps its view in whole pixels. */
  function expectViewportOf(viewport: MapViewport | undefined, camera: CameraPosition, height: number) {
    const expected = viewportAround(camera, { width: 390, height });
    expect(viewport?.zoom).toBe(expected.zoom);
    // The world is 256 · 2^zoom pixels wide, so at zoom 15 a pixel is 360 / 8388608, about
    // 0.000043° of longitude. The same figure serves for latitude, where a pixel covers fewer
    // degrees, so north and south get slightly more than a pixel of room.
    const pixel = 360 / (256 * 2 ** camera.zoom);
    for (const side of ['west', 'south', 'east', 'north'] as const)
      expect(Math.abs((viewport?.bounds[side] ?? NaN) - expected.bounds[side])).toBeLessThan(pixel);
  }

  it('reports what it shows when drawn, on every frame of a move, after a zoom and on a resize', async () => {
    const viewports: MapViewport[] = [];
    const map = await showMap({ onViewportChange: (viewport) => viewports.push(viewport) });
    // No move has happened yet and showMap waits only for the controller, so the first report must
    // come by itself.
    expectViewportOf(viewports.at(-1), start, 600);
    expect(map.controller.getVisibleBounds()).toEqual(viewports.at(-1)?.bounds);

    const reported = viewports.length;
    await mouseDrag({ x: 195, y: 300 }, { x: 295, y: 400 });
    await map.rested(1);
    // At least three further reports are needed, which rules out a map that reports only when the
    // drag starts and ends.
    expect(viewports.length).toBeGreaterThan(reported + 2);
    expectViewportOf(viewports.at(-1), map.controller.getCamera(), 600);

    await map.controller.moveCamera({ target: rome, zoom: 13 }, { animate: true });
    // Read as soon as the move resolves, so the report for the final zoom may not come later than
    // that.
    expectViewportOf(viewports.at(-1), { target: rome, zoom: 13 }, 600);

    const span = () => {
      const bounds = viewports.at(-1)?.bounds;
      return bounds ? bounds.north - bounds.south : NaN;
    };
    const tall = span();
    (map.box.parentElement as HTMLElement).style.height = '400px';
    // The zoom stays the same, so the span shrinks with the height: 400 / 600 is about 0.67, just
    // under the limit of 0.7.
    await expect.poll(span).toBeLessThan(tall * 0.7);
    expectViewportOf(viewports.at(-1), map.controller.getCamera(), 400);
  });
});

describe('MapView markers', () => {
  it('calls back with the tapped marker, and not with a map tap', async () => {
    const map = await showMap({ markers: [storeNear, storeFar, group] });
    await touchTap(centreOf(map.pin('marker_id_2') as Element));
    // The touch reaches the page in its own time, hence the poll. The click dispatched next runs
    // its handlers before it returns, so its result is read directly.
    await expect.poll(() => map.onMarkerTap.mock.calls).toEqual([[storeFar]]);
    tap(map.pin('cl_7'));
    expect(map.onMarkerTap).toHaveBeenLastCalledWith(group);
    expect(map.onMapTap).not.toHaveBeenCalled();
  });

  it('reports a tap beside the markers as a map tap', async () => {
    const map = await showMap({ markers: [storeNear] });
    // The top left corner, well away from the store's pin near (47, 387).
    await touchTap({ x: 20, y: 20 });
    await expect.poll(() => map.onMapTap).toHaveBeenCalledTimes(1);
    expect(map.onMarkerTap).not.toHaveBeenCalled();
  });

  it('keeps one pin per marker over many redraws, and drops the ones that went', async () => {
    const map = await showMap({ markers: [storeNear, storeFar] });
    for (let i = 0; i < 5; i++) {
      // Each redraw brings new records for the same stores, as a screen rebuilding its pins does.
      await map.rerender({
        markers: [storeNear, storeFar].map((m) => new MapMarker(m.markerId, { ...m.position })),
      });
    }
    // The near store goes, the group comes, and the far store keeps its id but moves from
    // longitude 12.5 to 12.501.
    await map.rerender({
      markers: [group, new MapMarker('marker_id_2', { latitude: 41.905, longitude: 12.501 })],
    });
    const pins = [...map.box.querySelectorAll('[data-testid^="map-pin-"]')].map((pin) =>
      pin.getAttribute('data-testid'),
    );
    // The whole list is compared, so a pin left behind or drawn twice would show as an extra
    // entry.
    expect(pins.sort()).toEqual(['map-pin-cl_7', 'map-pin-marker_id_2']);
    tap(map.pin('marker_id_2'));
    // The pin outlived several records of its store; a tap has to give the newest one, as an older
    // one would still say 12.5.
    expect(map.onMarkerTap.mock.calls[0]?.[0].longitude).toBe(12.501);
  });

  it('hands the elements of markers that went to markers that came, and leaves unchanged ones alone', async () => {
    const map = await showMap({ markers: [storeNear, storeFar] });
    const pane = map.box.querySelector('.leaflet-marker-pane') as HTMLElement;
    const nearElement = map.pin('marker_id_1');
    const farElement = map.pin('marker_id_2');

    // New records of the same stores at the same places: not one write to the pins.
    const changes: MutationRecord[] = [];
    // An observer records an attribute write even when the value stays the same, so this also
    // catches needless rewrites.
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(pane, { subtree: true, childList: true, attributes: true });
    await map.rerender({
      markers: [storeNear, storeFar].map((m) => new MapMarker(m.markerId, { ...m.position })),
    });
    // Observers are called in a microtask after the change, so the list is read only after a
    // pause.
    await pause(0);
    expect(changes).toEqual([]);
    watch.disconnect();

    // The far store goes and a group comes: the group takes the far store's element.
    await map.rerender({ markers: [storeNear, group] });
    expect(map.pin('marker_id_1')).toBe(nearElement);
    // toBe compares identity: it is the same element, now found under another id. An element that
    // changes hands must drop everything of its old marker, so its kind, tap and position are
    // checked next.
    expect(map.pin('cl_7')).toBe(farElement);
    expect(map.pin('marker_id_2')).toBeNull();
    expect(farElement?.getAttribute('data-marker-kind')).toBe('cluster');
    tap(map.pin('cl_7'));
    expect(map.onMarkerTap).toHaveBeenLastCalledWith(group);
    // It stands on the group's position: the library pin's anchor, 12 pixels from its left edge.
    await map.controller.moveCamera({ target: group.position, zoom: 15 });
    const rect = (map.pin('cl_7') as Element).getBoundingClientRect();
    expect([rect.left + 12, rect.bottom]).toEqual([195, 300]);

    // Fewer markers: the surplus elements go.
    await map.rerender({ markers: [group] });
    expect(pane.querySelectorAll('[data-testid^="map-pin-"]')).toHaveLength(1);
    expect(map.pin('cl_7')).toBe(farElement);
  });

  it('pans for a drag that starts on a pin, with no tap, and puts the pins back in place after a zoom', async () => {
    const map = await showMap({ markers: [storeNear, group] });
    await mouseDrag(centreOf(map.pin('cl_7') as Element), { x: 100, y: 100 });
    await map.rested(1);
    // The pin travels with the pointer, so press and release land on the same element and the
    // browser sends a click after the drag; that click must not count as a tap.
    expect(map.onMarkerTap).not.toHaveBeenCalled();
    expect(map.onMapTap).not.toHaveBeenCalled();
    expect(map.controller.getCamera().target).not.toEqual(rome);

    // Three zoom levels out make pixel distances 8 times smaller, so a pin left at its old offset
    // would miss the centre.
    await map.controller.moveCamera({ target: group.position, zoom: 12 }, { animate: true });
    const rect = (map.pin('cl_7') as Element).getBoundingClientRect();
    expect([rect.left + 12, rect.bottom]).toEqual([195, 300]);
  });

  it('takes Enter on a focused pin as its tap', async () => {
    const map = await showMap({ markers: [storeNear, group] });
    const pin = map.pin('cl_7') as SVGElement;
    pin.focus();
    // A dispatched key event triggers no browser default, so no click follows from it: the tap has
    // to come from the handling of the key itself.
    pin.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    expect(map.onMarkerTap.mock.calls).toEqual([[group]]);
  });

  it('draws each kind of marker with its own icon, anchored at its bottom centre', async () => {
    const map = await showMap({
      markers: [storeNear, group],
      markerIcons: { cluster: { url: redSquare, width: 20, height: 20 } },
    });
    const single = map.pin('marker_id_1') as SVGImageElement;
    const cluster = map.pin('cl_7') as SVGImageElement;
    expect(cluster.getAttribute('href')).toBe(redSquare);
    // Only the cluster kind was given an icon, and the single pin must not borrow it.
    expect(single.getAttribute('href')).not.toBe(redSquare);
    // The group stands at the map's centre: its icon's bottom centre is there.
    map.controller.moveCamera({ target: group.position, zoom: 15 });
    // With the default anchor the 20 by 20 icon spans x 185 to 205 and y 280 to 300.
    const rect = cluster.getBoundingClientRect();
    expect(rect.left + rect.width / 2).toBeCloseTo(195, 0);
    expect(rect.bottom).toBeCloseTo(300, 0);
  });
});

describe('MapView drawing', () => {
  it.each([
    [true, 'grayscale(1)'],
    [false, 'none'],
  ])('with grey %s filters the tiles with %s and never the markers', async (grey, tileFilter) => {
    const map = await showMap({ grey, markers: [storeNear], centrePin: <span>pin</span> });
    const tiles = map.box.querySelector('.leaflet-tile-pane .leaflet-layer') as HTMLElement;
    expect(getComputedStyle(tiles).filter).toBe(tileFilter);
    await expect.poll(() => tiles.querySelector('img.leaflet-tile')?.getAttribute('src')).toBe(tilePixel);
    for (const element of [map.pin('marker_id_1'), map.screen.getByTestId('map-centre-pin').element()]) {
      // A filter on an ancestor greys everything inside it while the element's own computed filter
      // stays "none", so the check climbs to the root.
      for (let e: Element | null = element; e; e = e.parentElement) {
        expect(getComputedStyle(e).filter).toBe('none');
      }
    }
  });

  it('stands the centre pin with its bottom centre on the map centre, letting taps through', async () => {
    const map = await showMap({ centrePin: <div style={{ width: 30, height: 50 }} /> });
    const rect = map.screen.getByTestId('map-centre-pin').element().getBoundingClientRect();
    expect([rect.left + rect.width / 2, rect.bottom]).toEqual([195, 300]);
    // The pin covers x 180 to 210 and y 250 to 300, so this tap lands on it and must still reach
    // the map.
    await touchTap({ x: 195, y: 290 });
    await expect.poll(() => map.onMapTap).toHaveBeenCalledTimes(1);
  });

  it('draws a circle of the given radius on the ground, and moves it when the circle changes', async () => {
    // At zoom 16 and this latitude, a pixel is 256 / (2^24 · cos 41.9°)... about 1.778 m.
    const metresPerPixel = (40_075_016.686 * Math.cos((rome.latitude * Math.PI) / 180)) / 2 ** (16 + 8);
    const map = await showMap({
      initialCamera: { target: rome, zoom: 16 },
      circles: [{ id: 'washer_zone', centre: rome, radiusMetres: 100 }],
    });
    // Looked up anew on each call, so the test holds whether a redraw changes the path or replaces
    // it.
    const circle = () => map.box.querySelector('path.map-view__circle') as SVGPathElement;
    const width = () => circle().getBoundingClientRect().width;
    // 200 m across is about 112 pixels; a precision of -1 accepts a difference below 5 pixels.
    expect(width()).toBeCloseTo(200 / metresPerPixel, -1);
    expect(getComputedStyle(circle()).fill).toBe('rgb(4, 97, 163)');
    await map.rerender({ circles: [{ id: 'washer_zone', centre: rome, radiusMetres: 50 }] });
    expect(width()).toBeCloseTo(100 / metresPerPixel, -1);
    // The id stayed the same, so the smaller circle must take the place of the first and not join
    // it.
    expect(map.box.querySelectorAll('path.map-view__circle')).toHaveLength(1);
    await map.rerender({ circles: [] });
    expect(map.box.querySelectorAll('path.map-view__circle')).toHaveLength(0);
  });
});
