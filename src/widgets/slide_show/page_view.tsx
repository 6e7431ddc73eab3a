/*
 * Slides a strip of full-width pages sideways, following drags, flings and programmed turns.
 * Pointer listeners on the viewport turn movement into fractional page positions; the controller
 * clamps each request, moves or animates the strip, and reports a page when the rounded position
 * changes. React state follows only that rounded page, which decides which neighbours are built.
 * The controller needs its elements attached before it has a width or anything to move; a position
 * set earlier is kept and drawn on attaching.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Curves, tween, type Curve, type Tween } from '../scroll_animation';

/** Movement before a press becomes a drag of the pages. */
const DRAG_SLOP = 8;
/** A release faster than this (pixels per millisecond) flings to the next page. */
const FLING_VELOCITY = 0.35;
const SETTLE_MS = 280;

/**
 * Drives one page view: its position in pages (fractional while it moves), page turns and the
 * user's drags. It works on the DOM directly, so a moving page view does not re-render React.
 */
export class PageViewController {
  /**
   * At 1.25 the view shows three quarters of page 1 and the first quarter of page 2.
   */
  position: number;
  private _viewport: HTMLElement | null = null;
  private _track: HTMLElement | null = null;
  private _tween: Tween | null = null;
  /**
   * Stays true from the first drag movement until the pages have settled, so start and end events
   * alternate.
   */
  private _isScrolling = false;
  private _page: number;
  private _pageListeners = new Set<(page: number) => void>();

  constructor(
    initialPage: number,
    /** The last page, or null for an unbounded page view. */
    public lastPage: number | null,
    private readonly events: {
      onPageChanged(page: number): void;
      onScrollStart(): void;
      onScrollEnd(): void;
    },
  ) {
    this.position = this.clamp(initialPage);
    this._page = Math.round(this.position);
  }

  get isAttached(): boolean {
    // Also false when the element is still held but has left the document.
    return this._viewport?.isConnected ?? false;
  }

  get page(): number {
    return this._page;
  }

  get width(): number {
    // Zero while detached, so code that divides by it has to cope with that.
    return this._viewport?.clientWidth ?? 0;
  }

