/*
 * Renders each text view in a real browser and reads its computed style, so the classes, the style
 * sheet and the theme's numbers are tested together. One table of expected values drives the same
 * two tests for each view; the last block covers a caller's class and the leading margin.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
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

// Every test renders the same "Ciao", and the lookup by text needs exactly one match, so the
// previous view must be gone first.
afterEach(() => cleanup());

/**
 * Returns the element beside its computed style because some tests also check the inline style
 * attribute, which computed values cannot tell apart from class rules.
 */
async function shown(view: ReactNode): Promise<{ style: CSSStyleDeclaration; element: HTMLElement }> {
  const screen = await render(view);
  const element = screen.getByText('Ciao').element() as HTMLElement;
  return { style: getComputedStyle(element), element };
}

type View = (props: { text: string; color?: number | string; textAlign?: 'center' }) => ReactNode;

// view, size, weight, the style's own colour, takes an alignment
const views: [string, View, number, number, string, boolean][] = [
  ['TextH3', TextH3, 24, 400, 'rgba(0, 0, 0, 0.54)', false],
  ['TextH4', TextH4, 21, 500, 'rgba(0, 0, 0, 0.54)', false],
  ['TextH5', TextH5, 18, 400, 'rgba(0, 0, 0, 0.867)', true],
  ['TextH5ForHero', TextH5ForHero, 18, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextH6', TextH6, 14, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextSubtitle1', TextSubtitle1, 12, 300, 'rgba(0, 0, 0, 0.867)', false],
  ['TextSubtitle2', TextSubtitle2 as View, 12, 400, 'rgb(0, 0, 0)', false],
  ['TextBodyText1', TextBodyText1, 14, 400, 'rgba(0, 0, 0, 0.867)', false],
  ['TextBodyText2', TextBodyText2, 12, 400, 'rgba(0, 0, 0, 0.867)', true],
  ['TextButtonText', TextButtonText, 14, 500, 'rgba(0, 0, 0, 0.867)', true],
  ['TextCaption', TextCaption, 12, 400, 'rgba(0, 0, 0, 0.54)', false],
];

describe.each(views)('%s', (_name, View, size, weight, ownColor, aligns) => {
  it('shows the text in its style, its own colour and left-aligned by default', async () => {
    const { style, element } = await shown(<View text="Ciao" />);
    expect(style.fontSize).toBe(`${size}px`);
    expect(style.fontWeight).toBe(String(weight));
    // A computed line height is in pixels, so the ratio is multiplied out: 24px text gives 36px.
    expect(style.lineHeight).toBe(`${size * 1.5}px`);
    expect(style.color).toBe(ownColor);
    expect(style.textAlign).toBe('left');
    // The style comes from the class; nothing is set inline.
    expect(element.getAttribute('style')).toBeNull();
  });

  it('takes a colour and, where it can, an alignment', async () => {
    // The number is ARGB: ff is the alpha, then 04, 61, a3 are red 4, green 97, blue 163.
    const { style, element } = await shown(<View text="Ciao" color={0xff0461a3} textAlign="center" />);
    // TextSubtitle2 drops the colour it is given, so it keeps its own and gets no style attribute.
    const takesColour = View !== (TextSubtitle2 as View);
    expect(style.color).toBe(takesColour ? 'rgb(4, 97, 163)' : ownColor);
    // Views that pick out their props leave textAlign behind; those that hand the whole props
    // object to textView pass it on.
    expect(style.textAlign).toBe(aligns ? 'center' : 'left');
    // A recolouring is the one inline value, and only as the variable the class reads.
    expect(element.getAttribute('style')).toBe(takesColour ? '--app-text-color: #0461a3;' : null);
  });
});

describe('the text views and the classes around them', () => {
  it("lets a caller's own class align the text", async () => {
    // TextCaption takes no textAlign, so className, appended to the div's class list, is the
    // caller's way to centre it.
    const { style } = await shown(
      <>
        <style>{'.centred { text-align: center; }'}</style>
        <TextCaption text="Ciao" className="centred" />
      </>,
    );
    expect(style.textAlign).toBe('center');
  });

  it('pulls a tall line up by its extra leading above the first line', async () => {
    // Half of 1.5 - 1.366 is 0.067, so 14px text moves up 0.938px; a precision of 1 accepts a
    // difference below 0.05px.
    const { style } = await shown(<TextBodyText1 text="Ciao" />);
    // 14px at line height 1.5 in a font of 1.366 em: -0.067 em above.
    expect(parseFloat(style.marginTop)).toBeCloseTo(-0.067 * 14, 1);
  });
});
