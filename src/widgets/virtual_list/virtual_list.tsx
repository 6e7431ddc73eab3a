import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic/ion_refresher';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createLogger } from '../../platform/logger';
import { DefaultLoader } from '../default_loader';
import { shouldLoadNextPage } from './paging';
import './virtual_list.css';

const log = createLogger('virtual-list');

const LOADING_ROW_KEY = '__virtual-list-loading-row';

/** The list's height is held at a multiple of this while its last row is not drawn (px). */
const HELD_HEIGHT_STEP = 2000;

/**
 * The least height of the rows' box: the list's height rounded up to a step, or none once the
 * last row is drawn. Every row measured for the first time changes the list's height by the
 * row's error against its estimate; held at a step, the box keeps its size, and the scroll
 * element its extent, so a fling through new rows does not lay out and paint the whole scrolled
 * content again for each one. Below the last drawn row the held space cannot be reached.
 */
function heldListHeight(totalSize: number, isLastRowDrawn: boolean): string {
  return isLastRowDrawn ? '' : `${Math.ceil(totalSize / HELD_HEIGHT_STEP) * HELD_HEIGHT_STEP}px`;
}

function holdHeight(virtualizer: Virtualizer<HTMLElement, Element>, box: HTMLElement | null): void {
  if (!box) return;
  const lastDrawn = virtualizer.getVirtualItems().at(-1)?.index ?? -1;
  const minHeight = heldListHeight(virtualizer.getTotalSize(), lastDrawn >= virtualizer.options.count - 1);
  if (box.style.minHeight !== minHeight) box.style.minHeight = minHeight;
}

export type RowKey = string | number;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The row's id: rows are kept, measured and re-used by it. */
  itemKey: (item: T) => RowKey;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A value that changes whenever the row's content does (records are mutable and shared, so
   * their identity tells nothing). A row whose key, version and index stay is not drawn again.
   * Without it, a row is drawn again only when its item is another object.
   */
  itemVersion?: (item: T) => unknown;
  /** Anything else the rows draw from (a selection): when it changes, every row is drawn again. */
  extraData?: unknown;
  /** The expected row height in px, before a row is measured. */
  estimatedRowHeight: number;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** There are more pages to load at the end. */
  hasMore?: boolean;
  /** Asked for the next page when the end comes near; never again while its promise runs. */
  onEndReached?: () => Promise<void> | void;
  /** How many rows before the end the next page is asked for. */
  endThreshold?: number;
  /** Pull to refresh; the refresher closes when the promise settles. */
  onRefresh?: () => Promise<void>;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactNode;
  /** Shown instead of the rows while there are none and no page is loading. */
  empty?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

interface RowProps {
  index: number;
  rowKey: RowKey;
  item: unknown;
  /** What tells a change of the row's content: its version, or else the item itself. */
  version: unknown;
  extraData: unknown;
  measure: (element: HTMLElement | null) => void;
  draw: (item: unknown, index: number) => ReactNode;
}

/**
 * One row. Its place is written straight onto its element by the virtualizer (a transform), so a
 * row is drawn again only when its content can have changed: its key, index, version or the
 * list's extra data; never because rows above it were measured or the list scrolled.
 */
