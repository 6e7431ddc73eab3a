/*
 * Renders each text view with Testing Library and compares the element's own style object with a
 * table of expected values. Each row is used twice: once with the text alone, once with a colour
 * and an alignment passed in.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  TextBodyText1,
  TextBodyText2,
  TextButtonText,
  TextCaption,
  TextH3,
  TextH4,
  TextH5,
  TextH5ForHero,
  TextH6,
  TextSubtitle1,
  TextSubtitle2,
} from './text_styles';

// Both tests of a row render the same text, and getByText throws when it finds more than one
// match, so each view is unmounted before the next.
afterEach(cleanup);

type View = (props: { text: string; color?: number | string; textAlign?: 'center' }) => ReactNode;

// view, size, weight, the style's own colour, takes an alignment
const views: [string, View, number, number, string, boolean][] = [
  ['TextH3', TextH3, 24, 400, 'rgba(0, 0, 0, 0.541)', false],
  ['TextH4', TextH4, 21, 500, 'rgba(0, 0, 0, 0.541)', false],
  ['TextH5', TextH5, 18, 400, 'rgba(0, 0, 0, 0.867)', true],
  ['TextH5ForHero', TextH5ForHero, 18, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextH6', TextH6, 14, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextSubtitle1', TextSubtitle1, 12, 300, 'rgba(0, 0, 0, 0.867)', false],
  ['TextSubtitle2', TextSubtitle2 as View, 12, 400, 'rgb(0, 0, 0)', false],
  ['TextBodyText1', TextBodyText1, 14, 400, 'rgba(0, 0, 0, 0.867)', false],
  ['TextBodyText2', TextBodyText2, 12, 400, 'rgba(0, 0, 0, 0.867)', true],
  ['TextButtonText', TextButtonText, 14, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextCaption', TextCaption, 12, 400, 'rgba(0, 0, 0, 0.541)', false],
];

// Each row is spread into the callback's arguments, and its first entry fills the %s of the
// block's title.
describe.each(views)('%s', (_name, View, size, weight, ownColor, aligns) => {
  it('shows the text in its style, its own colour and left-aligned by default', () => {
    render(<View text="Ciao" />);
    const el = screen.getByText('Ciao');
    expect(el.style.fontSize).toBe(`${size}px`);
    expect(el.style.fontWeight).toBe(String(weight));
    // The line height is compared as a unitless ratio, the same for all rows, not as pixels.
    expect(el.style.lineHeight).toBe('1.5');
    expect(el.style.color).toBe(ownColor);
    expect(el.style.textAlign).toBe('left');
  });

  it('takes a colour and, where it can, an alignment', () => {
    render(<View text="Ciao" color={0xff0461a3} textAlign="center" />);
    const el = screen.getByText('Ciao');
    // TextSubtitle2 takes no colour, so its row expects its own one; for the others ARGB
    // 0xff0461a3 is written as 4, 97, 163.
    expect(el.style.color).toBe(View === (TextSubtitle2 as View) ? ownColor : 'rgb(4, 97, 163)');
    // The last column says whether the view accepts textAlign; the rest are expected to stay
    // left-aligned though "center" is passed.
    expect(el.style.textAlign).toBe(aligns ? 'center' : 'left');
  });
});
