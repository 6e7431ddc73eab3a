import * as L from 'leaflet';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { mapTileUrl } from '../../settings';
import { CameraGesture } from './camera_gesture';
import { PinLayer, type PinLook } from './pin_layer';
import { worldBox, type BoundingBox } from './marker_clusters';
import {
  defaultMaxZoom,
  type CameraPosition,
  type MapCircle,
  type MapController,
  type MapViewProps,
  type MapViewport,
  type MarkerIcon,
  type MoveCameraOptions,
} from './map_view_types';
import type { MapMarker, MapPosition } from '../../utils/map_marker';

/** The map library's own pin, drawn from its high-resolution picture on every screen. */
const libraryPin: PinLook = {
  pin: { url: markerIconRetinaUrl, width: 25, height: 41, anchor: { x: 12, y: 41 } },
  shadow: { url: markerShadowUrl, width: 41, height: 41, anchor: { x: 12, y: 41 } },
};

// One look per icon record, so an unchanged pin is not redrawn on every pass.
const looks = new WeakMap<MarkerIcon, PinLook>();

function lookOf(icon: MarkerIcon | undefined): PinLook {
  if (!icon) return libraryPin;
  let look = looks.get(icon);
  if (!look) {
    const anchor = icon.anchor ?? { x: icon.width / 2, y: icon.height };
    look = { pin: { url: icon.url, width: icon.width, height: icon.height, anchor } };
    looks.set(icon, look);
  }
  return look;
}

function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter().wrap();
  return { target: { latitude: centre.lat, longitude: centre.lng }, zoom: map.getZoom() };
}

/** The camera with its latitude clamped to ±90° and its longitude wrapped into -180 to 180. */
function wrapped(camera: CameraPosition): CameraPosition {
  const { latitude, longitude } = camera.target;
  if (latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180) return camera;
  // Only out-of-range values go through the arithmetic, which would blur the last digit.
  const wrappedLongitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    target: { latitude: Math.max(-90, Math.min(90, latitude)), longitude: wrappedLongitude },
    zoom: camera.zoom,
  };
}

/** How far, in screen pixels, the map's centre lies from `position`. */
function pixelsFromCentre(map: L.Map, position: MapPosition): L.Point {
  const point = map.latLngToContainerPoint([position.latitude, position.longitude]);
  return point.subtract(map.getSize().divideBy(2));
}

interface Drawn {
  readonly map: L.Map;
  readonly tiles: L.TileLayer;
  readonly zoomControl: L.Control.Zoom;
  readonly resizes: ResizeObserver;
  readonly stopSettlingOnRelease: () => void;
  readonly pins: PinLayer;
  readonly circles: Map<string, L.Circle>;
}

/** Leaflet's own state of motion, which it keeps in fields it does not publish. */
interface LeafletMotion {
  _animatingZoom?: boolean;
  _panAnim?: { _inProgress?: boolean };
  dragging?: { moving?: () => boolean };
}

/** Whether Leaflet is still dragging, easing a pan (a fling too) or animating a zoom. */
function isInMotion(map: L.Map): boolean {
  const motion = map as unknown as LeafletMotion;
  return (
    motion.dragging?.moving?.() === true ||
    motion._animatingZoom === true ||
    motion._panAnim?._inProgress === true
  );
}

/**
 * After the last finger or button on the map lets go, asks `gesture` to settle: Leaflet leaves
 * a move started when a second finger ends a drag that then does not pinch.
 */
