/*
 * Runs the device start-up against a fake platform and checks the facts it leaves in the static
 * fields of `DeviceHelper`: platform and version texts, window size, locale, time zone and start
 * counter. Since those fields outlive a test, each one begins with `start()`, which installs a new
 * fake and clears them; tests then adjust the fake and call `ensureInitialized()`. The import
 * tests also seed the fake stores beforehand and read them afterwards, because the counter and the
 * tokens must survive in storage and not just in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeDeviceInfoOptions, OperatingSystem } from '../platform/device_info';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { appKindWord } from '../settings';
import { DeviceHelper, DeviceSizeType, PlatformType, regionOfLocale } from './device_helper';
import { StorageHelper } from './storage_helper';

const K = appKindWord;
let platform: FakePlatform;
let debugLines: string[];

/**
 * Installs a new fake and drops the `DeviceHelper` instance with its static facts. The instance
 * takes its device service when it is constructed, so one kept from an earlier start would go on
 * asking the former fake. Anything set on `platform` must therefore come after this call.
 */
function start(device: FakeDeviceInfoOptions = {}): FakePlatform {
  platform = installFakePlatform(device);
  DeviceHelper.resetForTests();
  return platform;
}

/** What the store holds once the unawaited writes have landed. */
async function storedCounter(): Promise<number | undefined> {
  // The key is written out instead of taken from `APP_COUNTER_KEY`, so that changing the constant,
  // which would lose the counts already stored on devices, fails here.
  return StorageHelper.getInt('APP_COUNTER_w');
}

