import * as L from 'leaflet';
import { markerKindOf, pinIdOf, type MarkerKind } from './map_view_types';
import type { MapMarker } from '../../utils/map_marker';

/** A picture a pin is drawn with: its size in CSS pixels and the point of it on the position. */
export interface PinPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly anchor: { readonly x: number; readonly y: number };
}

/** How a kind of pin is drawn: the pin and, under every pin, an optional shadow. */
export interface PinLook {
  readonly pin: PinPicture;
  readonly shadow?: PinPicture;
}

interface Pin {
  marker: MapMarker;
  look: PinLook;
  readonly element: SVGImageElement;
  shadow: SVGImageElement | undefined;
  /** Where the pin's anchor stands in the pane, in pixels. */
  x: number;
  y: number;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Single and cluster markers may share a marker id, so the kind is part of the key. */
const keyOf = (marker: MapMarker) => `${markerKindOf(marker)}:${marker.markerId}`;

function svg<K extends keyof SVGElementTagNameMap>(tag: K, className: string): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, tag);
  element.setAttribute('class', className);
  return element;
}

/** The picture each element shows: an element handed on to another pin keeps its picture. */
const pictureOf = new WeakMap<SVGImageElement, PinPicture>();

/**
 * Shows `look` in `element`. Every attribute written costs the browser a style pass over the
 * element, so an element that shows it already is left alone.
 */
function drawn(element: SVGImageElement, look: PinPicture): void {
  if (pictureOf.get(element) === look) return;
  pictureOf.set(element, look);
  element.setAttribute('href', look.url);
  element.setAttribute('width', String(look.width));
  element.setAttribute('height', String(look.height));
}

/**
 * Puts the element's picture with its anchor at `x`, `y`. Plain coordinates, not a transform:
 * a transform gives each element a paint node of its own, which costs more than it saves.
 */
function at(element: SVGImageElement, look: PinPicture, x: number, y: number): void {
  element.setAttribute('x', String(x - look.anchor.x));
  element.setAttribute('y', String(y - look.anchor.y));
}

/** North first: a pin lower on the screen is drawn later, in front, as pins on the ground stand. */
const northFirst = (a: Pin, b: Pin) => b.marker.latitude - a.marker.latitude;

/**
 * The map's markers as the pictures of one SVG in the marker pane, shadows under all pins.
 * Unlike one Leaflet marker per pin (each an element positioned on its own, with a compositing
 * layer, a zoom transition and listeners), the whole set is one piece for the browser to paint
 * and composite, so hundreds of pins cost little while the map pans. While a zoom animates the
 * pins are hidden; they are placed anew once it ends. Taps reach the map's own event handling
 * through one target per pin, so a tap on a pin is not a map tap and a drag that starts on a pin
 * pans the map.
 */
export class PinLayer extends L.Layer {
  private readonly onTap: (marker: MapMarker) => void;
  private readonly pins = new Map<string, Pin>();
  private readonly pinOf = new WeakMap<EventTarget, Pin>();
  private readonly root = svg('svg', 'map-view__pins leaflet-zoom-hide');
  private readonly shadows = svg('g', 'map-view__pin-shadows');
  private readonly pictures = svg('g', 'map-view__pin-pictures');

  constructor(onTap: (marker: MapMarker) => void) {
    super();
    // A tap on a pin stops with the pin: the map under it hears nothing.
    L.setOptions(this, { bubblingMouseEvents: false });
    this.onTap = onTap;
    this.root.append(this.shadows, this.pictures);
    this.on('click', (event: L.LeafletEvent) => this.tapped((event as L.LeafletMouseEvent).originalEvent));
    this.on('keypress', (event: L.LeafletEvent) => {
      const key = (event as L.LeafletKeyboardEvent).originalEvent;
      if (key.key === 'Enter') this.tapped(key);
    });
  }

  override onAdd(map: L.Map): this {
    map.getPane('markerPane')?.appendChild(this.root);
    for (const pin of this.pins.values()) this.listenTo(pin.element);
    this.placeAll();
    return this;
  }

  override onRemove(): this {
    for (const pin of this.pins.values()) this.stopListening(pin.element);
    this.root.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    // Every change of the zoom (each frame of a pinch, the end of an animated zoom) and every
    // reset of the view moves the pins against the pane; a pan moves the pane with them.
    return { zoom: this.placeAll, viewreset: this.placeAll };
  }

