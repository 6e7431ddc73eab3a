/*
 * Checks when a listed area is reused and when a new one is made. Views come from cameras through
 * `viewportAround` for one screen size, so a pan can be given as a share of the visible width.
 * Reuse is judged by object identity, since `listedAreaFor` returns the same object when it keeps
 * an area. Fixed cases probe each limit, and a long pseudo-random walk then feeds each result into
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { listedAreaFor, listingMargin, type ListedArea } from './cluster_window';
import type { CameraPosition } from './map_view_types';
import { boxContains, viewportAround } from './viewport';

const phone = { width: 390, height: 700 };
const rome = { latitude: 41.902782, longitude: 12.496366 };
const viewOf = (camera: CameraPosition) => viewportAround(camera, phone);
/** The camera moved by a share of the screen's width to the east. */
const eastBy = (share: number, zoom = 15): CameraPosition => {
  const { bounds } = viewOf({ target: rome, zoom });
  return { target: { ...rome, longitude: rome.longitude + share * (bounds.east - bounds.west) }, zoom };
};

describe('listedAreaFor', () => {
  it('lists the visible box and the margin around it, at the zoom level rounded down', () => {
    const view = viewOf({ target: rome, zoom: 15.6 });
    const listed = listedAreaFor(undefined, view);
    expect(listed.zoom).toBe(15);
    const width = view.bounds.east - view.bounds.west;
    expect(listed.box.west).toBeCloseTo(view.bounds.west - width * listingMargin, 12);
    expect(listed.box.east).toBeCloseTo(view.bounds.east + width * listingMargin, 12);
  });

  // With a margin of 0.5, the view needs 0.25 of its width to spare: a pan of 0.2 reaches 0.45 and
  // stays inside, one of 0.3 reaches 0.55 and does not.
  it.each([
    { case: 'a small pan', camera: eastBy(0.2), kept: true },
    { case: 'a pan past half the margin', camera: eastBy(0.3), kept: false },
    { case: 'a zoom in within the level', camera: { target: rome, zoom: 15.9 }, kept: true },
    { case: 'a zoom in to the next level', camera: { target: rome, zoom: 16 }, kept: false },
    { case: 'a zoom out', camera: { target: rome, zoom: 14 }, kept: false },
  ])('after $case keeps the area: $kept', ({ camera, kept }) => {
    const listed = listedAreaFor(undefined, viewOf({ target: rome, zoom: 15 }));
    expect(listedAreaFor(listed, viewOf(camera)) === listed).toBe(kept);
  });

  it('always covers the view along a long wander, listing anew only now and then', () => {
    // A washer's pans and zooms: steps of up to a fifth of a screen, now and then a zoom level.
    let seed = 7;
    // A seeded generator, so every run takes the same walk; results lie from 0 up to but not
    // including 1, and the products stay exact in a double.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    let camera: CameraPosition = { target: rome, zoom: 15 };
    let listed: ListedArea | undefined;
    let listings = 0;
    const steps = 400;
    for (let step = 0; step < steps; step++) {
      const view = viewOf(camera);
      const next = listedAreaFor(listed, view);
      if (next !== listed) listings++;
      listed = next;
      expect(boxContains(listed.box, view.bounds)).toBe(true);
      expect(listed.zoom).toBe(Math.floor(camera.zoom));
      const width = view.bounds.east - view.bounds.west;
      const height = view.bounds.north - view.bounds.south;
      const zoom =
        random() < 0.05 ? Math.min(19, Math.max(3, camera.zoom + (random() < 0.5 ? -1 : 1))) : camera.zoom;
      camera = {
        target: {
          latitude: camera.target.latitude + (random() - 0.5) * 0.4 * height,
          longitude: camera.target.longitude + (random() - 0.5) * 0.4 * width,
        },
        zoom,
      };
    }
    // The first step counts too, as nothing is listed yet; 400 steps allow at most 133 listings.
    expect(listings).toBeLessThan(steps / 3);
  });
});