  /** Runs `listener` with the rounded page whenever it changes; gives the way to stop. */
  addPageListener(listener: (page: number) => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  attach(viewport: HTMLElement, track: HTMLElement): void {
    this._viewport = viewport;
    this._track = track;
    this.apply();
  }

  detach(): void {
    // Ends the animation before the elements are let go; a running tween would go on changing the
    // position and reporting pages.
    this.stop();
    this._viewport = null;
    this._track = null;
  }

  animateToPage(page: number, durationMs: number, curve: Curve): void {
    this.moveTo(this.clamp(page), durationMs, curve);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPosition(this.clamp(page));
  }

  /** The user's drag moves the pages to `position`. */
  dragTo(position: number): void {
    this.stop();
    this.startScrolling();
    this.setPosition(this.clamp(position));
  }

  /** The user let go, moving at `velocity` pages per millisecond (positive towards later pages). */
  release(velocityPagesPerMs: number, widthPx: number): void {
    // Converted back to pixels so the fling threshold feels the same at any width: 0.001 pages/ms
    // on 390 px is 0.39 px/ms, just a fling.
    const pixelsPerMs = velocityPagesPerMs * widthPx;
    let target = Math.round(this.position);
    // From 1.2 a forward fling goes to 2 and a backward one to 1; from exactly 1 they go to 2 and
    // 0. A slower release takes the nearest page.
    if (pixelsPerMs > FLING_VELOCITY) target = Math.floor(this.position) + 1;
    else if (pixelsPerMs < -FLING_VELOCITY) target = Math.ceil(this.position) - 1;
    this.moveTo(this.clamp(target), SETTLE_MS, Curves.easeOut);
  }

  stop(): void {
    this._tween?.stop();
    this._tween = null;
  }

  private moveTo(target: number, durationMs: number, curve: Curve): void {
    this.stop();
    // Nothing to animate, as when a drag was held at the first page by the clamp. The scroll that
    // drag opened must still be ended here, since no tween will do it.
    if (Math.abs(target - this.position) < 1e-6) {
      this.setPosition(target);
      this.endScrolling();
      return;
    }
    // Does nothing after a drag, whose scroll is still open, so drag and settling count as one
    // scroll.
    this.startScrolling();
    this._tween = tween(
      this.position,
      target,
      durationMs,
      curve,
      (value) => this.setPosition(value),
      () => {
        // Cleared before the event, so that a tween started by an `onScrollEnd` handler is not
        // forgotten.
        this._tween = null;
        this.endScrolling();
      },
    );
  }

  private startScrolling(): void {
    if (this._isScrolling) return;
    this._isScrolling = true;
    this.events.onScrollStart();
  }

  private endScrolling(): void {
    if (!this._isScrolling) return;
    this._isScrolling = false;
    this.events.onScrollEnd();
  }

  private setPosition(position: number): void {
    this.position = position;
    this.apply();
    // The page changes half way: moving from 0 to 1, page 1 is reported once the position reaches
    // 0.5.
    const page = Math.round(position);
    if (page !== this._page) {
      // Stored before anyone is told, so a listener reading `page` gets the new value.
      this._page = page;
      for (const listener of this._pageListeners) listener(page);
      this.events.onPageChanged(page);
    }
  }

  private apply(): void {
    // The percentage refers to the track's own width, one page, so a resize needs no new
    // transform. Position 1.5 gives -150%.
    if (this._track) this._track.style.transform = `translateX(${-this.position * 100}%)`;
  }

  private clamp(page: number): number {
    const upper = this.lastPage ?? Number.POSITIVE_INFINITY;
    // With a last page of 2, 3.4 becomes 2 and -0.5 becomes 0. A negative last page still gives 0.
    return Math.min(Math.max(0, upper), Math.max(0, page));
  }
}

export interface PageViewProps {
  controller: PageViewController;
  renderPage: (page: number) => ReactNode;
  testId?: string;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  position: number;
  isDragging: boolean;
  samples: { x: number; t: number }[];
}

/**
 * A horizontally paged view, dragged with touch or mouse, without a scroll bar. Only the pages
 * next to the current position are built.
 */
export function PageView({ controller, renderPage, testId }: PageViewProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [nearPage, setNearPage] = useState(() => Math.round(controller.position));
  const pointers = useRef(new Set<number>());
  const press = useRef<Press | null>(null);
  // Outlives the press, because the click arrives after the pointer has been released.
  const hasDragged = useRef(false);

  // A layout effect, so the strip stands at its position before the first paint.
  useLayoutEffect(() => {
    if (viewport.current && track.current) controller.attach(viewport.current, track.current);
    return () => controller.detach();
  }, [controller]);

  useLayoutEffect(() => controller.addPageListener(setNearPage), [controller]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const endPress = (event: PointerEvent, cancelled: boolean) => {
      // Done for every pointer, even one without the press; an id left behind would make the next
      // single finger look like a second one.
      pointers.current.delete(event.pointerId);
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      press.current = null;
      if (!current.isDragging) return;
      // A finger that rested for 80 ms before lifting leaves no recent sample, so the release has
      // no speed and settles on the nearest page.
      const recent = current.samples.filter((s) => event.timeStamp - s.t < 80);
      const first = recent[0];
      const dt = first ? event.timeStamp - first.t : 0;
      // Negated because moving the finger left leads to later pages: 50 px left in 50 ms on a 390
      // px view is about +0.0026 pages/ms.
      const velocity = !cancelled && first && dt > 0 ? -(event.clientX - first.x) / dt / controller.width : 0;
      // A zero width makes the division infinite or NaN, which counts as no speed.
      controller.release(Number.isFinite(velocity) ? velocity : 0, controller.width);
    };
    const onDown = (event: PointerEvent) => {
      pointers.current.add(event.pointerId);
      if (pointers.current.size > 1) {
        // A second finger: a pinch, not a page drag.
        const current = press.current;
        press.current = null;
        if (current?.isDragging) controller.release(0, controller.width);
        return;
      }
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A drag need not be followed by a click; without this reset its flag would swallow the next
      // real tap.
      hasDragged.current = false;
      press.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        position: controller.position,
        isDragging: false,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    };
    const onMove = (event: PointerEvent) => {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (!current.isDragging) {
        // A mostly vertical movement, such as 10 px across and 14 px down, does not start a drag.
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
        current.isDragging = true;
        hasDragged.current = true;
        // Start point and position are taken afresh, so the pages don't jump by the slop and a
        // settling animation is picked up where it is now.
        current.position = controller.position;
        current.x = event.clientX;
        // Moves keep arriving when the pointer leaves the view. Capturing only now leaves a plain
        // tap's click on the page content.
        element.setPointerCapture(event.pointerId);
      }
      current.samples.push({ x: event.clientX, t: event.timeStamp });
      if (current.samples.length > 8) current.samples.shift();
      const width = controller.width || 1;
      // From position 1, 195 px to the left on a 390 px view gives 1.5.
      controller.dragTo(current.position - (event.clientX - current.x) / width);
    };
    const onUp = (event: PointerEvent) => endPress(event, false);
    const onCancel = (event: PointerEvent) => endPress(event, true);
    // A drag that ends over a picture is no tap on it.
    const onClick = (event: MouseEvent) => {
      if (!hasDragged.current) return;
      hasDragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    // The capture phase lets this stop the click before it reaches the page content.
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('click', onClick, true);
    };
  }, [controller]);

  const last = controller.lastPage;
  const pages: number[] = [];
  // Page 0 builds 0 and 1; the last page builds itself and the one before.
  for (let page = nearPage - 1; page <= nearPage + 1; page++) {
    if (page >= 0 && (last === null || page <= last)) pages.push(page);
  }

  return (
    <div
      ref={viewport}
      data-testid={testId}
      onDragStart={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
      }}
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((page) => (
          <div
            key={page}
            data-page={page}
            style={{ position: 'absolute', top: 0, bottom: 0, left: `${page * 100}%`, width: '100%' }}
          >
            {renderPage(page)}
          </div>
        ))}
      </div>
    </div>
  );
}
