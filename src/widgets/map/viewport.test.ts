/*
 * Checks the map's box arithmetic against numbers worked out by hand: widening a box, testing
 * whether one box holds another, and turning a camera with a pixel size into bounds. The same
 * meridian can be written wrapped (-175) or unwrapped (185), so the tables mix both forms.
 * Computed degrees are compared to a number of decimals because they went through floating-point
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { BoundingBox } from './marker_clusters';
import { boxContains, paddedBox, viewportAround } from './viewport';

/**
 * Arguments run west, south, east, north. An east smaller than the west means the box crosses the
 * 180° meridian: box(170, 0, -170, 10) is 20 degrees wide.
 */
const box = (west: number, south: number, east: number, north: number): BoundingBox => ({
  west,
  south,
  east,
  north,
});

describe('paddedBox', () => {
  // The margin applies to each side, so 0.5 doubles a dimension. Near the pole a height of 8 adds
  // 4 each way: the south becomes 76, while 92 in the north is cut to 90. The globe case doubles a
  // width of 180 to exactly 360, the smallest that turns into -180 to 180.
  it.each([
    { case: 'a box in Italy', given: box(12, 41, 13, 42), margin: 0.5, padded: box(11.5, 40.5, 13.5, 42.5) },
    { case: 'no margin', given: box(12, 41, 13, 42), margin: 0, padded: box(12, 41, 13, 42) },
    // Across the 180° meridian the box comes back unwrapped, east beyond 180.
    {
      case: 'a box across the 180° meridian',
      given: box(170, 0, -170, 10),
      margin: 0.5,
      padded: box(160, -5, 200, 15),
    },
    { case: 'a box near the pole', given: box(0, 80, 10, 88), margin: 0.5, padded: box(-5, 76, 15, 90) },
    {
      case: 'a box that comes to span the globe',
      given: box(-100, -20, 80, 20),
      margin: 0.5,
      padded: box(-180, -40, 180, 40),
    },
  ])('widens $case', ({ given, margin, padded }) => {
    const result = paddedBox(given, margin);
    for (const side of ['west', 'south', 'east', 'north'] as const)
      expect(result[side]).toBeCloseTo(padded[side], 9);
  });
});

describe('boxContains', () => {
  // Containment measures how far the inner west lies east of the outer west, modulo 360. From 170,
  // -175 lies 15 on, and 15 + 3 fits into 30; -165 lies 25 on, and 25 + 15 does not. The box off
  // to the west lands at 355 rather than -5, so it cannot pass for a small offset.
  it.each([
    { case: 'a box inside', outer: box(10, 40, 14, 44), inner: box(11, 41, 13, 43), contains: true },
    { case: 'the box itself', outer: box(10, 40, 14, 44), inner: box(10, 40, 14, 44), contains: true },
    {
      case: 'a box sticking out north',
      outer: box(10, 40, 14, 44),
      inner: box(11, 41, 13, 44.1),
      contains: false,
    },
    {
      case: 'a box sticking out east',
      outer: box(10, 40, 14, 44),
      inner: box(11, 41, 14.1, 43),
      contains: false,
    },
    { case: 'a box off to the west', outer: box(10, 40, 14, 44), inner: box(5, 41, 6, 43), contains: false },
    // The same place written in the two ways a map gives longitudes around the meridian.
    {
      case: 'a wrapped box in an unwrapped one',
      outer: box(170, -10, 200, 10),
      inner: box(-175, -5, -172, 5),
      contains: true,
    },
    {
      case: 'an unwrapped box in a wrapped one',
      outer: box(170, -10, -160, 10),
      inner: box(185, -5, 188, 5),
      contains: true,
    },
    {
      case: 'a box beyond an unwrapped one',
      outer: box(170, -10, 200, 10),
      inner: box(-165, -5, -150, 5),
      contains: false,
    },
    {
      case: 'any box in one spanning the globe',
      outer: box(-180, -60, 180, 60),
      inner: box(150, -5, 210, 5),
      contains: true,
    },
  ])('$case: $contains', ({ outer, inner, contains }) => {
    expect(boxContains(outer, inner)).toBe(contains);
  });
});

describe('viewportAround', () => {
  it('shows the whole Web Mercator world in one tile at zoom 0', () => {
    // At zoom 0 the world is 256 pixels wide and so is the view, which puts the edges at pixels 0
    // and 256. Row 0 gives atan(sinh(π)), the 85.0511287798 degrees expected below.
    const { bounds } = viewportAround(
      { target: { latitude: 0, longitude: 0 }, zoom: 0 },
      { width: 256, height: 256 },
    );
    expect(bounds.west).toBeCloseTo(-180, 9);
    expect(bounds.east).toBeCloseTo(180, 9);
    expect(bounds.north).toBeCloseTo(85.0511287798, 9);
    expect(bounds.south).toBeCloseTo(-85.0511287798, 9);
  });

  it('spans the size in pixels around the camera at a deep zoom', () => {
    const rome = { latitude: 41.902782, longitude: 12.496366 };
    const { bounds, zoom } = viewportAround({ target: rome, zoom: 15 }, { width: 390, height: 700 });
    expect(zoom).toBe(15);
    // 390 pixels of a world 256 · 2^15 pixels wide.
    expect(bounds.east - bounds.west).toBeCloseTo((390 / (256 * 2 ** 15)) * 360, 12);
    expect((bounds.east + bounds.west) / 2).toBeCloseTo(rome.longitude, 12);
    // Mercator stretches north-south: 700 pixels there are cos(latitude) times as many degrees.
    const degreesPerPixel = 360 / (256 * 2 ** 15);
    // The cosine is the exact scale only at the camera's own latitude, hence 5 decimals here
    // against 12 for the longitudes.
    expect(bounds.north - bounds.south).toBeCloseTo(
      700 * degreesPerPixel * Math.cos((rome.latitude * Math.PI) / 180),
      5,
    );
    expect(bounds.north).toBeGreaterThan(rome.latitude);
    expect(bounds.south).toBeLessThan(rome.latitude);
  });
});
