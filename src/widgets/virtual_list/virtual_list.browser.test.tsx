/*
 * Drives the list in a real browser, where layout, scrolling and row measurement take place.
 * `showList` mounts it in a box of fixed height, waits for the first rows and returns the scroll
 * element with helpers that read the drawn rows back from the DOM. The cases then scroll, rerender
 * with other props or settle held promises. Effects that arrive later, through scroll events,
 * measurement or promises, are polled for, so an assertion that something did not happen comes
 * after a step that had the chance to cause it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList, type VirtualListProps } from './virtual_list';

interface Review {
  id: number;
  text: string;
  version: number;
}

const ROW_HEIGHT = 50;
const SCREEN_HEIGHT = 600;

/**
 * `from` continues the ids of an earlier page: `reviews(40, 40)` gives 40 to 79, so the keys of
 * two joined pages do not collide.
 */
function reviews(count: number, from = 0): Review[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, text: `review ${from + i}`, version: 0 }));
}

type ListProps = Omit<VirtualListProps<Review>, 'itemKey' | 'estimatedRowHeight' | 'renderItem'> & {
  renderItem?: VirtualListProps<Review>['renderItem'];
};

const defaultRender = (review: Review) => (
  <div style={{ height: ROW_HEIGHT }} data-testid={`row-${review.id}`}>
    {review.text}
  </div>
);

/**
 * The 600 px box bounds the list; without a bounded height there would be nothing to scroll.
 * `props` is spread last, so a case's own `renderItem` replaces the default.
 */
