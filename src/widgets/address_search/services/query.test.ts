/*
 * Fixes the exact text of the pieces a request URL is built from: the encoded query, the country
 * filter and the coordinates.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, countriesComponent, shortestDecimal } from './query';

describe('buildQuery', () => {
  it('keeps the order and percent-encodes keys and values', () => {
    expect(
      buildQuery([
        ['input', 'Via Po & C. 3/a #2 ?x=1+1 è'],
        ['types', 'address'],
        ['components', 'country:IT|country:it'],
      ]),
    ).toBe(
      'input=Via%20Po%20%26%20C.%203%2Fa%20%232%20%3Fx%3D1%2B1%20%C3%A8&types=address&components=country%3AIT%7Ccountry%3Ait',
    );
  });

  it('sends an empty value as an empty text', () => {
    expect(
      buildQuery([
        ['input', ''],
        ['key', 'k'],
      ]),
    ).toBe('input=&key=k');
  });
});

describe('countriesComponent', () => {
  it.each([
    [[], null],
    [['IT'], 'country:IT'],
    [['IT', 'it'], 'country:IT|country:it'],
    [['ES', 'it', 'FR'], 'country:ES|country:it|country:FR'],
  ])('%j gives %j', (countries, expected) => {
    expect(countriesComponent(countries)).toBe(expected);
  });
});

describe('shortestDecimal', () => {
  // JavaScript switches to exponents below 1e-6 and from 1e21 on. For -1.5e-7 the digits are "15"
  // and the point lands at 1 - 7 = -6, so six zeros precede them; 1.5e22 puts it at 23 and appends
  // 21 zeros.
  it.each([
    [41.902782, '41.902782'],
    [12.496366, '12.496366'],
    [45, '45'],
    [-0, '0'],
    [-33.8688197, '-33.8688197'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23e-10, '0.000000000123'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%d is written %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // `toBe` tells -0 from 0, and "0" reads back as 0, so negative zero needs its own expected
    // value.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([[NaN], [Infinity]])('refuses %d', (value) => {
    expect(() => shortestDecimal(value)).toThrow(RangeError);
  });
});
