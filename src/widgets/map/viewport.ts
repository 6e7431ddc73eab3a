import type { BoundingBox } from './marker_clusters';
import type { CameraPosition, MapViewport } from './map_view_types';

/** A map's box on the screen, in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

const TILE_SIZE = 256;

/**
 * The viewport of a Web Mercator map of `size` whose camera is `camera`, as a tiled map draws it
 * (256-pixel tiles). Longitudes are not wrapped: a box across the 180° meridian has an east
 * beyond 180 (or a west below -180).
 */
export function viewportAround(camera: CameraPosition, size: ViewSize): MapViewport {
  const world = TILE_SIZE * 2 ** camera.zoom;
  const x = ((camera.target.longitude + 180) / 360) * world;
  const sine = Math.sin((clampedLatitude(camera.target.latitude) * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * world;
  const longitudeAt = (px: number) => (px / world) * 360 - 180;
  const latitudeAt = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  return {
    bounds: {
      west: longitudeAt(x - size.width / 2),
      east: longitudeAt(x + size.width / 2),
      north: latitudeAt(y - size.height / 2),
      south: latitudeAt(y + size.height / 2),
    },
    zoom: camera.zoom,
  };
}

/** Web Mercator stops short of the poles. */
function clampedLatitude(latitude: number): number {
  return Math.max(-85.0511287798, Math.min(85.0511287798, latitude));
}

const widthOf = (box: BoundingBox) => {
  const width = box.east - box.west;
  return width < 0 ? width + 360 : width;
};

/**
 * `box` widened on every side by `margin` times its own width (west and east) and height (south
 * and north). Latitudes stop at the poles; a box that comes to span the whole globe's width
 * becomes -180 to 180.
 */
export function paddedBox(box: BoundingBox, margin: number): BoundingBox {
  const width = widthOf(box);
  const height = box.north - box.south;
  const south = Math.max(-90, box.south - height * margin);
  const north = Math.min(90, box.north + height * margin);
  if (width * (1 + 2 * margin) >= 360) return { west: -180, south, east: 180, north };
  const west = box.west - width * margin;
  return { west, south, east: west + width * (1 + 2 * margin), north };
}

/** Whether `inner` lies wholly inside `outer`, across the 180° meridian too. */
export function boxContains(outer: BoundingBox, inner: BoundingBox): boolean {
  if (inner.south < outer.south || inner.north > outer.north) return false;
  const outerWidth = widthOf(outer);
  if (outerWidth >= 360) return true;
  const offset = (((inner.west - outer.west) % 360) + 360) % 360;
  return offset + widthOf(inner) <= outerWidth;
}
