/*
 * Checks that the fakes handed back by the install call are the very objects the platform
 * accessors use, so opened addresses can be read and the position permission steered.
 */
import { afterEach, expect, it } from 'vitest';
import { geolocation } from './geolocation';
import { launchers } from './links';
import { installFakePlatform, uninstallFakePlatform } from './testing';

afterEach(() => uninstallFakePlatform());

it('lets a test read what the launchers opened and drive the position', async () => {
  const fakes = installFakePlatform();
  await launchers().composeEmail({ to: ['quality@example.com'], subject: 'Booking 7' });
  await launchers().showInMaps({ address: 'Via Roma 1' });
  // A space becomes %20 in the mailto subject but + in the maps query.
  expect(fakes.links.opened).toEqual([
    'mailto:quality@example.com?subject=Booking%207',
    'https://www.google.com/maps/search/?api=1&query=Via+Roma+1',
  ]);
  fakes.geolocation.permission = 'deniedForever';
  await expect(geolocation().checkPermission()).resolves.toBe('deniedForever');
});
