/*
 * Checks user-agent parsing, locale names, the build-time package values, the web migration
 * channel's empty answer and the time-zone lookup.
 */
import { describe, expect, it } from 'vitest';
import { WebMigrationChannel } from '../migration_channel/web_migration_channel';
import { localeNameOfTag, TimeZoneLookup } from './locale_name';
import type { OperatingSystem } from './types';
import { operatingSystemOfUserAgent, WebDeviceInfo } from './web_device_info';

describe('operating system of a user agent', () => {
  // The samples overlap on purpose of the order of checks: the Android text also contains "Linux",
  // and the iPhone and iPad texts contain "Mac OS X". Testing for linux or macos first would
  // misname them.
  it.each<[string, OperatingSystem]>([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156.0', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 Safari/605.1.15', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0', 'linux'],
    ['curl/8.5.0', 'unknown'],
  ])('%s → %s', (userAgent, os) => {
    expect(operatingSystemOfUserAgent(userAgent)).toBe(os);
  });
});

describe('web device information', () => {
  it('gives the build-time version and build number, as the web has no package query', async () => {
    expect(await new WebDeviceInfo().packageInfo()).toEqual({
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    });
  });

  // Each hyphen must change, not just the first: zh-Hans-CN has two. A tag without a hyphen stays
  // as it is.
  it.each([
    ['it-IT', 'it_IT'],
    ['es-419', 'es_419'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['en', 'en'],
  ])('writes the locale tag %s as %s', (tag, name) => {
    expect(localeNameOfTag(tag)).toBe(name);
  });

  it('answers the migration channel with the empty text', async () => {
    expect(await new WebMigrationChannel().getMigration()).toBe('');
  });
});

describe('the time-zone lookup started ahead', () => {
  it('answers the device time zone on the first ask and looks up afresh on every later one', async () => {
    const lookup = new TimeZoneLookup();
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The first call takes the promise made in the constructor and clears it; the second finds
    // none and asks again. Both are compared with a direct Intl read, so the test holds in
    // whatever zone it runs.
    await expect(lookup.next()).resolves.toBe(zone);
    await expect(lookup.next()).resolves.toBe(zone);
  });
});
