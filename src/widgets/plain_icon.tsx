import { createElement, type ReactNode } from 'react';
import './plain_icon.css';

/** One shape of an icon, with the attributes React sets on it. */
interface Shape {
  tag: string;
  attributes: Record<string, string>;
}

interface ParsedIcon {
  viewBox: string;
  shapes: Shape[];
}

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const STROKE_WIDTH = '32';
const shapeTags = new Set(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
const parsed = new Map<string, ParsedIcon | undefined>();

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * The shapes of an ionicons glyph (its `data:image/svg+xml;utf8,` text). The glyphs' outline
 * parts only carry classes that ion-icon's own stylesheet turns into "no fill" and "a 32-unit
 * stroke"; here they become attributes, so the shapes draw the same without that stylesheet.
 * Undefined for a text that is no such glyph.
 */
export function parseIconGlyph(glyph: string): ParsedIcon | undefined {
  if (parsed.has(glyph)) return parsed.get(glyph);
  let icon: ParsedIcon | undefined;
  if (glyph.startsWith(SVG_DATA_PREFIX)) {
    const document = new DOMParser().parseFromString(glyph.slice(SVG_DATA_PREFIX.length), 'image/svg+xml');
    const svg = document.documentElement;
    if (svg.localName === 'svg' && svg.getElementsByTagName('parsererror').length === 0) {
      const shapes: Shape[] = [];
      for (const element of Array.from(svg.children)) {
        if (!shapeTags.has(element.localName)) continue;
        const attributes: Record<string, string> = {};
        for (const attribute of Array.from(element.attributes)) {
          if (attribute.name === 'class') continue;
          attributes[camel(attribute.name)] = attribute.value;
        }
        const classes = element.getAttribute('class')?.split(/\s+/) ?? [];
        if (classes.includes('ionicon-fill-none')) attributes.fill = 'none';
        if (classes.includes('ionicon-stroke-width')) attributes.strokeWidth = STROKE_WIDTH;
        shapes.push({ tag: element.localName, attributes });
      }
      icon = { viewBox: svg.getAttribute('viewBox') ?? '0 0 512 512', shapes };
    }
  }
  parsed.set(glyph, icon);
  return icon;
}

export interface PlainIconProps {
  /** An ionicons glyph (`import { checkmark } from 'ionicons/icons'`). */
  icon: string;
  className?: string;
}

/**
 * An ionicons glyph as a plain inline SVG in the current text colour, sized by the font size.
 * For the rows of long lists: unlike ion-icon it has no shadow root, no loading and no
 * visibility observer, so a row that comes into view costs a few elements only. Decorative:
 * hidden from screen readers.
 */
export function PlainIcon({ icon, className }: PlainIconProps): ReactNode {
  const shapes = parseIconGlyph(icon);
  if (!shapes) return null;
  return (
    <svg
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      viewBox={shapes.viewBox}
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {shapes.shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.attributes }))}
    </svg>
  );
}