  /**
   * Shows `markers`, touching only what changed since the last call: a marker whose key (kind and
   * id) stays keeps its elements, moved only if its position changed; the elements of markers
   * that went are handed to markers that came, and only the surplus is removed or created.
   */
  show(markers: readonly MapMarker[], lookOf: (kind: MarkerKind) => PinLook): void {
    const wanted = new Map(markers.map((marker) => [keyOf(marker), marker]));
    const freed: Pin[] = [];
    for (const [key, pin] of this.pins) {
      if (wanted.has(key)) continue;
      this.pins.delete(key);
      freed.push(pin);
    }
    let changed = freed.length > 0;
    for (const [key, marker] of wanted) {
      const look = lookOf(markerKindOf(marker));
      const kept = this.pins.get(key);
      if (kept) {
        const moved = kept.marker.latitude !== marker.latitude || kept.marker.longitude !== marker.longitude;
        kept.marker = marker;
        if (kept.look !== look) this.redraw(kept, look);
        if (moved || kept.look !== look) changed = true;
        continue;
      }
      const pin = freed.pop() ?? this.newPin(marker, look);
      pin.marker = marker;
      this.pins.set(key, pin);
      this.label(pin);
      this.redraw(pin, look);
      changed = true;
    }
    for (const pin of freed) {
      if (this._map) this.stopListening(pin.element);
      pin.element.remove();
      pin.shadow?.remove();
    }
    if (!changed) return;
    this.order();
    this.placeAll();
  }

  private newPin(marker: MapMarker, look: PinLook): Pin {
    const element = svg('image', 'leaflet-interactive map-view__pin');
    element.setAttribute('tabindex', '0');
    element.setAttribute('role', 'button');
    // The name the map library gives its own pins.
    element.setAttribute('aria-label', 'Marker');
    const pin: Pin = { marker, look, element, shadow: undefined, x: NaN, y: NaN };
    this.pinOf.set(element, pin);
    this.pictures.append(element);
    if (this._map) this.listenTo(element);
    return pin;
  }

  private label(pin: Pin): void {
    pin.element.setAttribute('data-testid', `map-pin-${pinIdOf(pin.marker)}`);
    const kind = markerKindOf(pin.marker);
    if (pin.element.getAttribute('data-marker-kind') !== kind) pin.element.setAttribute('data-marker-kind', kind);
  }

  private redraw(pin: Pin, look: PinLook): void {
    pin.look = look;
    pin.x = NaN;
    drawn(pin.element, look.pin);
    if (look.shadow) {
      pin.shadow ??= svg('image', 'map-view__pin-shadow');
      drawn(pin.shadow, look.shadow);
    } else {
      pin.shadow?.remove();
      pin.shadow = undefined;
    }
  }

  /** Puts the pictures (and shadows) in drawing order, moving only those out of place. */
  private order(): void {
    const sorted = [...this.pins.values()].sort(northFirst);
    const pictures = this.pictures.children;
    const shadows = this.shadows.children;
    let shadowIndex = 0;
    sorted.forEach((pin, index) => {
      if (pictures[index] !== pin.element) this.pictures.insertBefore(pin.element, pictures[index] ?? null);
      if (!pin.shadow) return;
      if (shadows[shadowIndex] !== pin.shadow)
        this.shadows.insertBefore(pin.shadow, shadows[shadowIndex] ?? null);
      shadowIndex++;
    });
  }

  private readonly placeAll = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const pin of this.pins.values()) {
      const point = map.latLngToLayerPoint([pin.marker.latitude, pin.marker.longitude]);
      if (point.x !== pin.x || point.y !== pin.y) {
        pin.x = point.x;
        pin.y = point.y;
        at(pin.element, pin.look.pin, point.x, point.y);
        if (pin.shadow && pin.look.shadow) at(pin.shadow, pin.look.shadow, point.x, point.y);
      }
      for (const look of [pin.look.pin, pin.look.shadow]) {
        if (!look) continue;
        left = Math.min(left, point.x - look.anchor.x);
        top = Math.min(top, point.y - look.anchor.y);
        right = Math.max(right, point.x - look.anchor.x + look.width);
        bottom = Math.max(bottom, point.y - look.anchor.y + look.height);
      }
    }
    // The SVG spans the pins, in the pane's own pixels.
    if (left > right) [left, top, right, bottom] = [0, 0, 0, 0];
    const style = this.root.style;
    style.left = `${left}px`;
    style.top = `${top}px`;
    this.root.setAttribute('width', String(right - left));
    this.root.setAttribute('height', String(bottom - top));
    this.root.setAttribute('viewBox', `${left} ${top} ${right - left} ${bottom - top}`);
  };

  // Leaflet takes SVG elements as targets too (its own vector layers are SVG); only its typings
  // say HTML.
  private listenTo(element: SVGElement): void {
    this.addInteractiveTarget(element as unknown as HTMLElement);
  }

  private stopListening(element: SVGElement): void {
    this.removeInteractiveTarget(element as unknown as HTMLElement);
  }

  private tapped(event: Event): void {
    const pin = event.target ? this.pinOf.get(event.target) : undefined;
    if (pin) this.onTap(pin.marker);
  }
}
