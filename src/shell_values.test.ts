/*
 * Checks the process-wide values and the reading of deep links. The values are static and outlive
 * a case, so each case that uses them resets them first.
 */
import { describe, expect, it } from 'vitest';
import { MapPositions } from './core/map_positions';
import { linkAddressOf, ShellValues } from './shell_values';

describe('process-wide values', () => {
  it('starts every map position at the default one, as separate objects', () => {
    ShellValues.resetForTests();
    for (const position of [ShellValues.userPositionOnMap, ShellValues.lastPositionOnMap]) {
      expect(position).toEqual({ latitude: 41.902782, longitude: 12.496366 });
    }
    // The equality above compares contents only; this identity check would catch one object
    // serving both positions.
    expect(ShellValues.userPositionOnMap).not.toBe(ShellValues.lastPositionOnMap);
  });

  // Writes through one class and reads through the other, in both directions, so a separate copy
  // kept in either would fail.
  it('reads and writes the map positions that the lower layers share', () => {
    ShellValues.resetForTests();
    ShellValues.lastPositionOnMap = { latitude: 45, longitude: 9 };
    MapPositions.userPositionOnMap = { latitude: 44, longitude: 8 };
    expect(MapPositions.lastPositionOnMap).toEqual({ latitude: 45, longitude: 9 });
    expect(ShellValues.userPositionOnMap).toEqual({ latitude: 44, longitude: 8 });
  });

  it('refuses to give the user holder before start-up created it', () => {
    ShellValues.resetForTests();
    expect(() => ShellValues.userProvider).toThrow(/before start-up/);
  });

  it.each([
    { text: 'quindalwasher://booking/42', host: 'booking' },
    { text: 'https://app.example/review', host: 'app.example' },
    { text: 'booking/42', host: undefined },
    { text: '', host: undefined },
    { text: undefined, host: undefined },
  ])('reads the link "$text" as an address with host $host', ({ text, host }) => {
    // For "booking/42" the URL constructor throws for want of a scheme, so the result is undefined
    // and `?.` passes that on.
    expect(linkAddressOf(text)?.host).toBe(host);
  });
});
