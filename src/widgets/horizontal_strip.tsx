import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface HorizontalStripProps {
  itemCount: number;
  /** The room one item takes along the strip, margins included. */
  itemExtent: number;
  /** Without a height, the strip is as high as its items. */
  height?: number;
  /** Empty space before the first and after the last item. */
  edgeSpace?: number;
  renderItem: (index: number) => ReactNode;
  /** Receives the scrolling element once it is in place (and null when it goes). */
  onScroller?: (element: HTMLDivElement | null) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /**
   * Names the strip for assistive technologies and lets it take the keyboard focus, so its row
   * scrolls with the arrow keys even when none of its items can be focused.
   */
  label?: string;
}

/** Items built beyond each edge of the visible range, so a fast swipe shows no blank cards. */
const OVERSCAN = 3;
/** Items built before the strip has measured itself. */
const FIRST_RANGE = 12;

/**
 * A horizontally scrolling row of equally wide items, without a scroll bar. Only the items in
 * view (and a few beyond) are built; the others are empty room in the row.
 */
export function HorizontalStrip({
  itemCount,
  itemExtent,
  height,
  edgeSpace = 0,
  renderItem,
  onScroller,
  className,
  style,
  testId,
  label,
}: HorizontalStripProps) {
  const elementRef = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(itemCount, FIRST_RANGE)]);

  const measure = useCallback(() => {
    const element = elementRef.current;
    if (!element || itemExtent <= 0) return;
    const first = Math.floor((element.scrollLeft - edgeSpace) / itemExtent) - OVERSCAN;
    const last = Math.ceil((element.scrollLeft - edgeSpace + element.clientWidth) / itemExtent) + OVERSCAN;
    const next: [number, number] = [
      Math.max(0, Math.min(itemCount, first)),
      Math.min(itemCount, Math.max(0, last)),
    ];
    setRange((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
  }, [edgeSpace, itemCount, itemExtent]);

  useLayoutEffect(() => {
    measure();
    const element = elementRef.current;
    if (!element) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  useLayoutEffect(() => {
    onScroller?.(elementRef.current);
    return () => onScroller?.(null);
  }, [onScroller]);

  const [first, end] = [Math.min(range[0], itemCount), Math.min(range[1], itemCount)];
  const items: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    items.push(
      <div key={index} style={{ flex: 'none', width: itemExtent }}>
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      ref={elementRef}
      className={className}
      data-testid={testId}
      {...(label === undefined ? {} : { role: 'group', 'aria-label': label, tabIndex: 0 })}
      onScroll={measure}
      style={{
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        ...style,
      }}
    >
      {/* Items out of view are only room in the row, so the row keeps its whole scroll width. */}
      <div style={{ display: 'flex', alignItems: 'stretch', height: '100%', width: 'max-content' }}>
        <div style={{ flex: 'none', width: edgeSpace + first * itemExtent }} />
        {items}
        <div style={{ flex: 'none', width: edgeSpace + (itemCount - end) * itemExtent }} />
      </div>
    </div>
  );
}
