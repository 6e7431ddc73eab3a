import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { DeviceHelper } from '../core/device_helper';
import './small_widgets.css';

const DOT_PERIOD_MS = 1400;
const DOT_PHASE = 0.2;

/** The scale of dot `index` (0, 1, 2 from the left) at time `t` of the 0..1 animation cycle. */
export function threeDotScale(t: number, index: number): number {
  return (Math.sin(2 * Math.PI * (t - DOT_PHASE * index)) + 1) / 2;
}

/** One cycle of a dot's scale, sampled finely enough for a smooth linear interpolation. */
export function threeDotKeyframes(index: number, samples = 28): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, k) => ({
    offset: k / samples,
    transform: `scale(${threeDotScale(k / samples, index).toFixed(4)})`,
  }));
}

/** The three-dot spinner, centred in its space. */
export function DefaultLoader(): ReactNode {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    const animations = dots.current.map((dot, index) =>
      // jsdom has no Web Animations; the dots then simply stand still.
      dot?.animate?.(threeDotKeyframes(index), {
        duration: DOT_PERIOD_MS,
        iterations: Infinity,
        easing: 'linear',
      }),
    );
    return () => animations.forEach((animation) => animation?.cancel());
  }, []);
  return (
    <div className="default-loader" role="progressbar" aria-busy="true" data-testid="default-loader">
      <div className="default-loader__dots">
        {[0, 1, 2].map((index) => (
          <span
            key={index}
            className="default-loader__dot"
            ref={(el) => {
              dots.current[index] = el;
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The pulsing circle, a third of the screen wide, centred in its space. */
export function DefaultLoader2(): ReactNode {
  const diameter = DeviceHelper.getWidth() / 3;
  return (
    <div className="default-loader" role="progressbar" aria-busy="true" data-testid="default-loader">
      <span className="default-loader__pulse" style={{ '--pulse-size': `${diameter}px` } as CSSProperties} />
    </div>
  );
}

/** The same pulsing circle as `DefaultLoader2`. */
export const DefaultLoader3 = DefaultLoader2;
