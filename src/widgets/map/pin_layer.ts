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

function drawn(element: SVGImageElement, look: PinPicture): void {
  if (element.getAttribute('href') !== look.url) element.setAttribute('href', look.url);
  if (element.getAttribute('width') !== String(look.width)) element.setAttribute('width', String(look.width));
  if (element.getAttribute('height') !== String(look.height))
    element.setAttribute('height', String(look.height));
}

function at(element: SVGImageElement, look: PinPicture, x: number, y: number): void {
  element.setAttribute('x', String(x - look.anchor.x));
  element.setAttribute('y', String(y - look.anchor.y));
}

/**
 * How many pins a frame draws, moves or takes away beyond those in view: the margin around the
 * view follows in frames of its own, so that no one frame carries a whole relisting.
 */
const PINS_PER_FRAME = 60;

/** How far beyond the view's edges, in pixels, a pin still counts as in view (a pin's size). */
const VIEW_PADDING = 48;

interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const inside = (box: PixelBox, point: L.Point) =>
  point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;

/**
 * The map's markers as the pictures of one SVG in the marker pane, shadows under all pins.
 * Unlike one Leaflet marker per pin (each an element positioned on its own, with a compositing
 * layer, a zoom transition and listeners), the whole set is one piece for the browser to paint
 * and composite, so hundreds of pins cost little while the map pans. While a zoom animates the
 * pins are hidden; they are placed anew once it ends. Taps reach the map's own event handling
 * through one target per pin, so a tap on a pin is not a map tap and a drag that starts on a pin
 * pans the map.
 *
 * A new set of markers, or a new zoom, is drawn at once for the pins in view; the pins of the
 * margin around it follow a few at a time in the next frames.
 */
