import type { BoundingBox } from './marker_clusters';
import type { MapViewport } from './map_view_types';
import { boxContains, paddedBox } from './viewport';

/** Where markers are listed: a box of the world and the whole zoom level they are grouped at. */
export interface ListedArea {
  readonly box: BoundingBox;
  readonly zoom: number;
}

/**
 * How far beyond the visible box markers are listed, as a share of its width and height on each
 * side: a pan of up to half a screen shows pins that are already there.
 */
export const listingMargin = 0.5;

/**
 * The area to list markers for while the map shows `viewport`. While the `listed` one still holds
 * the view with half the margin to spare on every side, at the same zoom level, it is kept (the
 * very same object, so a screen can tell that nothing changed); otherwise the visible box
 * widened by `margin` at the viewport's zoom level, rounded down.
 */
export function listedAreaFor(
  listed: ListedArea | undefined,
  viewport: MapViewport,
  margin: number = listingMargin,
): ListedArea {
  const zoom = Math.floor(viewport.zoom);
  if (listed && listed.zoom === zoom && boxContains(listed.box, paddedBox(viewport.bounds, margin / 2)))
    return listed;
  return { box: paddedBox(viewport.bounds, margin), zoom };
}
