/*
 * Feeds real ionicons glyphs and unusable texts to parseIconGlyph, then renders PlainIcon to see
 * the same attributes arrive in the DOM. Parse results are cached by glyph text for the life of
 * the module, so a glyph used by several tests is parsed once and the rendering test may draw from
 * an earlier result.
 */
import { cleanup, render } from '@testing-library/react';
import { alertCircleOutline, checkmark, close } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainIcon, parseIconGlyph } from './plain_icon';

afterEach(cleanup);

describe('parseIconGlyph', () => {
  // The outline parts only draw right with ion-icon's stylesheet: without the rewrite they would
  // be filled blobs with a hair-thin edge.
  it.each([
    {
      name: 'an outline glyph: no fill and the thick stroke',
      glyph: checkmark,
      shapes: [{ tag: 'path', fill: 'none', strokeWidth: '32', strokeLinecap: 'round' }],
    },
    {
      name: 'a filled glyph: as it is',
      glyph: close,
      shapes: [{ tag: 'path', fill: undefined, strokeWidth: undefined, strokeLinecap: undefined }],
    },
    {
      name: 'a mixed glyph: each shape by its own classes',
      glyph: alertCircleOutline,
      shapes: [
        { tag: 'path', fill: 'none', strokeWidth: '32', strokeLinecap: undefined },
        { tag: 'path', fill: 'none', strokeWidth: '32', strokeLinecap: 'round' },
        { tag: 'path', fill: undefined, strokeWidth: undefined, strokeLinecap: undefined },
      ],
    },
  ])('$name', ({ glyph, shapes }) => {
    const icon = parseIconGlyph(glyph);
    expect(icon?.viewBox).toBe('0 0 512 512');
    // Shapes must come in document order. A strokeLinecap can only be the glyph's own
    // stroke-linecap attribute under its camel-case name, whereas fill and strokeWidth may also be
    // set from the classes.
    expect(
      icon?.shapes.map(({ tag, attributes }) => ({
        tag,
        fill: attributes.fill,
        strokeWidth: attributes.strokeWidth,
        strokeLinecap: attributes.strokeLinecap,
      })),
    ).toEqual(shapes);
    // An empty list would pass this too, but the comparison above has already fixed the number of
    // shapes.
    expect(icon?.shapes.every((shape) => typeof shape.attributes.d === 'string')).toBe(true);
    expect(icon?.shapes.some((shape) => 'class' in shape.attributes)).toBe(false);
  });

  // The first and third texts lack the SVG prefix and never reach the DOM parser; the second has
  // it and is turned down for its parse error.
  it.each([
    ['an image address', 'assets/images/car.svg'],
    ['a broken glyph', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
    ['another format', 'data:image/png;base64,iVBORw0KGgo='],
  ])('gives nothing for %s', (_, glyph) => {
    expect(parseIconGlyph(glyph)).toBeUndefined();
  });
});

describe('PlainIcon', () => {
  it('draws the glyph as an inline svg in the text colour, hidden from screen readers', () => {
    const { container } = render(<PlainIcon icon={checkmark} className="status" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveClass('plain-icon', 'status');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // The shapes inherit this fill, so an outline path needs its own "none" to stay unfilled.
    expect(svg).toHaveAttribute('fill', 'currentColor');
    const path = svg.querySelector('path')!;
    expect(path).toHaveAttribute('fill', 'none');
    // The parser stores strokeWidth and React writes it back as stroke-width, so this covers the
    // whole round trip.
    expect(path).toHaveAttribute('stroke-width', '32');
    expect(path).toHaveAttribute('stroke-linejoin', 'round');
  });

  // The component returns null here, so not even an empty svg is left to take up space in a row.
  it('draws nothing for a glyph it cannot read', () => {
    const { container } = render(<PlainIcon icon="assets/images/car.svg" />);
    expect(container).toBeEmptyDOMElement();
  });
});
