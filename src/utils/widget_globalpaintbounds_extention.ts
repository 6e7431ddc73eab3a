import type { RefObject } from 'react';

export interface PaintBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * The element's own box placed at the position its transforms move it to, with any rotation or
 * scaling left out. CSS transforms turn and scale about the box's centre by default, so the
 * centre of the transformed bounding box is where the untransformed box is centred.
 */
export function untransformedBounds(
  boundingBox: { left: number; top: number; width: number; height: number },
  layoutWidth: number,
  layoutHeight: number,
): PaintBounds {
  const left = boundingBox.left + (boundingBox.width - layoutWidth) / 2;
  const top = boundingBox.top + (boundingBox.height - layoutHeight) / 2;
  return {
    left,
    top,
    right: left + layoutWidth,
    bottom: top + layoutHeight,
    width: layoutWidth,
    height: layoutHeight,
  };
}

/**
 * Where the view behind `ref` paints, in viewport coordinates; `null` when the ref holds no
 * mounted element or the element has no box (not rendered, `display: none`).
 */
export function globalPaintBounds(ref: RefObject<Element | null>): PaintBounds | null {
  const element = ref.current;
  if (!element || !element.isConnected || element.getClientRects().length === 0) return null;
  const box = element.getBoundingClientRect();
  const width = element instanceof HTMLElement ? element.offsetWidth : box.width;
  const height = element instanceof HTMLElement ? element.offsetHeight : box.height;
  return untransformedBounds(box, width, height);
}
