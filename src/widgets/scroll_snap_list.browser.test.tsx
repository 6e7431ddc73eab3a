/*
 * Runs ScrollSnapList in a real browser, since its snapping depends on actual layout, animation
 * frames and scrollend events. Each test renders the list through showList, moves it by script,
 * swipe, tap or ref, then waits for the 500 ms snap and compares the resting offset with the focus
 * reports. Further pauses after arrival give the snap's own scroll end time to show that it
 * reports nothing more.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { DeviceHelper } from '../core/device_helper';
import { FakeDeviceInfo, installDeviceInfo } from '../platform/device_info';
import { ScrollSnapList, type ScrollSnapListProps, type ScrollSnapListState } from './scroll_snap_list';
import { centreOf, pause, swipe } from './test_gestures';

// 10 items of 100 on a screen 400 wide: 4 fit, so from item 6 on the list shows its end at 620.
beforeEach(() => {
  DeviceHelper.resetForTests();
  // The list takes its snap geometry's screen width from DeviceHelper, so a fixed 400 keeps the
  // expected targets steady.
  installDeviceInfo(new FakeDeviceInfo({ size: { width: 400, height: 844 } }));
});
afterEach(() => {
  installDeviceInfo(undefined);
  DeviceHelper.resetForTests();
});

/**
 * Overrides are spread last and replace the defaults, so a test can change the item count or set a
 * start index.
 */
async function showList(overrides: Partial<ScrollSnapListProps> = {}) {
  const onItemFocus = vi.fn<(index: number) => void>();
  const onOuterClick = vi.fn();
  const ref = createRef<ScrollSnapListState>();
  const screen = await render(
    <div onClick={onOuterClick}>
      <ScrollSnapList
        ref={ref}
        itemCount={10}
        itemSize={100}
        onItemFocus={onItemFocus}
        itemBuilder={(i) => (
          <div style={{ height: 80, background: i % 2 ? '#ddd' : '#bbb' }}>
            item {i}
            <button type="button" data-testid={`inner-${i}`}>
              +
            </button>
          </div>
        )}
        {...overrides}
      />
    </div>,
  );
  const list = screen.getByTestId('scroll-snap-list').element() as HTMLElement;
  // Past the initialising time, so scroll ends snap.
  await pause(30);
  return { screen, list, ref, onItemFocus, onOuterClick };
}

/**
 * The item index of each report in call order, so a repeated focus shows up as an extra entry.
 */
const focuses = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([index]) => index as number);

describe('ScrollSnapList', () => {
  // With items of 100, 230 is nearest to item 2 at 200. The tie at 150 goes to the lower item, and
  // 151 tips over to item 2. At 640 item 6 is nearest, but the list rests at its end, 620, instead
  // of 600.
  it.each([
    [230, 2, 200],
    [150, 1, 100],
    [151, 2, 200],
    [640, 6, 620],
  ])('a scroll that ends at %d focuses item %d and snaps to %d', async (offset, item, target) => {
    const { list, onItemFocus } = await showList();
    // No touch or wheel marks this as the user's move, yet it snaps: without an initialIndex the
    // animator has not set any offset, so the scroll end can't be taken for its own.
    list.scrollLeft = offset;
    await expect.poll(() => list.scrollLeft, { timeout: 2000 }).toBe(target);
    await pause(100);
    expect(list.scrollLeft).toBe(target);
    expect(focuses(onItemFocus)).toEqual([item]);
  });

  it('snaps after a real swipe, resting an item on the anchor', async () => {
    const { list, onItemFocus } = await showList();
    const { y } = centreOf(list);
    await swipe({ x: 300, y }, { x: 60, y }, { stepMs: 16, holdMs: 120 });
    // A list that never moved would also pass this at 0, hence the lower bound of 100 below.
    await expect.poll(() => list.scrollLeft % 100, { timeout: 2000 }).toBe(0);
    await pause(100);
    const rest = list.scrollLeft;
    expect(rest).toBeGreaterThanOrEqual(100);
    expect(focuses(onItemFocus)).toEqual([rest / 100]);
  });

  it('focuses a tapped item, and keeps the tap from handlers around the list', async () => {
    const { screen, list, onItemFocus, onOuterClick } = await showList();
    // The corner of the item keeps the click off its inner button, which would take the tap for
    // itself.
    await screen.getByTestId('scroll-snap-list-item-2').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => list.scrollLeft, { timeout: 2000 }).toBe(200);
    expect(focuses(onItemFocus)).toEqual([2]);
    expect(onOuterClick).not.toHaveBeenCalled();
  });

  it('leaves a tap on a button inside an item to that button', async () => {
    const { screen, list, onItemFocus } = await showList();
    await screen.getByTestId('inner-1').click();
    // Longer than the 500 ms snap, so a scroll started by mistake would have moved the list by
    // now.
    await pause(600);
    expect(onItemFocus).not.toHaveBeenCalled();
    expect(list.scrollLeft).toBe(0);
  });

  // Items 3 and 6 can rest at index times 100; items 7 and 9 would need 700 and 900, so both stop
  // at the end, 620.
  it.each([
    [3, 300],
    [6, 600],
    [7, 620],
    [9, 620],
  ])('setCurrentItem(%d) focuses it and animates to %d, where it stays', async (index, target) => {
    const { list, ref, onItemFocus } = await showList();
    ref.current?.setCurrentItem(index);
    // About halfway through the animation: an offset strictly between 0 and the target tells an
    // animated move from a jump.
    await pause(250);
    expect(list.scrollLeft).toBeGreaterThan(0);
    expect(list.scrollLeft).toBeLessThan(target);
    await expect.poll(() => list.scrollLeft, { timeout: 2000 }).toBe(target);
    await pause(150);
    // The end of its own animation is no rest of the user's: the focus stays on the item asked for.
    expect(focuses(onItemFocus)).toEqual([index]);
    expect(ref.current?.focusedIndex).toBe(index);
  });

  // The start position is a jump to 3 * 100 that the animator records as its own, so its scroll
  // end is not reported as a focus.
  it('starts at initialIndex without reporting a focus', async () => {
    const { list, onItemFocus } = await showList({ initialIndex: 3 });
    await pause(100);
    expect(list.scrollLeft).toBe(300);
    expect(onItemFocus).not.toHaveBeenCalled();
  });

  // Three items take 300 of the 400, so there is nowhere to scroll, but the tapped item still gets
  // the focus.
  it('sends every snap of a list narrower than the screen to 0', async () => {
    const { screen, list, onItemFocus } = await showList({ itemCount: 3 });
    await screen.getByTestId('scroll-snap-list-item-2').click({ position: { x: 10, y: 10 } });
    await pause(600);
    expect(list.scrollLeft).toBe(0);
    expect(focuses(onItemFocus)).toEqual([2]);
  });

  // The ref still accepts the call on an empty list; the request must neither report an index nor
  // move anything.
  it('with no items reports no focus and stays at 0', async () => {
    const { list, ref, onItemFocus } = await showList({ itemCount: 0 });
    ref.current?.setCurrentItem(2);
    await pause(600);
    expect(list.scrollLeft).toBe(0);
    expect(onItemFocus).not.toHaveBeenCalled();
  });
});
