/*
 * Runs the canvas photo pipeline on JPEGs made in the test and reads the results back as pixels,
 * sizes and segment markers. The frames are split into two flat colours, so a wrong turn or a
 * shifted crop shows up as the wrong colour at a known point. Failures are expected as returned
 * values, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { CanvasPhotoProcessor } from './canvas_photo_processor';
import {
  isNear,
  jpegMarkers,
  pixelAt,
  type Rgb,
  twoColourJpeg,
  withExifOrientation,
} from './test_support/jpeg_fixtures';

const red: Rgb = [220, 20, 20];
const blue: Rgb = [20, 20, 220];
const processor = new CanvasPhotoProcessor();

async function sizeOf(jpeg: Blob) {
  const bitmap = await createImageBitmap(jpeg);
  const size = { width: bitmap.width, height: bitmap.height };
  // The size is copied out before this, because a closed bitmap reports 0 for both sides.
  bitmap.close();
  return size;
}

describe('CanvasPhotoProcessor', () => {
  // A landscape frame (80 x 40, red left, blue right) tagged "turn 90 degrees clockwise" stands
  // upright as 40 x 80 with red on top. With a preview 800 high the window starts at row 10, so
  // the 40 x 40 crop is red down to row 29 and blue below. Without the turn the crop would be
  // 80 x 30 and half red, half blue from left to right.
  it('turns the pixels by the EXIF orientation before cropping the window square', async () => {
    const tagged = await withExifOrientation(await twoColourJpeg(80, 40, red, blue), 6);
    const result = await processor.cropToWindow(tagged, 800, 0.85);
    // The throw narrows the result to its success form and makes a failed crop show its own
    // message.
    if (!result.ok) throw new Error(result.error.message);
    const { jpeg, size } = result.value;
    expect(size).toEqual({ width: 40, height: 40 });
    expect(await sizeOf(jpeg)).toEqual({ width: 40, height: 40 });
    expect(isNear(await pixelAt(jpeg, 20, 5), red)).toBe(true);
    // The samples keep a few rows away from the colour edge at row 30, since JPEG compression
    // smears colours close to it.
    expect(isNear(await pixelAt(jpeg, 5, 25), red)).toBe(true);
    expect(isNear(await pixelAt(jpeg, 20, 36), blue)).toBe(true);
    expect(isNear(await pixelAt(jpeg, 35, 36), blue)).toBe(true);
  });

  it('writes a baseline JPEG without an EXIF block, so no viewer turns it again', async () => {
    const tagged = await withExifOrientation(await twoColourJpeg(80, 40, red, blue), 6);
    // Makes sure the input does carry an EXIF block; without that, its absence from the output
    // would prove nothing.
    expect((await jpegMarkers(tagged)).some((segment) => segment.isExif)).toBe(true);
    const result = await processor.cropToWindow(tagged, 800, 0.85);
    if (!result.ok) throw new Error(result.error.message);
    const markers = await jpegMarkers(result.value.jpeg);
    expect(result.value.jpeg.type).toBe('image/jpeg');
    expect(markers.some((segment) => segment.isExif)).toBe(false);
    // In a JPEG, 0xc0 opens a baseline frame and 0xc2 a progressive one.
    expect(markers.map((segment) => segment.marker)).toContain(0xc0);
    expect(markers.map((segment) => segment.marker)).not.toContain(0xc2);
  });

  it('keeps the capture pixels unscaled for an untagged frame', async () => {
    const result = await processor.cropToWindow(await twoColourJpeg(60, 120, red, blue), 400, 0.85);
    if (!result.ok) throw new Error(result.error.message);
    // The square takes the full frame width of 60, and the result stays at 60 although the preview
    // is 400 high.
    expect(result.value.size).toEqual({ width: 60, height: 60 });
    expect(isNear(await pixelAt(result.value.jpeg, 10, 30), red)).toBe(true);
    expect(isNear(await pixelAt(result.value.jpeg, 50, 30), blue)).toBe(true);
  });

  it.each([
    ['bytes that are no picture', new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/jpeg' })],
    ['an empty file', new Blob([], { type: 'image/jpeg' })],
  ])('reports %s as undecodable', async (_label, file) => {
    // Both blobs claim to be image/jpeg, so it is the decoding that fails; the processor catches
    // that rejection and returns it as an error value.
    const result = await processor.cropToWindow(file, 400, 0.85);
    expect(result).toMatchObject({ ok: false, error: { kind: 'undecodable' } });
  });
});