function settleOnRelease(container: HTMLElement, gesture: CameraGesture): () => void {
  const down = new Set<number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pressed = (event: PointerEvent) => down.add(event.pointerId);
  // On the window: a finger that slid off the map still lets go somewhere.
  const released = (event: PointerEvent) => {
    if (!down.delete(event.pointerId) || down.size > 0) return;
    // A task later, once Leaflet has handled the release and started any fling or zoom.
    clearTimeout(timer);
    timer = setTimeout(() => gesture.settleIfStill());
  };
  container.addEventListener('pointerdown', pressed, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  return () => {
    clearTimeout(timer);
    container.removeEventListener('pointerdown', pressed, true);
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('pointercancel', released, true);
  };
}

/**
 * One map view's Leaflet side: it lives as long as the view and draws a Leaflet map into the
 * view's box between `create` and `destroy`. Leaflet's listeners read `props`, which the view
 * keeps at its latest render.
 */
export class LeafletMap implements MapController {
  private props: MapViewProps;
  private drawn: Drawn | undefined;
  private readonly gesture = new CameraGesture(
    {
      started: () => this.props.onMoveStart?.(),
      moved: () => this.props.onMove?.(this.getCamera()),
      cameToRest: () => this.props.onIdle?.(this.getCamera()),
    },
    () => this.drawn !== undefined && isInMotion(this.drawn.map),
  );
  /**
   * The camera the map was last put at (at creation or by `moveCamera`). Leaflet keeps the view
   * in whole pixels, so its centre drifts from the asked target by a fraction of a pixel; while
   * the map still stands there, the camera reads as the asked one, so a screen comparing
   * positions finds the one it gave.
   */
  private placed: CameraPosition | undefined;

  constructor(props: MapViewProps) {
    this.props = props;
  }

  /** The view's latest props, which Leaflet's listeners read. */
  update(props: MapViewProps): void {
    this.props = props;
  }

  /** Draws the map into `container` and tells the view's `onReady`. */
  create(container: HTMLElement): void {
    const { initialCamera, tileUrlTemplate, attribution, minZoom, maxZoom = defaultMaxZoom } = this.props;
    const map = L.map(container, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: attribution !== undefined,
    });
    if (attribution !== undefined) map.attributionControl.setPrefix(false);
    // Leaflet makes a container that computes as unpositioned `relative`, inline. A page that a
    // navigator builds before attaching it computes no style at all, and the inline `relative`
    // then beats the view's own absolute box: the map would stay 0 px high.
    container.style.removeProperty('position');
    const tiles = L.tileLayer(tileUrlTemplate ?? mapTileUrl, { attribution, maxZoom }).addTo(map);
    map.on('movestart', () => this.gesture.moveStarted());
    map.on('move', () => this.gesture.moving());
    map.on('moveend', () => this.gesture.moveEnded());
    map.on('click', () => this.props.onMapTap?.());
    // Leaflet moves on every frame of a drag or a pan, once at the end of a zoom, and on a resize.
    map.on('move resize', () => this.props.onViewportChange?.(this.viewport()));
    // The level the map stands at, for tests that wait for a zoom to end.
    const markZoom = () => container.setAttribute('data-zoom', String(map.getZoom()));
    markZoom();
    map.on('zoomend', markZoom);
    const stopSettlingOnRelease = settleOnRelease(container, this.gesture);
    // Leaflet measures its box once; a page transition or the keyboard changes it later.
    const resizes = new ResizeObserver(() => map.invalidateSize({ pan: true }));
    resizes.observe(container);
    const zoomControl = L.control.zoom({ position: 'bottomleft' });
    this.drawn = {
      map,
      tiles,
      zoomControl,
      resizes,
      stopSettlingOnRelease,
      pins: new PinLayer((marker) => this.props.onMarkerTap?.(marker)).addTo(map),
      circles: new Map(),
    };
    this.placed = wrapped(initialCamera);
    this.props.onReady?.(this);
    this.props.onViewportChange?.(this.viewport());
  }

  destroy(): void {
    if (!this.drawn) return;
    this.drawn.resizes.disconnect();
    this.drawn.stopSettlingOnRelease();
    this.drawn.map.remove();
    this.drawn = undefined;
    this.gesture.reset();
  }

  moveCamera(camera: CameraPosition, options: MoveCameraOptions = {}): Promise<void> {
    const map = this.drawn?.map;
    if (!map) return Promise.resolve();
    // A fling or a zoom animation under way ends here, as the washer's own move.
    map.stop();
    const rest = this.gesture.nextRest();
    this.placed = wrapped(camera);
    const offset = pixelsFromCentre(map, camera.target).trunc();
    if (camera.zoom === map.getZoom() && offset.x === 0 && offset.y === 0) {
      // Leaflet ends a move to where the map already stands without ever starting it; the
      // screens still get the whole move that every call promises.
      this.gesture.moveStarted();
      this.gesture.moving();
      this.gesture.moveEnded();
    } else {
      map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, {
        animate: options.animate ?? false,
      });
    }
    return rest;
  }

  getCamera(): CameraPosition {
    const map = this.drawn?.map;
    if (!map) return this.placed ?? this.props.initialCamera;
    const placed = this.placed;
    if (placed && placed.zoom === map.getZoom()) {
      const { x, y } = pixelsFromCentre(map, placed.target);
      if (Math.abs(x) < 1 && Math.abs(y) < 1) return placed;
    }
    return cameraOf(map);
  }

  getVisibleBounds(): BoundingBox {
    const bounds = this.drawn?.map.getBounds();
    if (!bounds) return worldBox;
    return {
      west: bounds.getWest(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      north: bounds.getNorth(),
    };
  }

  private viewport(): MapViewport {
    return { bounds: this.getVisibleBounds(), zoom: this.drawn?.map.getZoom() ?? this.getCamera().zoom };
  }

  showTiles(urlTemplate: string | undefined, grey: boolean): void {
    const tiles = this.drawn?.tiles;
    if (!tiles) return;
    tiles.setUrl(urlTemplate ?? mapTileUrl);
    tiles.getContainer()?.classList.toggle('map-view__tiles--grey', grey);
  }

  showZoomButtons(shown: boolean): void {
    const drawn = this.drawn;
    if (!drawn) return;
    if (shown) drawn.zoomControl.addTo(drawn.map);
    else drawn.zoomControl.remove();
  }

  showMarkers(markers: readonly MapMarker[], icons: MapViewProps['markerIcons']): void {
    this.drawn?.pins.show(markers, (kind) => lookOf(icons?.[kind]));
  }

  showCircles(circles: readonly MapCircle[]): void {
    const drawn = this.drawn;
    if (!drawn) return;
    const wanted = new Map(circles.map((circle) => [circle.id, circle]));
    for (const [id, layer] of drawn.circles) {
      if (wanted.has(id)) continue;
      layer.remove();
      drawn.circles.delete(id);
    }
    for (const [id, circle] of wanted) {
      const centre = L.latLng(circle.centre.latitude, circle.centre.longitude);
      const className = `map-view__circle ${circle.className ?? 'map-view__circle--zone'}`;
      const layer = drawn.circles.get(id);
      if (layer?.options.className === className) {
        layer.setLatLng(centre).setRadius(circle.radiusMetres);
        continue;
      }
      layer?.remove();
      // Colours come from the class: CSS outranks the path's presentation attributes.
      const created = L.circle(centre, { radius: circle.radiusMetres, interactive: false, className });
      drawn.circles.set(id, created.addTo(drawn.map));
    }
  }
}
