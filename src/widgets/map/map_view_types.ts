import type { ReactNode, Ref } from 'react';
import type { MapMarker, MapPosition } from '../../utils/map_marker';
import type { BoundingBox } from './marker_clusters';

/** Where the camera looks: the map has no rotation or tilt, so target and zoom say it all. */
export interface CameraPosition {
  readonly target: MapPosition;
  readonly zoom: number;
}

/** What a map shows: the box of the world in view and the zoom it is drawn at. */
export interface MapViewport {
  readonly bounds: BoundingBox;
  readonly zoom: number;
}

export interface MoveCameraOptions {
  /** An animated move eases there; without animation the camera jumps. Default: false. */
  readonly animate?: boolean;
}

/** What the screens can ask of a map once it is drawn. */
export interface MapController {
  /**
   * Moves the camera; the camera events follow as for a gesture (move start, move, idle once).
   * Resolves when the camera next comes to rest, or when the map goes away first.
   */
  moveCamera(camera: CameraPosition, options?: MoveCameraOptions): Promise<void>;
  /** The camera now; the longitude is wrapped into -180 (included) to 180 (excluded). */
  getCamera(): CameraPosition;
  /** The part of the world the map shows now. */
  getVisibleBounds(): BoundingBox;
}

/** A filled circle on the ground, drawn under the markers; taps go through it to the map. */
export interface MapCircle {
  readonly id: string;
  readonly centre: MapPosition;
  readonly radiusMetres: number;
  /** A class of the app's CSS that colours it; the default is the zone look of map_view.css. */
  readonly className?: string;
}

export type MarkerKind = 'single' | 'cluster';

/** An image pin: its size in CSS pixels and the point of it that stands on the position. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** From the top left; default: the bottom centre. */
  readonly anchor?: { readonly x: number; readonly y: number };
}

export interface MapViewProps {
  /** Where the map starts; read once, when the map is created (later moves: `moveCamera`). */
  initialCamera: CameraPosition;
  /** Tile address with {z}, {x}, {y} (and optionally {s}); default: the app's tile setting. */
  tileUrlTemplate?: string;
  /** Shown in the map's corner when set (the tile provider's credit). */
  attribution?: string;
  /** Grey tiles (markers, circles and the pin keep their colours). Default: true. */
  grey?: boolean;
  minZoom?: number;
  /** Default: `defaultMaxZoom`. */
  maxZoom?: number;
  /** Zoom-in and zoom-out buttons. Default: false. */
  zoomButtons?: boolean;
  /** Drawn over the map with its bottom centre on the map's centre; it does not move with the map. */
  centrePin?: ReactNode;
  circles?: readonly MapCircle[];
  markers?: readonly MapMarker[];
  /** The pin of each kind; default: the map library's own pin, for both kinds. */
  markerIcons?: Partial<Record<MarkerKind, MarkerIcon>>;
  onMarkerTap?: (marker: MapMarker) => void;
  /** A tap on the map itself, not on a marker. */
  onMapTap?: () => void;
  /** The camera starts moving (a gesture or `moveCamera`); once per move. */
  onMoveStart?: () => void;
  /** The camera moved (many times during a move). */
  onMove?: (camera: CameraPosition) => void;
  /** The camera came to rest after a move; once per move. */
  onIdle?: (camera: CameraPosition) => void;
  /**
   * What the map shows: once when it is drawn, then whenever that changes (every frame of a
   * move, the end of a zoom, a new size of the map's box). Called often: keep it cheap.
   */
  onViewportChange?: (viewport: MapViewport) => void;
  /** The map is drawn and its controller usable (once per map; again only if it is re-created). */
  onReady?: (controller: MapController) => void;
  ref?: Ref<MapController>;
  'data-testid'?: string;
}

export const defaultMaxZoom = 19;

export const markerKindOf = (marker: MapMarker): MarkerKind => (marker.isCluster ? 'cluster' : 'single');

/** The pin's id on the map: "cl_" and the cluster id for a cluster, the marker id otherwise. */
export const pinIdOf = (marker: MapMarker): string =>
  marker.isCluster ? `cl_${marker.markerId}` : marker.markerId;
