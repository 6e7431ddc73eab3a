/** Query pairs in the order they are sent; every key and value is percent-encoded. */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** "country:IT|country:it" for ["IT", "it"]; `null` for no countries (the key is then left out). */
export function countriesComponent(countries: readonly string[]): string | null {
  return countries.length === 0 ? null : countries.map((code) => `country:${code}`).join('|');
}

/**
 * The shortest decimal text that reads back to the same number, always in plain positional
 * notation: 41.902782, and 0.0000001 rather than "1e-7", which the provider would not read as a
 * coordinate.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a coordinate`);
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponentText = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
