import type { PixelSize } from './types';

/**
 * Height in screen points of the black band above the camera screen's clear window. The window
 * is a square as wide as the preview, right under the band.
 */
export const WINDOW_TOP = 100;

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of an upright picture that the camera screen's window showed: full width, starting
 * at the band's height converted into picture pixels, and square unless the picture ends first.
 *
 * The order of operations is load-bearing: dividing first and multiplying second, then
 * truncating, is what decides e.g. 1920 / 533.3333333333334 * 100 = 359.99999999999994 -> 359.
 */
export function squareCropOf(picture: PixelSize, previewHeight: number): CropRect {
  const { width, height } = picture;
  const offset = Math.trunc((height / previewHeight) * WINDOW_TOP);
  // A preview height of 0 (never measured) gives NaN or Infinity; both fall back to an edge.
  const y = Number.isNaN(offset) ? 0 : Math.min(Math.max(offset, 0), height - 1);
  return { x: 0, y, width, height: Math.min(width, height - y) };
}
