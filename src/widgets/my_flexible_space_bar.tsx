import type { CSSProperties, ReactNode } from 'react';
import './small_widgets.css';

export type CollapseMode = 'pin' | 'none' | 'parallax';
export type StretchMode = 'zoomBackground' | 'blurBackground' | 'fadeTitle';

/** The heights the enclosing collapsing header supplies. */
export interface SpaceBarExtent {
  /** The header's height now. */
  currentHeight: number;
  /** Collapsed. */
  minHeight: number;
  /** Expanded. */
  maxHeight: number;
  /** What the parent allows; above `maxHeight` while the header is stretched by an overscroll. */
  parentHeight: number;
}

export interface SpaceBarLayout {
  /** 0 fully expanded, 1 collapsed. */
  collapse: number;
  opacity: number;
  top: number;
  height: number;
  /** The blur's standard deviation, or `null` when there is no blur layer. */
  blurSigma: number | null;
}

const TOOLBAR_HEIGHT = 56;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where and how the background is drawn for these heights. */
export function flexibleSpaceBarLayout(
  { currentHeight: c, minHeight: m, maxHeight: M, parentHeight: H }: SpaceBarExtent,
  collapseMode: CollapseMode,
  stretchModes: readonly StretchMode[],
): SpaceBarLayout {
  const range = M - m;
  // A header that cannot collapse (no range) stays expanded instead of dividing by zero.
  const collapse = range > 0 ? clamp01(1 - (c - m) / range) : 0;
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 0;
  const opacity = 1 - clamp01((collapse - fadeStart) / (1 - fadeStart));
  const top = collapseMode === 'pin' ? -(M - c) : collapseMode === 'parallax' ? (-collapse * range) / 4 : 0;
  const stretched = H > M;
  return {
    collapse,
    opacity,
    top: top === 0 ? 0 : top,
    height: stretched && stretchModes.includes('zoomBackground') ? H : M,
    blurSigma: stretched && stretchModes.includes('blurBackground') ? (H - M) / 10 : null,
  };
}

/**
 * The header's extent from the scroll offset of the content under it: it shrinks from
 * `maxHeight` to `minHeight` as the content scrolls, and stretches by a (negative) overscroll.
 */
export function collapsingHeaderExtent(
  scrollTop: number,
  minHeight: number,
  maxHeight: number,
): SpaceBarExtent {
  const currentHeight = Math.min(maxHeight, Math.max(minHeight, maxHeight - Math.max(0, scrollTop)));
  return {
    currentHeight,
    minHeight,
    maxHeight,
    parentHeight: Math.max(currentHeight, maxHeight - scrollTop),
  };
}

export interface MyFlexibleSpaceBarProps extends SpaceBarExtent {
  background: ReactNode;
  collapseMode?: CollapseMode;
  stretchModes?: readonly StretchMode[];
  /** Accepted for the callers' sake; this layer draws no title. */
  centerTitle?: boolean;
  'data-testid'?: string;
}

/** The background layer of a collapsing header: it fades, moves and stretches with the header. */
export function MyFlexibleSpaceBar({
  background,
  collapseMode = 'parallax',
  stretchModes = ['zoomBackground'],
  'data-testid': testId,
  ...extent
}: MyFlexibleSpaceBarProps): ReactNode {
  const layout = flexibleSpaceBarLayout(extent, collapseMode, stretchModes);
  const backgroundStyle: CSSProperties = { top: layout.top, height: layout.height, opacity: layout.opacity };
  return (
    <div className="flexible-space-bar" style={{ height: extent.parentHeight }} data-testid={testId}>
      <div className="flexible-space-bar__background" style={backgroundStyle}>
        {background}
      </div>
      {layout.blurSigma !== null && (
        <div
          className="flexible-space-bar__blur"
          style={{ backdropFilter: `blur(${layout.blurSigma}px)` }}
          data-testid={testId && `${testId}-blur`}
        />
      )}
    </div>
  );
}
