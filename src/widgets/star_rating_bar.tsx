import type { CSSProperties, ReactNode } from 'react';
import './star_rating_bar.css';

export const MAX_STARS = 5;

/** A rating on the bar's scale: within 0..5, to the nearest half star; 0 for a missing rating. */
export function shownRating(rating: number | undefined): number {
  if (rating === undefined || !Number.isFinite(rating)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.round(rating * 2) / 2));
}

/** How much of each of the five stars is lit: 1, 0.5 or 0. */
export function starFills(rating: number | undefined): number[] {
  const shown = shownRating(rating);
  return Array.from({ length: MAX_STARS }, (_, index) => Math.min(1, Math.max(0, shown - index)));
}

export interface StarRatingBarProps {
  rating: number | undefined;
  /** Each star's width and height in pixels. */
  size?: number;
  /** The accessible name; "4.5 of 5" unless told (screens pass their translated text). */
  label?: (shown: number) => string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const defaultLabel = (shown: number) => `${shown} of ${MAX_STARS}`;

// A five-pointed star in a 24 x 24 box.
const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** A read-only row of five stars, lit in amber up to the rating, half stars included. */
export function StarRatingBar({
  rating,
  size = 20,
  label = defaultLabel,
  className,
  style,
  'data-testid': testId,
}: StarRatingBarProps): ReactNode {
  const shown = shownRating(rating);
  return (
    <span
      className={['star-rating-bar', className].filter(Boolean).join(' ')}
      style={style}
      role="img"
      aria-label={label(shown)}
      data-testid={testId}
    >
      {starFills(rating).map((fill, index) => (
        <span
          key={index}
          className="star-rating-bar__star"
          style={{ width: size, height: size }}
          data-fill={fill}
          aria-hidden="true"
        >
          <svg viewBox="0 0 24 24" width={size} height={size} className="star-rating-bar__pale">
            <path d={STAR_PATH} />
          </svg>
          {fill > 0 && (
            <span className="star-rating-bar__lit" style={{ width: `${fill * 100}%` }}>
              <svg viewBox="0 0 24 24" width={size} height={size}>
                <path d={STAR_PATH} />
              </svg>
            </span>
          )}
        </span>
      ))}
    </span>
  );
}
