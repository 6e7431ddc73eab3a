/** Small JPEGs made in the browser, for the photo pipeline's and the camera's tests. */

export type Rgb = [number, number, number];

/** A JPEG of `width` x `height` whose left half is `left` and right half is `right`. */
export async function twoColourJpeg(width: number, height: number, left: Rgb, right: Rgb): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${left.join(',')})`;
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = `rgb(${right.join(',')})`;
  context.fillRect(width / 2, 0, width / 2, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  return blob!;
}

/**
 * An APP1 segment holding just an EXIF orientation tag: the TIFF header (big-endian) and one
 * IFD with tag 0x0112, type SHORT, count 1.
 */
function exifOrientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  // prettier-ignore
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** The same JPEG with an EXIF orientation tag put right after its start marker. */
export async function withExifOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([bytes.subarray(0, 2), exifOrientationSegment(orientation), bytes.subarray(2)], {
    type: 'image/jpeg',
  });
}

/** The markers of a JPEG's header segments, up to the start of the scan. */
export async function jpegMarkers(jpeg: Blob): Promise<{ marker: number; isExif: boolean }[]> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const markers: { marker: number; isExif: boolean }[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const name = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    markers.push({ marker, isExif: marker === 0xe1 && name === 'Exif' });
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return markers;
}

/** The colour of one pixel of a picture as the browser decodes it. */
export async function pixelAt(jpeg: Blob, x: number, y: number): Promise<Rgb> {
  const bitmap = await createImageBitmap(jpeg);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const [r, g, b] = context.getImageData(x, y, 1, 1).data;
  return [r!, g!, b!];
}

/** Whether two colours are the same within what JPEG compression changes. */
export function isNear(actual: Rgb, expected: Rgb, tolerance = 40): boolean {
  return actual.every((channel, i) => Math.abs(channel - expected[i]!) <= tolerance);
}