export class PinLayer extends L.Layer {
  private readonly onTap: (marker: MapMarker) => void;
  /** The pins drawn, by key. */
  private readonly pins = new Map<string, Pin>();
  /** The pins drawn, north first: a pin lower on the screen is drawn later, in front. */
  private readonly ordered: Pin[] = [];
  private readonly pinOf = new WeakMap<EventTarget, Pin>();
  private readonly root = svg('svg', 'map-view__pins leaflet-zoom-hide');
  private readonly shadows = svg('g', 'map-view__pin-shadows');
  private readonly pictures = svg('g', 'map-view__pin-pictures');
  /** What should be drawn: the markers of the last `show`, by key, and their looks. */
  private wanted = new Map<string, MapMarker>();
  private lookOf: (kind: MarkerKind) => PinLook = () => {
    throw new Error('no looks before the first markers');
  };
  private nextFrame: number | undefined;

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
    this.drawView();
    return this;
  }

  override onRemove(): this {
    this.cancelFrame();
    for (const pin of this.pins.values()) this.stopListening(pin.element);
    this.root.remove();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    // Every change of the zoom (each frame of a pinch, the end of an animated zoom) and every
    // reset of the view moves the pins against the pane; a pan moves the pane with them.
    return { zoom: this.drawView, viewreset: this.drawView };
  }

  /**
   * Shows `markers`, touching only what changed since the last call: a marker whose key (kind and
   * id) stays keeps its elements, moved only if its position changed; the elements of markers
   * that went are handed to markers that came, and only the surplus is removed or created.
   */
  show(markers: readonly MapMarker[], lookOf: (kind: MarkerKind) => PinLook): void {
    this.wanted = new Map(markers.map((marker) => [keyOf(marker), marker]));
    this.lookOf = lookOf;
    this.drawView();
  }

  /** Draws the pins in view now and leaves the rest to the next frames. */
  private readonly drawView = (): void => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    this.cancelFrame();
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const view: PixelBox = {
      left: topLeft.x - VIEW_PADDING,
      top: topLeft.y - VIEW_PADDING,
      right: topLeft.x + size.x + VIEW_PADDING,
      bottom: topLeft.y + size.y + VIEW_PADDING,
    };
    if (!this.draw(map, (point) => inside(view, point), Infinity)) this.drawRestLater();
  };

  private drawRestLater(): void {
    this.nextFrame = requestAnimationFrame(() => {
      this.nextFrame = undefined;
      const map = this._map as L.Map | undefined;
      if (map && !this.draw(map, () => true, PINS_PER_FRAME)) this.drawRestLater();
    });
  }

  private cancelFrame(): void {
    if (this.nextFrame !== undefined) cancelAnimationFrame(this.nextFrame);
    this.nextFrame = undefined;
  }

  /**
   * Brings the pins standing where `takes` accepts up to date with the wanted markers, at most
   * `budget` of them; gives whether every pin is now up to date.
   */
  private draw(map: L.Map, takes: (point: L.Point) => boolean, budget: number): boolean {
    const pointOf = (marker: MapMarker) => map.latLngToLayerPoint([marker.latitude, marker.longitude]);
    let left = budget;
    let done = true;
    // Pins of markers that went, free for markers that came.
    const freed: Pin[] = [];
    for (const [key, pin] of this.pins) {
      if (this.wanted.has(key)) continue;
      if (left <= 0 || !takes(pointOf(pin.marker))) {
        done = false;
        continue;
      }
      left--;
      this.pins.delete(key);
      this.unorder(pin);
      freed.push(pin);
    }
    let changed = freed.length > 0;
    for (const [key, marker] of this.wanted) {
      const look = this.lookOf(markerKindOf(marker));
      const kept = this.pins.get(key);
      const point = pointOf(marker);
      if (kept) {
        const moved = kept.marker.latitude !== marker.latitude || kept.marker.longitude !== marker.longitude;
        if (!moved && kept.look === look && kept.x === point.x && kept.y === point.y) {
          kept.marker = marker;
          continue;
        }
      }
      if (left <= 0 || !takes(point)) {
        done = false;
        continue;
      }
      left--;
      changed = true;
      let pin = kept;
      if (pin) {
        // A pin that moves north or south, or changes its look (and shadow), takes its place anew.
        const reorder = pin.marker.latitude !== marker.latitude || pin.look !== look;
        if (reorder) this.unorder(pin);
        pin.marker = marker;
        if (pin.look !== look) this.redraw(pin, look);
        if (reorder) this.putInOrder(pin);
      } else {
        pin = freed.pop() ?? this.newPin(marker, look);
        pin.marker = marker;
        this.pins.set(key, pin);
        this.label(pin);
        if (pin.look !== look) this.redraw(pin, look);
        this.putInOrder(pin);
      }
      this.place(pin, point);
    }
    for (const pin of freed) this.dropElements(pin);
    if (changed) this.fitRoot();
    return done;
  }

  private newPin(marker: MapMarker, look: PinLook): Pin {
    const element = svg('image', 'leaflet-interactive map-view__pin');
    element.setAttribute('tabindex', '0');
    element.setAttribute('role', 'button');
    // The name the map library gives its own pins.
    element.setAttribute('aria-label', 'Marker');
    const pin: Pin = { marker, look, element, shadow: undefined, x: NaN, y: NaN };
    this.pinOf.set(element, pin);
    if (this._map) this.listenTo(element);
    this.redraw(pin, look);
    return pin;
  }

  private dropElements(pin: Pin): void {
    if (this._map) this.stopListening(pin.element);
    pin.element.remove();
    pin.shadow?.remove();
  }

  private label(pin: Pin): void {
    pin.element.setAttribute('data-testid', `map-pin-${pinIdOf(pin.marker)}`);
    pin.element.setAttribute('data-marker-kind', markerKindOf(pin.marker));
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

  private place(pin: Pin, point: L.Point): void {
    if (point.x === pin.x && point.y === pin.y) return;
    pin.x = point.x;
    pin.y = point.y;
    at(pin.element, pin.look.pin, point.x, point.y);
    if (pin.shadow && pin.look.shadow) at(pin.shadow, pin.look.shadow, point.x, point.y);
  }

  /** Puts the pin's picture (and shadow) in drawing order among the pins drawn. */
  private putInOrder(pin: Pin): void {
    const latitude = pin.marker.latitude;
    // The first pin south of this one: the new one goes before it.
    let low = 0;
    let high = this.ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.ordered[middle] as Pin).marker.latitude >= latitude) low = middle + 1;
      else high = middle;
    }
    const next = this.ordered[low];
    this.ordered.splice(low, 0, pin);
    if (next?.element !== pin.element.nextSibling || !pin.element.isConnected)
      this.pictures.insertBefore(pin.element, next?.element ?? null);
    if (!pin.shadow) return;
    let nextShadow: SVGImageElement | null = null;
    for (let i = low + 1; i < this.ordered.length && !nextShadow; i++)
      nextShadow = (this.ordered[i] as Pin).shadow ?? null;
    this.shadows.insertBefore(pin.shadow, nextShadow);
  }

  private unorder(pin: Pin): void {
    const index = this.ordered.indexOf(pin);
    if (index >= 0) this.ordered.splice(index, 1);
  }

  /** Makes the SVG span the pins, in the pane's own pixels. */
  private fitRoot(): void {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const pin of this.pins.values()) {
      if (Number.isNaN(pin.x)) continue;
      for (const look of [pin.look.pin, pin.look.shadow]) {
        if (!look) continue;
        left = Math.min(left, pin.x - look.anchor.x);
        top = Math.min(top, pin.y - look.anchor.y);
        right = Math.max(right, pin.x - look.anchor.x + look.width);
        bottom = Math.max(bottom, pin.y - look.anchor.y + look.height);
      }
    }
    if (left > right) [left, top, right, bottom] = [0, 0, 0, 0];
    const style = this.root.style;
    const box = `${left} ${top} ${right - left} ${bottom - top}`;
    if (this.root.getAttribute('viewBox') === box) return;
    style.left = `${left}px`;
    style.top = `${top}px`;
    this.root.setAttribute('width', String(right - left));
    this.root.setAttribute('height', String(bottom - top));
    this.root.setAttribute('viewBox', box);
  }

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
