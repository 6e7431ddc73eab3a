import { describe, expect, it } from 'vitest';
import { globalPaintBounds, untransformedBounds } from './widget_globalpaintbounds_extention';

describe('untransformedBounds', () => {
  it.each([
    ['translated only', { left: 12, top: 300, width: 100, height: 40 }, [12, 300, 112, 340]],
    // scaled 2x about its centre (62, 320): the box on screen is 200 x 80
    ['translated and scaled', { left: -38, top: 280, width: 200, height: 80 }, [12, 300, 112, 340]],
    // turned 90 degrees about its centre: the box on screen is 40 x 100
    ['translated and turned', { left: 42, top: 270, width: 40, height: 100 }, [12, 300, 112, 340]],
  ])('%s', (_title, box, [left, top, right, bottom]) => {
    expect(untransformedBounds(box, 100, 40)).toEqual({ left, top, right, bottom, width: 100, height: 40 });
  });

  it('gives nothing for a ref that holds no element', () => {
    expect(globalPaintBounds({ current: null })).toBeNull();
  });
});
