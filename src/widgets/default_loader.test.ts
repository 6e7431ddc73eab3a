/*
 * Checks the dots' scale formula and keyframes as plain arithmetic, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { threeDotKeyframes, threeDotScale } from './default_loader';

describe('DefaultLoader dots', () => {
  it.each([
    [0, 0, 0.5],
    [0.25, 0, 1],
    [0.75, 0, 0],
    [0.45, 1, 1],
    [0.65, 2, 1],
  ])('at t=%s dot %s is scaled %s', (t, dot, scale) => {
    // At t=0.45 dot 1 gives sin(2π × 0.25) = 1, hence (1 + 1) / 2 = 1.
    expect(threeDotScale(t, dot)).toBeCloseTo(scale, 6);
  });

  it('lags each dot a fifth of the cycle behind the one on its left, and loops without a jump', () => {
    for (const t of [0.1, 0.33, 0.8]) {
      expect(threeDotScale(t + 0.2, 1)).toBeCloseTo(threeDotScale(t, 0), 9);
      expect(threeDotScale(t + 0.4, 2)).toBeCloseTo(threeDotScale(t, 0), 9);
    }
    for (const dot of [0, 1, 2]) {
      const frames = threeDotKeyframes(dot);
      expect(frames[0]!.offset).toBe(0);
      expect(frames.at(-1)!.offset).toBe(1);
      // The animation repeats endlessly, so unequal ends would show as a jump.
      expect(frames[0]!.transform).toBe(frames.at(-1)!.transform);
    }
  });
});
