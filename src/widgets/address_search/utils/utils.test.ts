/*
 * Checks the generator with its default source for shape and uniqueness, then with constant
 * sources whose output is known digit by digit.
 */
import { describe, expect, it } from 'vitest';
import { Uuid } from './utils';

const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Uuid.generateV4', () => {
  it('gives a version-4 token of 36 characters, different each time', () => {
    const tokens = Array.from({ length: 200 }, () => Uuid.generateV4());
    for (const token of tokens) expect(token).toMatch(shape);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0.5, '80008000-8000-4800-a800-800080008000'],
  ])('pads every draw to its width (constant source %d)', (value, expected) => {
    // For 0.5 a 16-bit draw is 32768, hex 8000, a 12-bit draw 2048, hex 800, and the variant 8 +
    // 2, hex a.
    expect(Uuid.generateV4(() => value)).toBe(expected);
  });
});
