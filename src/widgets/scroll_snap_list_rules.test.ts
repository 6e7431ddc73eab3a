/*
 * Checks the snapping arithmetic on plain numbers, without rendering a list. `ruleFor` builds a
 * fresh rule and records its focus reports, so a case can compare the returned offset and the
 * focus changes. The rule keeps state between calls, so their order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { anchorInset, SelectedItemAnchor, SnapRule, type SnapGeometry } from './scroll_snap_list_rules';

/**
 * Four items fit the screen, so locations from 599 up (1000 - 400 - 1) go to the end offset 620
 * (1000 - 400 + 20), unless item 6 was requested by index.
 */
const tenItems: SnapGeometry = { itemCount: 10, itemSize: 100, screenWidth: 400, anchorInset: 20 };

function ruleFor(geometry: SnapGeometry = tenItems) {
  const focused: number[] = [];
  return { rule: new SnapRule(geometry, (index) => focused.push(index)), focused };
}

describe('SnapRule: scrolling comes to rest', () => {
  // At 150 the item is ceil((150 - 50) / 100) = 1, at 150.5 it is 2. 598 focuses item 6, whose
  // location 600 is past the threshold, hence 620.
  it.each([
    // offset, focused item, animation target (null: no animation)
    [230, 2, 200],
    [150, 1, 100],
    [150.5, 2, 200],
    [200.005, 2, null],
    [199.995, 2, null],
    [200.02, 2, 200],
    [700, 7, 620],
    [598, 6, 620],
    [520, 5, 500],
    [620, 6, null],
    [640, 6, 620],
    [-80, 0, 0],
    [0, 0, null],
    [5000, 9, 620],
  ])('at %d focuses item %d and goes to %j', (offset, item, target) => {
    const { rule, focused } = ruleFor();
    expect(rule.onScrollEnd(offset)).toBe(target);
    expect(focused).toEqual([item]);
  });

  it('reports a focus only when it changes', () => {
    const { rule, focused } = ruleFor();
    rule.onScrollEnd(230);
    rule.onScrollEnd(180);
    rule.onScrollEnd(420);
    expect(focused).toEqual([2, 4]);
  });

  it('sends every snap of a list narrower than the screen to 0', () => {
    const { rule, focused } = ruleFor({ ...tenItems, itemCount: 3 });
    expect([rule.onScrollEnd(130), rule.onScrollEnd(260), rule.setCurrentItem(2)]).toEqual([0, 0, 0]);
    expect(focused).toEqual([1, 2]);
  });

  // The index is clamped to -1, which equals the initial `focusedIndex`, so the callback is not
  // called.
  it('with no items reports no focus and settles at 0', () => {
    const { rule, focused } = ruleFor({ ...tenItems, itemCount: 0 });
    expect(rule.onScrollEnd(37)).toBe(0);
    expect(rule.setCurrentItem(3)).toBe(0);
    expect(focused).toEqual([]);
  });
});

describe('SnapRule.setCurrentItem', () => {
  // Item 6 starts the last screenful (10 - 4), so it keeps 600; 12 is clamped to item 9.
  it.each([
    [0, 0],
    [3, 300],
    [5, 500],
    [6, 600],
    [7, 620],
    [9, 620],
    [12, 620],
    [-2, 0],
  ])('item %d animates to %d', (index, target) => {
    const { rule } = ruleFor();
    expect(rule.setCurrentItem(index)).toBe(target);
  });

  it('keeps the requested index until the next request', () => {
    const { rule } = ruleFor();
    rule.setCurrentItem(6);
    // A later rest near item 6 still goes to 600, not to the end of the list.
    expect(rule.onScrollEnd(610)).toBe(600);
    rule.setCurrentItem(2);
    expect(rule.onScrollEnd(610)).toBe(620);
  });
});

describe('anchorInset', () => {
  it.each([
    [SelectedItemAnchor.START, 0],
    [SelectedItemAnchor.MIDDLE, 150],
    [SelectedItemAnchor.END, 300],
    [SelectedItemAnchor.CUSTOM, 20],
  ])('%s in a 400-wide list of 100-wide items is %d', (anchor, inset) => {
    expect(anchorInset(anchor, 400, 100)).toBe(inset);
  });
});
