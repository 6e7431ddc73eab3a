/** The contrast of normal-size text against its background that the screens keep to (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

function parseHex(css: string): Rgb | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (!match?.[1]) return undefined;
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: string, b: string): number | undefined {
  const first = parseHex(a);
  const second = parseHex(b);
  if (!first || !second) return undefined;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * A colour for text drawn in `color` on `background`: the colour itself when it reads well
 * enough, otherwise the lightest shade of it (mixed with black) that does. Some status colours
 * are light tints meant for icons and bars; as text on white they would not be legible.
 */
export function readableTextColor(color: string, background = '#ffffff'): string {
  const rgb = parseHex(color);
  if (!rgb || (contrastRatio(color, background) ?? 0) >= TEXT_CONTRAST) return color;
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const shade = hex([rgb[0] * keep, rgb[1] * keep, rgb[2] * keep]);
    if ((contrastRatio(shade, background) ?? 0) >= TEXT_CONTRAST) return shade;
  }
  return '#000000';
}