function page(props: ListProps) {
  return (
    <div style={{ height: SCREEN_HEIGHT, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <VirtualList<Review>
        itemKey={(review) => review.id}
        estimatedRowHeight={ROW_HEIGHT}
        renderItem={defaultRender}
        data-testid="list"
        {...props}
      />
    </div>
  );
}

async function showList(props: ListProps) {
  const screen = await render(page(props));
  const content = screen.getByTestId('list').element() as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  // Cutting the four characters of `row-` leaves the id. The loading row's test id begins
  // otherwise, so it is not counted.
  const drawnIds = () =>
    [...content.querySelectorAll<HTMLElement>('[data-testid^="row-"]')].map((row) =>
      Number(row.dataset.testid?.slice(4)),
    );
  // Rows appear only after the content has handed out its scroll element asynchronously, so a list
  // given no items would fail here.
  await expect.poll(() => drawnIds().length).toBeGreaterThan(0);
  // The browser clamps `scrollTop` to the furthest position. The event is dispatched by hand so
  // that the list reacts at once rather than at the browser's own later scroll event.
  const scrollToEnd = () => {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { screen, content, scroller, drawnIds, scrollToEnd };
}

/** A page request the test answers when it wants. */
function heldPages() {
  // `answers[n]` settles the request made by call n of `onEndReached`, counted from 0.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const onEndReached = vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
  return { onEndReached, answers };
}

describe('VirtualList', () => {
  it('draws a screenful of five thousand rows and reaches the last one on scrolling', async () => {
    const items = reviews(5000);
    const { scroller, drawnIds, scrollToEnd } = await showList({ items });
    expect(scroller.scrollHeight).toBeGreaterThanOrEqual(5000 * ROW_HEIGHT);
    // The screen holds 600 / 50 = 12 rows and the default overscan adds 6 beyond an edge, so 40
    // leaves room while still ruling out a list drawn whole.
    expect(drawnIds().length).toBeLessThan(40);
    expect(drawnIds()).toContain(0);

    scrollToEnd();
    await expect.poll(() => drawnIds()).toContain(4999);
    expect(drawnIds()).not.toContain(0);
    expect(drawnIds().length).toBeLessThan(40);
  });

  it('asks for the next page once near the end, shows a loading row meanwhile, and asks again for the page after', async () => {
    const { onEndReached, answers } = heldPages();
    const first = reviews(40);
    const { screen, scrollToEnd, drawnIds } = await showList({ items: first, hasMore: true, onEndReached });
    // About 18 rows are drawn at the top, well short of the limit 40 - 1 - 5 = 34.
    expect(onEndReached).not.toHaveBeenCalled();

    scrollToEnd();
    await expect.element(screen.getByTestId('virtual-list-loading-row')).toBeVisible();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Scrolling on while the page loads asks nothing more.
    scrollToEnd();
    await expect.element(screen.getByTestId('virtual-list-loading-row')).toBeVisible();
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The page's rows arrive before its request has settled: still nothing more is asked.
    const both = [...first, ...reviews(40, 40)];
    // The count is now 80 against 40 at the last request, so the loading flag alone holds back a
    // second call.
    await screen.rerender(page({ items: both, hasMore: true, onEndReached }));
    scrollToEnd();
    await expect.poll(() => drawnIds()).toContain(79);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    answers[0]?.resolve();
    // Settling removes the loading row, and the last drawn index drops from 80 to 79. That change
    // runs the list's paging effect again, which now finds no page loading and a new count.
    await expect.poll(() => onEndReached.mock.calls.length).toBe(2);
    answers[1]?.resolve();
    await screen.rerender(page({ items: both, hasMore: false, onEndReached }));
    await expect.element(screen.getByTestId('virtual-list-loading-row')).not.toBeInTheDocument();
  });

  it('does not ask in a loop when a page fails, and asks again once the list has changed', async () => {
    const { onEndReached, answers } = heldPages();
    const items = reviews(10);
    const { screen, scrollToEnd } = await showList({ items, hasMore: true, onEndReached });
    // Ten rows fit on the screen, so the end is near without any scrolling: index 9 is past 10 - 1
    // - 5 = 4.
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1);
    answers[0]?.reject(new Error('503'));
    await expect.element(screen.getByTestId('virtual-list-loading-row')).not.toBeInTheDocument();
    scrollToEnd();
    // Same items, same count: the list still remembers having asked at 10, and that blocks the
    // retry. The eleventh row below lifts the block.
    await screen.rerender(page({ items, hasMore: true, onEndReached }));
    expect(onEndReached).toHaveBeenCalledTimes(1);

    await screen.rerender(page({ items: [...items, ...reviews(1, 10)], hasMore: true, onEndReached }));
    await expect.poll(() => onEndReached.mock.calls.length).toBe(2);
  });

  it('draws again only the row whose version changed, whatever the new list and drawing function', async () => {
    const items = reviews(100);
    const drawn = vi.fn(defaultRender);
    const version = (review: Review) => review.version;
    const { screen, drawnIds } = await showList({ items, renderItem: drawn, itemVersion: version });
    const onScreen = drawnIds().length;
    expect(drawn.mock.calls.length).toBeGreaterThanOrEqual(onScreen);

    drawn.mockClear();
    // The record is changed in place, so its identity stays the same and only `version` can tell
    // the list that the row must be drawn again.
    const changed = items[3]!;
    changed.text = 'edited review';
    changed.version += 1;
    // The new array and the new arrow function would redraw all rows if either counted as a
    // change. The arrow still calls `drawn`, so any such redraw would be recorded.
    await screen.rerender(page({ items: [...items], renderItem: (r) => drawn(r), itemVersion: version }));
    await expect.element(screen.getByText('edited review')).toBeVisible();
    expect(drawn.mock.calls.map(([review]) => review.id)).toEqual([3]);
  });

  it('places each row at its offset and draws on scrolling only the rows that come into view', async () => {
    const items = reviews(1000);
    const drawn = vi.fn(defaultRender);
    const { content, scroller, drawnIds } = await showList({ items, renderItem: drawn });
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await expect.poll(() => scroller.scrollTop).toBe(top);
    };
    // Tops are taken relative to the rows' box, which cancels the scroll position.
    const rowTops = () => {
      const origin = content.querySelector('.virtual-list__rows')!.getBoundingClientRect().top;
      return [...content.querySelectorAll<HTMLElement>('[data-testid^="row-"]')].map((row) => [
        Number(row.dataset.testid?.slice(4)),
        Math.round(row.getBoundingClientRect().top - origin),
      ]);
    };

    // Scrolling within the same rows at both edges of the screen draws nothing again.
    await scrollTo(10);
    drawn.mockClear();
    await scrollTo(30);
    await scrollTo(20);
    expect(drawn).not.toHaveBeenCalled();

    // At 1000 px the overscan reaches back to about row 14, so some rows drawn before are still in
    // the window; they must be kept, not drawn again.
    const before = new Set(drawnIds());
    await scrollTo(20 * ROW_HEIGHT);
    await expect.poll(() => drawnIds()).toContain(20);
    const drawnAgain = drawn.mock.calls.map(([review]) => review.id);
    expect(drawnAgain.length).toBeGreaterThan(0);
    expect(drawnAgain.filter((id) => before.has(id))).toEqual([]);
    for (const [id, top] of rowTops()) expect(top).toBe(id! * ROW_HEIGHT);
  });

  it('measures rows of their own heights and keeps them apart', async () => {
    const items = reviews(200);
    const tall = (review: Review) => (
      <div style={{ height: review.id % 3 === 0 ? 120 : 30 }} data-testid={`row-${review.id}`}>
        {review.text}
      </div>
    );
    const { content, scroller } = await showList({ items, renderItem: tall });
    scroller.scrollTop = 1500;
    scroller.dispatchEvent(new Event('scroll'));
    // Sorted by position, so the check that a row starts where the one above ends does not depend
    // on the order in the DOM.
    const boxes = () =>
      [...content.querySelectorAll<HTMLElement>('.virtual-list__row')]
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
    await expect
      .poll(() => boxes().every((box, i, all) => i === 0 || Math.abs(box.top - all[i - 1]!.bottom) < 0.5))
      .toBe(true);
    // `every` also holds for no rows or a single one; this makes sure there were neighbours to
    // compare.
    expect(boxes().length).toBeGreaterThan(5);
  });

  it('keeps its scroll extent while rows shorter than estimated are measured, and ends at its last row', async () => {
    const SHORT_ROW = 30;
    const short = (review: Review) => (
      <div style={{ height: SHORT_ROW }} data-testid={`row-${review.id}`}>
        {review.text}
      </div>
    );
    const { screen, content, scroller, drawnIds, scrollToEnd } = await showList({
      items: reviews(300),
      renderItem: short,
    });
    const rowsBottom = () => {
      const rows = [...content.querySelectorAll<HTMLElement>('.virtual-list__row')];
      return Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
    };
    const isPlacedAsMeasured = () => {
      const origin = content.querySelector('.virtual-list__rows')!.getBoundingClientRect().top;
      return [...content.querySelectorAll<HTMLElement>('.virtual-list__row')].every(
        (row) =>
          Math.abs(row.getBoundingClientRect().top - origin - Number(row.dataset.index) * SHORT_ROW) < 1,
      );
    };
    // Every screenful measures new rows 20 px shorter than estimated: the extent follows in steps.
    const extents = new Set<number>();
    // The estimate is 300 * 50 = 15000 px, held at 16000. Past 50 measured rows the total falls
    // below 14000 and the hold drops to 14000; by the last stop some 117 rows are measured, giving
    // about 12660, which still rounds up to 14000. Hence two extents at most.
    for (let top = 0; top < 3000; top += 300) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await expect.poll(() => drawnIds()).toContain(Math.floor(top / SHORT_ROW) + 5);
      await expect.poll(isPlacedAsMeasured).toBe(true);
      extents.add(scroller.scrollHeight);
    }
    expect(extents.size).toBeLessThanOrEqual(2);

    // At the end nothing is left below the last row.
    await expect
      .poll(() => {
        // Scrolling is repeated inside the poll because rows measured at the end shorten the list
        // and move the end itself.
        scrollToEnd();
        return (
          drawnIds().includes(299) && Math.abs(rowsBottom() - scroller.getBoundingClientRect().bottom) < 1
        );
      })
      .toBe(true);

    // A shorter list (a refresh) while scrolled half way keeps no held space either.
    scroller.scrollTop = 3000;
    scroller.dispatchEvent(new Event('scroll'));
    await expect.poll(() => drawnIds()).toContain(100);
    await screen.rerender(page({ items: reviews(10), renderItem: short }));
    // Ten rows take 300 px of the 600 px screen, and `scrollHeight` is never less than
    // `clientHeight`, so equality means that no held height is left.
    await expect.poll(() => scroller.scrollHeight).toBe(scroller.clientHeight);
  });

  it('refreshes on a pull and closes the refresher once the refresh is done', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { content } = await showList({ items: reviews(5), onRefresh });
    const refresher = content.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // The event is dispatched directly, with a `complete` the test can watch. The list calls
    // `onRefresh` before its first await, so the call can be checked at once, while `complete`
    // follows only after the promise settles.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    finish();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });
});
