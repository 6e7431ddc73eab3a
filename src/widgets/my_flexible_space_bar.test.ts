/*
 * Checks the header's layout arithmetic without rendering anything: opacity, offset, height and
 * blur from a set of heights, and those heights from a scroll offset. Most cases share one header
 * that collapses from 200 to 56, a range of 144.
 */
import { describe, expect, it } from 'vitest';
import { collapsingHeaderExtent, flexibleSpaceBarLayout, type StretchMode } from './my_flexible_space_bar';

const bar = (currentHeight: number, parentHeight = currentHeight) => ({
  currentHeight,
  minHeight: 56,
  maxHeight: 200,
  parentHeight,
});

describe('flexibleSpaceBarLayout', () => {
  // The fade covers only the last 56 pixels of the range, so it starts at a collapse of 1 - 56/144
  // = 0.6111. At height 100 the collapse is 0.6944, which is 0.2143 of the way through the fade
  // and leaves 0.7857. Pin moves by the full height lost, parallax by a quarter of it.
  it.each([
    // current height, opacity, parallax offset, pin offset
    [200, 1, 0, 0],
    [150, 1, -12.5, -50],
    [100, 0.7857, -25, -100],
    [56, 0, -36, -144],
  ])('at height %s: opacity %s, parallax %s, pin %s', (c, opacity, parallax, pin) => {
    const layout = flexibleSpaceBarLayout(bar(c), 'parallax', []);
    expect(layout.opacity).toBeCloseTo(opacity, 4);
    expect(layout.top).toBeCloseTo(parallax, 6);
    expect(flexibleSpaceBarLayout(bar(c), 'pin', []).top).toBeCloseTo(pin, 6);
    expect(flexibleSpaceBarLayout(bar(c), 'none', []).top).toBe(0);
    expect(layout.height).toBe(200);
  });

  it.each<[string, readonly StretchMode[], number, number, number | null]>([
    ['zoom and blur, stretched', ['zoomBackground', 'blurBackground'], 250, 250, 5],
    ['blur only, stretched', ['blurBackground'], 250, 200, 5],
    ['zoom and blur, not stretched', ['zoomBackground', 'blurBackground'], 200, 200, null],
    ['no stretch effects', [], 250, 200, null],
  ])('%s', (_title, modes, parentHeight, height, blur) => {
    const layout = flexibleSpaceBarLayout(bar(200, parentHeight), 'parallax', modes);
    expect(layout.height).toBe(height);
    expect(layout.blurSigma).toBe(blur);
  });

  it('stays expanded and opaque for a header that cannot collapse', () => {
    const layout = flexibleSpaceBarLayout(
      { currentHeight: 56, minHeight: 56, maxHeight: 56, parentHeight: 56 },
      'parallax',
      [],
    );
    // With no range the parallax product is -0, which toEqual tells apart from 0, so this also
    // holds the layout to returning a plain 0.
    expect([layout.collapse, layout.opacity, layout.top]).toEqual([0, 1, 0]);
  });

  it('keeps the collapse within bounds beyond either end', () => {
    // Unclamped, a height of 260 would give about -0.42 and a height of 20 would give 1.25.
    expect(flexibleSpaceBarLayout(bar(260, 260), 'parallax', []).collapse).toBe(0);
    expect(flexibleSpaceBarLayout(bar(20), 'parallax', []).collapse).toBe(1);
  });
});

describe('collapsingHeaderExtent', () => {
  // Scrolling by 500 stops at the minimum of 56 for both heights. An overscroll of -50 leaves the
  // current height at 200 and raises only the parent's to 250, which is what the layout reads as a
  // stretch.
  it.each([
    // scroll offset, current height, parent height
    [0, 200, 200],
    [50, 150, 150],
    [500, 56, 56],
    [-50, 200, 250],
  ])('scrolled %s: height %s, parent %s', (scrollTop, current, parent) => {
    expect(collapsingHeaderExtent(scrollTop, 56, 200)).toMatchObject({
      currentHeight: current,
      parentHeight: parent,
    });
  });
});
