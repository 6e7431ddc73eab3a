/** A source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

function draw(random: RandomSource, bits: number): string {
  const value = Math.floor(random() * 2 ** bits);
  return value.toString(16).padStart(Math.ceil(bits / 4), '0');
}

export const Uuid = {
  /**
   * A version-4 identifier (xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, y one of 8, 9, a, b). It only
   * groups the requests of one address search at the map provider, so it needs no cryptographic
   * randomness.
   */
  generateV4(random: RandomSource = Math.random): string {
    const variant = Math.floor(random() * 4);
    return (
      draw(random, 16) +
      draw(random, 16) +
      '-' +
      draw(random, 16) +
      '-4' +
      draw(random, 12) +
      '-' +
      (8 + variant).toString(16) +
      draw(random, 12) +
      '-' +
      draw(random, 16) +
      draw(random, 16) +
      draw(random, 16)
    );
  },
};