beforeEach(() => {
  debugLines = [];
  // Collects the debug lines for the tests that check the log; warnings are only silenced, since
  // several cases provoke failures that are logged.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Default device for tests that need no special one; the others call `start` again with their
  // own options.
  start();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('platform', () => {
  it.each<[string, FakeDeviceInfoOptions, PlatformType, string, string, string]>([
    [
      'Android',
      { os: 'android', manufacturer: 'Google' },
      PlatformType.android,
      'ANDROID',
      'ANDROID',
      'APP_ANDROID',
    ],
    [
      'Android without manufacturer',
      { os: 'android' },
      PlatformType.android,
      'ANDROID',
      'ANDROID',
      'APP_ANDROID',
    ],
    ['Huawei', { os: 'android', manufacturer: 'HUAWEI' }, PlatformType.huawey, 'ANDROID', 'ANDROID', 'APP'],
    [
      'Huawei, other spelling',
      { os: 'android', manufacturer: 'Huawei Device Co.' },
      PlatformType.huawey,
      'ANDROID',
      'ANDROID',
      'APP',
    ],
    ['iOS', { os: 'ios' }, PlatformType.ios, 'IOS', 'IOS', 'APP_IOS'],
    ['Linux', { os: 'linux' }, PlatformType.linux, 'LINUX', 'LINUX', 'APP'],
    ['macOS', { os: 'macos' }, PlatformType.macOs, 'MAC', 'MAC', 'APP'],
    ['Windows', { os: 'windows' }, PlatformType.windows, 'WINDOWS', 'WINDOWS', 'APP'],
  ])('%s', async (_, device, expected, versionPrefix, appName, marketingSource) => {
    start({ ...device, version: '2.3.1', buildNumber: '87' });
    await DeviceHelper.ensureInitialized();
    expect(DeviceHelper.platform).toBe(expected);
    // The prefix follows the platform, so Huawei shares Android's: `ANDROID_`, the kind word, then
    // `_2.3.1(87)`. The marketing source does not follow it: only plain Android and iOS replace
    // the default `APP`.
    expect(DeviceHelper.appVersion).toBe(`${versionPrefix}_${K}_2.3.1(87)`);
    expect(DeviceHelper.app).toBe(`${appName} ${K}`);
    expect(DeviceHelper.marketingSource).toBe(marketingSource);
  });

  it.each<[string, FakeDeviceInfoOptions]>([
    ['the device-details query fails', { os: 'android', detailsFail: true }],
    ['the operating system is none we know', { os: 'unknown' as OperatingSystem }],
  ])('is error when %s, and the version texts stay empty', async (_, device) => {
    start(device);
    // Must resolve even though the query failed: the error is caught and becomes
    // `PlatformType.error`, which has no prefix, so the version texts are never built.
    await DeviceHelper.ensureInitialized();
    expect([
      DeviceHelper.platform,
      DeviceHelper.appVersion,
      DeviceHelper.app,
      DeviceHelper.marketingSource,
    ]).toEqual([PlatformType.error, '', '', 'APP']);
  });

  it('asks iOS for its device details too', async () => {
    start({ os: 'ios' });
    await DeviceHelper.ensureInitialized();
    expect(platform.device.detailsQueries).toBe(1);
  });

  it('does not wait for the time-zone lookup; a failed one leaves the zone unread', async () => {
    start();
    // Holds the resolve and reject functions of the latest pending lookup, so that the test
    // decides when and how it ends.
    const lookup: { answer: (zone: string) => void; fail: (error: Error) => void } = {
      answer: () => {},
      fail: () => {},
    };
    vi.spyOn(platform.device, 'timeZoneName').mockImplementation(
      () => new Promise((resolve, reject) => Object.assign(lookup, { answer: resolve, fail: reject })),
    );
    await DeviceHelper.ensureInitialized();
    expect(DeviceHelper.deviceSize).toBe(DeviceSizeType.phone);
    // The lookup is still pending here, yet initialisation has finished and the device size is
    // readable.
    expect(() => DeviceHelper.currentTimeZone).toThrow(/before DeviceHelper.ensureInitialized/);
    lookup.answer('Asia/Tokyo');
    await DeviceHelper.whenTimeZoneRead();
    expect(DeviceHelper.currentTimeZone).toBe('Asia/Tokyo');

    // Clears the zone read above; a failed lookup leaves the field as it was, so Asia/Tokyo would
    // otherwise still be there. The fake and its spy stay installed, and the next initialisation
    // puts a new pending lookup into `lookup`.
    DeviceHelper.resetForTests();
    await DeviceHelper.ensureInitialized();
    lookup.fail(new Error('no zone'));
    await DeviceHelper.whenTimeZoneRead();
    expect(() => DeviceHelper.currentTimeZone).toThrow(/before DeviceHelper.ensureInitialized/);
  });

  it.each(['platform', 'deviceSize', 'currentTimeZone'] as const)(
    'reading %s before initialisation fails',
    (fact) => {
      // These three facts have no default and throw while unset, unlike the version texts, which
      // are readable as empty strings.
      expect(() => DeviceHelper[fact]).toThrow(/before DeviceHelper.ensureInitialized/);
    },
  );
});

describe('device size', () => {
  it.each([
    [390, 844, DeviceSizeType.phone],
    [599.9, 900, DeviceSizeType.phone],
    [600, 960, DeviceSizeType.tablet],
    [1024, 600, DeviceSizeType.tablet],
    [1280, 599, DeviceSizeType.phone],
  ])('%d x %d is a %s', async (width, height, expected) => {
    start({ size: { width, height } });
    await DeviceHelper.ensureInitialized();
    // The shorter side decides, without rounding: 1024 x 600 gives 600 and is a tablet, 1280 x 599
    // gives 599 and is a phone, and 599.9 stays below the limit.
    expect(DeviceHelper.deviceSize).toBe(expected);
  });

  it('keeps the first window width and height for the life of the process', () => {
    start({ size: { width: 390, height: 844 } });
    expect([DeviceHelper.getWidth(), DeviceHelper.getHeight()]).toEqual([390, 844]);
    // Simulates a rotation. Width and height are remembered separately, each at its own first
    // read, so both have to be read before this change.
    platform.device.size = { width: 844, height: 390 };
    expect([DeviceHelper.getWidth(), DeviceHelper.getHeight()]).toEqual([390, 844]);
  });
});

describe('locale', () => {
  it.each([
    ['it_IT', 'it', 'IT'],
    ['en_GB', 'en', 'GB'],
    ['de_DE', 'de', 'DE'],
    ['en', 'en', 'IT'],
    ['fil', 'fi', 'IT'],
    ['', 'it', 'IT'],
    // A region that is not two letters leaves the default country code.
    ['es_419', 'es', 'IT'],
    ['fil_PH', 'fi', 'IT'],
    ['zh_Hans_CN', 'zh', 'IT'],
    ['sr_RS_#Latn', 'sr', 'RS'],
  ])('%j gives language %s and country code %s', async (locale, language, countryCode) => {
    // The language is the first two characters, so "fil" becomes "fi"; an empty locale keeps both
    // defaults. In "zh_Hans_CN" the letters "Ha" run on into "n" and are no region, whereas "RS"
    // in "sr_RS_#Latn" ends at a separator.
    start({ locale, timeZone: 'America/New_York' });
    await DeviceHelper.ensureInitialized();
    // Initialisation does not wait for the zone, so reading it without this could throw.
    await DeviceHelper.whenTimeZoneRead();
    expect([DeviceHelper.locale, DeviceHelper.language, DeviceHelper.countryCode]).toEqual([
      locale,
      language,
      countryCode,
    ]);
    expect(DeviceHelper.currentTimeZone).toBe('America/New_York');
  });

  it.each([
    ['it-IT', 'IT'],
    ['es-419', undefined],
    ['en_GB.UTF-8', 'GB'],
    ['en_G', undefined],
  ])('regionOfLocale(%j) is %j', (locale, region) => {
    // The function itself has no fallback: it gives undefined, and the initialisation then keeps
    // the default country code.
    expect(regionOfLocale(locale)).toBe(region);
  });
});

describe('start counter and the former app import', () => {
  // A host answer with both tokens; `extra` adds fields such as `opening_count` or overrides a
  // token.
  const bothTokens = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({ access_token: 'old-access', refresh_token: 'old-refresh', ...extra });

  // One start: what the stores hold and the host answers beforehand, then what is expected. An
  // absent `storedToken` means the key was never written, which differs from the empty text left
  // by a sign-out.
  interface Case {
    os: OperatingSystem;
    storedCounter?: number;
    storedToken?: string;
    answer?: string;
    channelFails?: boolean;
    /**
     * Expected count after the start, in memory and in the store alike.
     */
    appCounter: number;
    /**
     * Whether the host is queried at all: only below a count of 3 and with no token ever written.
     */
    asked: boolean;
    /**
     * Whether both tokens end up in the secure store; the counter can rise without this.
     */
    imported: boolean;
  }

  // The import's count is stored first, then this start adds one. iOS with `opening_count` 7
  // stores 7 + 1 = 8 and ends at 9; Android stores 1 and ends at 2. An answer with one empty token
  // still raises the counter but imports neither token. On desktop the answer is fetched and then
  // ignored, so the count is 0 + 1 = 1.
  it.each<[string, Case]>([
    [
      'fresh installation, nothing to import',
      { os: 'android', answer: '', appCounter: 1, asked: true, imported: false },
    ],
    [
      'Android with both tokens',
      { os: 'android', answer: bothTokens(), appCounter: 2, asked: true, imported: true },
    ],
    [
      'iOS with opening_count 7',
      { os: 'ios', answer: bothTokens({ opening_count: 7 }), appCounter: 9, asked: true, imported: true },
    ],
    [
      'Android with an empty refresh token',
      {
        os: 'android',
        answer: JSON.stringify({ access_token: 'a', refresh_token: '' }),
        appCounter: 2,
        asked: true,
        imported: false,
      },
    ],
    [
      'iOS with an empty access token',
      {
        os: 'ios',
        answer: JSON.stringify({ access_token: '', refresh_token: 'r', opening_count: 4 }),
        appCounter: 6,
        asked: true,
        imported: false,
      },
    ],
    [
      'iOS without opening_count',
      { os: 'ios', answer: bothTokens(), appCounter: 2, asked: true, imported: true },
    ],
    [
      'a stored token',
      {
        os: 'android',
        storedToken: 'current',
        answer: bothTokens(),
        appCounter: 1,
        asked: false,
        imported: false,
      },
    ],
    [
      'the fourth start',
      { os: 'android', storedCounter: 3, answer: bothTokens(), appCounter: 4, asked: false, imported: false },
    ],
    ['a failing channel', { os: 'android', channelFails: true, appCounter: 1, asked: true, imported: false }],
    [
      'an answer that is not JSON',
      { os: 'android', answer: 'not json', appCounter: 1, asked: true, imported: false },
    ],
    [
      'an answer that is a JSON list',
      { os: 'ios', answer: '[1,2]', appCounter: 1, asked: true, imported: false },
    ],
    [
      'a desktop platform',
      { os: 'linux', answer: bothTokens({ opening_count: 7 }), appCounter: 1, asked: true, imported: false },
    ],
    // The Android import's count (1) never lowers a higher stored counter.
    [
      'Android at the third start',
      { os: 'android', storedCounter: 2, answer: bothTokens(), appCounter: 3, asked: true, imported: true },
    ],
    // Signed out at an earlier start: importing the former tokens again would undo the sign-out.
    [
      'a signed-out installation',
      {
        os: 'android',
        storedCounter: 2,
        storedToken: '',
        answer: bothTokens(),
        appCounter: 3,
        asked: false,
        imported: false,
      },
    ],
  ])('%s', async (_, c) => {
    start({ os: c.os });
    if (c.storedCounter !== undefined)
      platform.preferences.values.set('APP_COUNTER_w', String(c.storedCounter));
    // Compared with undefined, not tested for truth, because the signed-out case has to seed an
    // empty string.
    if (c.storedToken !== undefined) platform.secureStore.values.set('TOKEN', c.storedToken);
    platform.migration.answer = c.answer ?? '';
    platform.migration.fails = c.channelFails ?? false;

    await DeviceHelper.ensureInitialized();

    expect(DeviceHelper.appCounter).toBe(c.appCounter);
    expect(await storedCounter()).toBe(c.appCounter);
    expect(platform.migration.calls).toBe(c.asked ? 1 : 0);
    const tokens = [
      platform.secureStore.values.get('TOKEN'),
      platform.secureStore.values.get('REFRESH_TOKEN'),
    ];
    // Without an import, `TOKEN` keeps exactly its seeded value and `REFRESH_TOKEN` is never
    // written, so half a sign-in cannot be stored.
    expect(tokens).toEqual(c.imported ? ['old-access', 'old-refresh'] : [c.storedToken, undefined]);
  });

  it('counts every start, and the host is not asked again after an iOS import', async () => {
    start({ os: 'ios' });
    platform.migration.answer = bothTokens({ opening_count: 7 });
    await DeviceHelper.ensureInitialized();
    await DeviceHelper.ensureInitialized();
    // The first start ends at 9 as in the table and the second adds one. By then the count is past
    // the limit and a token is stored, so there is no second call.
    expect([DeviceHelper.appCounter, await storedCounter(), platform.migration.calls]).toEqual([10, 10, 1]);
  });

  it('a device that never signs in stops asking after three starts', async () => {
    start({ os: 'android' });
    for (let i = 0; i < 5; i++) await DeviceHelper.ensureInitialized();
    // Starts 1 to 3 find the counts 0, 1 and 2 and ask; starts 4 and 5 find 3 and 4 and log "no
    // migration" instead.
    expect([DeviceHelper.appCounter, platform.migration.calls]).toEqual([5, 3]);
    expect(debugLines).toContain('[device] no migration');
  });

  it('writes no debug line that holds the answer or a token', async () => {
    start({ os: 'android' });
    platform.migration.answer = bothTokens();
    await DeviceHelper.ensureInitialized();
    expect(debugLines.filter((line) => /old-access|old-refresh/.test(line))).toEqual([]);
    // Shows that lines were captured at all; without this, the empty result above would also pass
    // with logging switched off. The counter line says 0 because it is written before the import
    // and the increment.
    expect(debugLines).toEqual(
      expect.arrayContaining([
        '[device] APP COUNTER 0',
        '[device] trying the migration',
        '[device] country code IT',
      ]),
    );
  });
});
