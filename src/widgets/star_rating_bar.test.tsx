/*
 * Renders the bar for a range of ratings and reads the result back in two ways: as the accessible
 * name and as the fill of the five stars. The table takes ratings through rounding and clamping;
 * two further cases check the drawn widths and a translated name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StarRatingBar } from './star_rating_bar';

// The cases share the test id `stars`: a bar left mounted would make `getByTestId` find two
// elements and throw.
afterEach(cleanup);

const fills = () =>
  [...screen.getByTestId('stars').querySelectorAll('.star-rating-bar__star')].map((star) =>
    Number(star.getAttribute('data-fill')),
  );

describe('StarRatingBar', () => {
  // 4.3 doubles to 8.6, rounds to 9 and halves to 4.5, while 4.2 goes through 8.4 and 8 to 4. 0.25
  // doubles to the tie 0.5, which `Math.round` takes up to 1, hence half a star.
  it.each([
    { rating: 4.5, name: '4.5 of 5', lit: [1, 1, 1, 1, 0.5] },
    { rating: 3, name: '3 of 5', lit: [1, 1, 1, 0, 0] },
    { rating: 4.3, name: '4.5 of 5', lit: [1, 1, 1, 1, 0.5] },
    { rating: 4.2, name: '4 of 5', lit: [1, 1, 1, 1, 0] },
    { rating: 0.25, name: '0.5 of 5', lit: [0.5, 0, 0, 0, 0] },
    { rating: 0, name: '0 of 5', lit: [0, 0, 0, 0, 0] },
    { rating: 7, name: '5 of 5', lit: [1, 1, 1, 1, 1] },
    { rating: -2, name: '0 of 5', lit: [0, 0, 0, 0, 0] },
    { rating: Number.NaN, name: '0 of 5', lit: [0, 0, 0, 0, 0] },
    { rating: undefined, name: '0 of 5', lit: [0, 0, 0, 0, 0] },
  ])('shows $rating as $lit, named "$name"', ({ rating, name, lit }) => {
    render(<StarRatingBar rating={rating} data-testid="stars" />);
    // The name must sit on the bar's root itself, since the stars inside are hidden from assistive
    // technology.
    expect(screen.getByRole('img', { name })).toBe(screen.getByTestId('stars'));
    expect(fills()).toEqual(lit);
  });

  it('draws a half star as the amber star clipped to its left half, at the size asked', () => {
    render(<StarRatingBar rating={1.5} size={24} data-testid="stars" />);
    const stars = screen.getByTestId('stars').querySelectorAll<HTMLElement>('.star-rating-bar__star');
    expect(stars[0]!.querySelector<HTMLElement>('.star-rating-bar__lit')!.style.width).toBe('100%');
    expect(stars[1]!.querySelector<HTMLElement>('.star-rating-bar__lit')!.style.width).toBe('50%');
    expect(stars[2]!.querySelector('.star-rating-bar__lit')).toBeNull();
    expect(stars[1]!.style.width).toBe('24px');
  });

  it('takes the translated name from the screen', () => {
    render(<StarRatingBar rating={4} label={(shown) => `${shown} su 5`} data-testid="stars" />);
    expect(screen.getByRole('img', { name: '4 su 5' })).toBeInTheDocument();
  });
});
