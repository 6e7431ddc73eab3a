/**
 * Draws the small pictures of the car-and-service step into public/assets/images: one flat
 * silhouette per car category, white for a chosen card and grey for the others, and the
 * placeholder of a service kind without a picture. Run with `npx tsx scripts/draw_pictures.ts`.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from '../stand_in/data/png';

type Rgba = readonly [number, number, number, number];
/**
 * Tells whether a point lies inside; coordinates are in pixels, with y growing downwards.
 */
type Shape = (x: number, y: number) => boolean;

const WIDTH = 160;
const HEIGHT = 96;

/**
 * Clamps the point into the rectangle shrunk by the radius and accepts it within one radius of the
 * clamped spot, which rounds the corners. For rect(18, 46, 142, 72, 10) the corner (18, 46) clamps
 * to (28, 56); the squared distance 200 exceeds 100, so the corner stays clear. With radius 0
 * every point within the bounds passes.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

const wheels = (left: number, right: number, y: number, r: number): Shape =>
  union(circle(left, y, r), circle(right, y, r));
const hubs = (left: number, right: number, y: number, r: number): Shape =>
  union(circle(left, y, r * 0.45), circle(right, y, r * 0.45));

/**
 * The keys become the first part of the file names. The hubs are taken out last, from body and
 * wheels together, so nothing shows through them: NORMAL's hubs reach up to y 68.6, above the
 * body's lower edge at 72.
 */
const silhouettes: Record<string, Shape> = {
  NORMAL: minus(
    union(rect(18, 46, 142, 72, 10), rect(44, 24, 112, 52, 12), wheels(46, 114, 74, 12)),
    hubs(46, 114, 74, 12),
  ),
  LARGE: minus(
    union(rect(14, 40, 146, 74, 10), rect(30, 16, 126, 48, 10), wheels(44, 116, 76, 13)),
    hubs(44, 116, 76, 13),
  ),
  XLARGE: minus(
    union(rect(10, 14, 150, 74, 8), rect(128, 34, 154, 74, 8), wheels(42, 120, 76, 13)),
    hubs(42, 120, 76, 13),
  ),
  LUXURY: minus(
    union(rect(8, 50, 152, 70, 10), rect(50, 32, 114, 56, 14), wheels(40, 122, 72, 11)),
    hubs(40, 122, 72, 11),
  ),
  MOTOR: minus(
    union(
      rect(54, 44, 112, 62, 8),
      rect(96, 26, 104, 48, 3),
      rect(60, 38, 90, 46, 4),
      wheels(46, 118, 70, 16),
    ),
    hubs(46, 118, 70, 16),
  ),
};

/**
 * The second shape widens from a point at y 16 to a half-width of 26 at y 58, where it meets the
 * circle's full width, so the two join without a step. At y 37 the half-width is 13.
 */
const placeholder: Shape = union(
  circle(80, 58, 26),
  (x, y) => y >= 16 && y <= 58 && Math.abs(x - 80) <= ((y - 16) / 42) * 26,
  circle(124, 30, 9),
  circle(36, 34, 6),
);

/** The shape in one colour on a clear background, edges smoothed by 4x4 supersampling. */
function png(shape: Shape, colour: Rgba): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    // PNG puts a filter byte before each row; it stays 0, meaning no filter, and the pixels start
    // at offset 1.
    const row = Buffer.alloc(1 + WIDTH * 4);
    for (let x = 0; x < WIDTH; x++) {
      let covered = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) covered++;
      // Only the alpha carries the smoothing: with 8 of 16 samples inside, an alpha of 255 becomes
      // 128.
      row.set([colour[0], colour[1], colour[2], Math.round((colour[3] * covered) / 16)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing. The row layout above depends on the first two.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resolved from the script's own place, so the working directory does not matter. The final slash
 * keeps the last folder when file names are joined to it.
 */
const folder = new URL('../public/assets/images/', import.meta.url);
for (const [name, shape] of Object.entries(silhouettes)) {
  writeFileSync(new URL(`${name}_Selected.png`, folder), png(shape, [255, 255, 255, 255]));
  writeFileSync(new URL(`${name}_Unselected.png`, folder), png(shape, [67, 71, 78, 255]));
}
writeFileSync(new URL('service_placeholder.png', folder), png(placeholder, [100, 167, 233, 255]));