const Row = memo(
  function Row({ index, item, measure, draw }: RowProps): ReactNode {
    return (
      <div ref={measure} className="virtual-list__row" data-index={index}>
        {draw(item, index)}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.rowKey === after.rowKey &&
    before.extraData === after.extraData &&
    before.measure === after.measure &&
    Object.is(before.version, after.version),
);

/** What the rows remember of the paging between renders, shared with the refresh. */
interface PagingMemory {
  /** The item count when the last page was asked for, or undefined when none was. */
  countAtLastRequest: number | undefined;
  isLoading: boolean;
}

type RowsProps<T> = Omit<VirtualListProps<T>, 'onRefresh' | 'header' | 'className' | 'data-testid'> & {
  scrollElement: HTMLElement | null;
  paging: RefObject<PagingMemory>;
};

/**
 * A long list drawn a screenful at a time on the page's own scroll element (its `IonContent`),
 * with pull to refresh and the next page asked for as the end comes near. Use it as the page's
 * content, under the page's header.
 *
 * Scrolling costs the page little: rows are placed by the virtualizer writing their transform,
 * and only the rows (not the page content, the refresher or the header) are drawn again, and
 * only when a row comes into the drawn window or leaves it.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { onRefresh, header, className, 'data-testid': testId, ...rows } = props;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const paging = useRef<PagingMemory>({ countAtLastRequest: undefined, isLoading: false });

  // The scroll element sits in the content's shadow tree and is only handed out asynchronously.
  useEffect(() => {
    let isCurrent = true;
    void contentRef.current
      ?.getScrollElement()
      .then((element) => {
        if (!isCurrent) return;
        // Rows need not hold anything focusable (a list of reviews): the scroll element itself
        // then takes the keyboard focus, so the list can be scrolled without a pointer.
        if (element.tabIndex < 0) element.tabIndex = 0;
        setScrollElement(element);
      })
      .catch((error: unknown) => log.warn('no scroll element', error));
    return () => {
      isCurrent = false;
    };
  }, []);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh?.();
    } catch (error) {
      log.warn('the refresh failed', error);
    } finally {
      // The refreshed list may be shorter: its end may ask for a page of the same count again.
      paging.current.countAtLastRequest = undefined;
      event.detail.complete();
    }
  };

  return (
    <IonContent
      ref={contentRef}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      data-testid={testId}
    >
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {header}
      <VirtualRows<T> {...rows} scrollElement={scrollElement} paging={paging} />
    </IonContent>
  );
}

/** The rows themselves, with the virtualizer: what a scroll draws again, and nothing more. */
function VirtualRows<T>(props: RowsProps<T>): ReactNode {
  const {
    items,
    itemKey,
    itemVersion,
    extraData,
    estimatedRowHeight,
    overscan = 6,
    hasMore = false,
    onEndReached,
    endThreshold = 5,
    scrollElement,
    paging,
  } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [isLoadingPage, setIsLoadingPage] = useState(false);

  // Where the rows begin inside the scroll element (below the header).
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body || !scrollElement) return;
    const measure = () => {
      const offset =
        body.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setScrollMargin((previous) => (Math.abs(previous - offset) < 0.5 ? previous : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    if (body.previousElementSibling) observer.observe(body.previousElementSibling);
    return () => observer.disconnect();
  }, [scrollElement]);

  const rowCount = items.length + (isLoadingPage ? 1 : 0);
  const getItemKey = useCallback(
    (index: number): RowKey => {
      const item = items[index];
      return item === undefined ? LOADING_ROW_KEY : itemKey(item);
    },
    [items, itemKey],
  );
  // The app is not built with the React compiler; the rows' own memo (above) is what keeps the
  // virtualizer's changing functions from drawing every row again.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    getItemKey,
    overscan,
    scrollMargin,
    // Rows are moved and the list's height set on the elements themselves: a scroll or a
    // measurement draws nothing again unless the window of drawn rows changes.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: (instance) => holdHeight(instance, rowsBox.current),
  });
  // Also after a render: a new count (a page, a refresh) comes without a change of the window.
  useLayoutEffect(() => holdHeight(virtualizer, rowsBox.current));
  const setRowsBox = useCallback(
    (node: HTMLDivElement | null) => {
      rowsBox.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  const lastDrawnIndex = rows.at(-1)?.index ?? -1;

  // The latest drawing function, so that a new one each render does not draw every row again.
  const renderItem = useRef(props.renderItem);
  useLayoutEffect(() => {
    renderItem.current = props.renderItem;
  });
  const draw = useCallback((item: unknown, index: number) => renderItem.current(item as T, index), []);

  const endReached = useRef(onEndReached);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
  });
  useEffect(() => {
    const ask = endReached.current;
    if (!ask || !scrollElement) return;
    const due = shouldLoadNextPage({
      lastDrawnIndex: Math.min(lastDrawnIndex, items.length - 1),
      itemCount: items.length,
      endThreshold,
      hasMore,
      isLoading: paging.current.isLoading,
      countAtLastRequest: paging.current.countAtLastRequest,
    });
    if (!due) return;
    paging.current.isLoading = true;
    paging.current.countAtLastRequest = items.length;
    setIsLoadingPage(true);
    void (async () => {
      try {
        await ask();
      } catch (error) {
        log.warn('the next page failed', error);
      } finally {
        paging.current.isLoading = false;
        setIsLoadingPage(false);
      }
    })();
  }, [lastDrawnIndex, items.length, endThreshold, hasMore, scrollElement, paging]);

  const showsEmpty = items.length === 0 && !isLoadingPage && props.empty !== undefined;

  return (
    <div ref={bodyRef} className="virtual-list__body">
      {showsEmpty ? (
        props.empty
      ) : (
        // Its height is the virtualizer's to set (the whole list's), as the rows' places are; its
        // least height is held at a step (heldListHeight).
        <div ref={setRowsBox} className="virtual-list__rows">
          {rows.map((row) => {
            const item = items[row.index];
            if (item === undefined) {
              return (
                <div
                  key={row.key}
                  ref={virtualizer.measureElement}
                  className="virtual-list__row virtual-list__loading-row"
                  data-index={row.index}
                  data-testid="virtual-list-loading-row"
                >
                  <DefaultLoader />
                </div>
              );
            }
            return (
              <Row
                key={row.key}
                index={row.index}
                rowKey={row.key as RowKey}
                item={item}
                version={itemVersion ? itemVersion(item) : item}
                extraData={extraData}
                measure={virtualizer.measureElement}
                draw={draw}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
