import { describe, expect, it } from 'vitest';
import { squareCropOf } from './square_crop';

describe('squareCropOf', () => {
  it.each([
    // A portrait capture: the window's square starts under the band.
    { width: 960, height: 1280, previewHeight: 480, crop: { x: 0, y: 266, width: 960, height: 960 } },
    // Truncation of a product that lands just under an integer in double precision.
    {
      width: 1080,
      height: 1920,
      previewHeight: 533.3333333333334,
      crop: { x: 0, y: 359, width: 1080, height: 1080 },
    },
    // A landscape capture: the square would run past the bottom, so the height is what is left.
    { width: 1280, height: 960, previewHeight: 480, crop: { x: 0, y: 200, width: 1280, height: 760 } },
    // A preview far smaller than the band: the offset is clamped to the last row.
    { width: 100, height: 200, previewHeight: 10, crop: { x: 0, y: 199, width: 100, height: 1 } },
    // An unmeasured preview (height 0) must still give a rectangle inside the picture.
    { width: 100, height: 200, previewHeight: 0, crop: { x: 0, y: 199, width: 100, height: 1 } },
  ])(
    '$width x $height with a preview $previewHeight high crops $crop',
    ({ width, height, previewHeight, crop }) => {
      expect(squareCropOf({ width, height }, previewHeight)).toEqual(crop);
    },
  );
});
