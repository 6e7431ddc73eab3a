/*
 * Checks the contrast helpers against the booking-status colours and a few fixed ones: a legible
 * colour comes back unchanged, a light one is darkened, and an unparsable one passes through.
 */
import { describe, expect, it } from 'vitest';
import { bookingStatusStyles } from '../models/booking_status';
import { contrastRatio, readableTextColor, TEXT_CONTRAST } from './readable_color';

describe('a readable text colour', () => {
  // A status colour that is not six-digit hex fails here too, since contrastRatio then gives
  // undefined.
  it.each([...bookingStatusStyles.entries()])('for status %i reads on white', (_status, style) => {
    expect(contrastRatio(readableTextColor(style.color), '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['#0461A3', '#0461A3'],
    ['#BA1B1B', '#BA1B1B'],
    ['#705D00', '#705D00'],
  ])('keeps %s, which already reads well', (color, expected) => {
    expect(readableTextColor(color)).toBe(expected);
  });

  it.each(['#64A7E9', '#00C853'])('darkens %s, keeping its hue', (color) => {
    const shade = readableTextColor(color);
    expect(shade).not.toBe(color.toLowerCase());
    // Offsets 1, 3 and 5 skip the "#" and take two digits per channel: #64A7E9 gives 100, 167,
    // 233.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(shade.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    const [r0, g0, b0] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    // The same channel proportions, only darker.
    expect(Math.abs(r / Math.max(g, 1) - r0 / g0)).toBeLessThan(0.05);
    // Channels are rounded to whole numbers after scaling, so the ratios match only within a
    // tolerance.
    expect(Math.abs(b / Math.max(g, 1) - b0 / g0)).toBeLessThan(0.05);
  });

  it('leaves a colour it cannot read as it is', () => {
    expect(readableTextColor('var(--x)')).toBe('var(--x)');
  });
});
