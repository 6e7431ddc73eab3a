import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { DeviceHelper } from '../core/device_helper';
import { HorizontalStrip } from './horizontal_strip';
import { Curves, ScrollAnimator } from './scroll_animation';
import { anchorInset, SelectedItemAnchor, SnapRule } from './scroll_snap_list_rules';

export { SelectedItemAnchor } from './scroll_snap_list_rules';

/** Every list rests its focused item on the custom anchor. */
const ANCHOR = SelectedItemAnchor.CUSTOM;
const SNAP_MS = 500;
/** After this long from set-up, scroll ends snap even if the first frame has not come. */
const INITIALISING_MS = 10;

/** What the list's key gives its owner. */
export interface ScrollSnapListState {
  /** Focuses the item and animates the list to it. */
  setCurrentItem(index: number): void;
  readonly focusedIndex: number;
}

export interface ScrollSnapListProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Width of one item; also the snapping unit. */
  itemSize: number;
  onItemFocus: (index: number) => void;
  /** The item index (may be fractional) the list starts at, without reporting a focus. */
  initialIndex?: number;
  /** Space around the whole list, as a CSS margin. */
  margin?: CSSProperties['margin'];
  ref?: Ref<ScrollSnapListState>;
  testId?: string;
}

/** Taps on these inside an item belong to them, not to the list. */
const OWN_TAP_TARGETS = 'button, a, input, select, textarea, label, [role="button"], ion-button';

/**
 * A horizontal list of equally wide items that, whenever the user's scrolling comes to rest,
 * moves the nearest item to the anchor and reports which item is in focus.
 */
export function ScrollSnapList({
  itemBuilder,
  itemCount,
  itemSize,
  onItemFocus,
  initialIndex,
  margin,
  ref,
  testId = 'scroll-snap-list',
}: ScrollSnapListProps) {
  const onItemFocusRef = useRef(onItemFocus);
  const rule = useRef<SnapRule | null>(null);
  const scroller = useRef<ScrollAnimator | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const isInitialising = useRef(true);
  const isShown = useRef(false);
  /** Set by the user's touch, pointer, wheel or keys; a scroll end without it was our own. */
  const userMoved = useRef(false);
  const [, setBuilt] = useState(0);
  const inset = Math.max(0, anchorInset(ANCHOR, 0, itemSize));

  useLayoutEffect(() => {
    onItemFocusRef.current = onItemFocus;
    const geometry = { itemCount, itemSize, screenWidth: DeviceHelper.getWidth(), anchorInset: inset };
    if (rule.current) rule.current.geometry = geometry;
    else rule.current = new SnapRule(geometry, (index) => onItemFocusRef.current(index));
  });

  const animateTo = useCallback((location: number) => {
    // On the next turn of the event loop, as the list may be rebuilding right now.
    setTimeout(() => {
      if (isShown.current) void scroller.current?.animateTo(location, SNAP_MS, Curves.ease);
    }, 0);
  }, []);

  const setCurrentItem = useCallback(
    (index: number) => {
      if (rule.current) animateTo(rule.current.setCurrentItem(index));
    },
    [animateTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      setCurrentItem,
      get focusedIndex() {
        return rule.current?.focusedIndex ?? -1;
      },
    }),
    [setCurrentItem],
  );

  const onScroller = useCallback((scrolling: HTMLDivElement | null) => {
    element.current = scrolling;
  }, []);

  useEffect(() => {
    const scrolling = element.current;
    if (!scrolling) return;
    isShown.current = true;
    isInitialising.current = true;
    const animator = new ScrollAnimator(scrolling);
    scroller.current = animator;

    const markUserMoved = () => {
      userMoved.current = true;
    };
    const onScrollEnd = () => {
      if (isInitialising.current || animator.isAnimating) return;
      const offset = scrolling.scrollLeft;
      const ownScroll = !userMoved.current && animator.lastSetOffset !== undefined;
      if (ownScroll && Math.abs(offset - (animator.lastSetOffset ?? 0)) < 1) return;
      userMoved.current = false;
      const target = rule.current?.onScrollEnd(offset) ?? null;
      if (target !== null) animateTo(target);
    };
    const events = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const name of events) scrolling.addEventListener(name, markUserMoved, { passive: true });
    scrolling.addEventListener('scrollend', onScrollEnd);

    const firstFrame = requestAnimationFrame(() => {
      if (initialIndex !== undefined) animator.jumpTo(initialIndex * itemSize);
      else isInitialising.current = false;
    });
    const settled = setTimeout(() => {
      if (!isShown.current) return;
      isInitialising.current = false;
      setBuilt((n) => n + 1);
    }, INITIALISING_MS);

    return () => {
      isShown.current = false;
      cancelAnimationFrame(firstFrame);
      clearTimeout(settled);
      for (const name of events) scrolling.removeEventListener(name, markUserMoved);
      scrolling.removeEventListener('scrollend', onScrollEnd);
      animator.dispose();
      scroller.current = null;
    };
    // The start position applies once, when the list is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animateTo]);

  const renderItem = (index: number) => (
    <div
      data-testid={`${testId}-item-${index}`}
      style={{ width: itemSize, height: '100%', overflow: 'hidden' }}
      onClick={(event: MouseEvent<HTMLDivElement>) => {
        const target = event.target as Element;
        const inner = target.closest(OWN_TAP_TARGETS);
        if (event.defaultPrevented || (inner && event.currentTarget.contains(inner))) return;
        setCurrentItem(index);
      }}
    >
      {itemBuilder(index)}
    </div>
  );

  return (
    // The list claims every tap made on it: none reaches a handler around it.
    <div style={{ margin }} onClick={(event) => event.stopPropagation()}>
      <HorizontalStrip
        testId={testId}
        itemCount={itemCount}
        itemExtent={itemSize}
        edgeSpace={inset}
        renderItem={renderItem}
        onScroller={onScroller}
      />
    </div>
  );
}
