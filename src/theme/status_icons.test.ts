/*
 * Ties the booking-status table to the glyph lookup: every status must name an icon that resolves
 * to an SVG data URI, and an unlisted name gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { bookingStatusStyles } from '../models/booking_status';
import { statusIconGlyph } from './status_icons';

describe('statusIconGlyph', () => {
  it.each([...bookingStatusStyles.entries()])('status %i has a drawn glyph', (_status, style) => {
    expect(statusIconGlyph(style.icon)).toMatch(/^data:image\/svg\+xml/);
  });

  it('has none for an unknown icon name', () => {
    expect(statusIconGlyph({ name: 'nope', outlined: false, size: 18 })).toBeUndefined();
  });
});
