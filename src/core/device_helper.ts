import { createLogger } from '../platform/logger';
import { deviceInfo, type DeviceInfo, type OperatingSystem, type PackageInfo } from '../platform/device_info';
import { migrationChannel } from '../platform/migration_channel';
import { appKindWord } from '../settings';
import { DeviceSizeType, deviceSizeTypeText, PlatformType } from './platform_type';
import { APP_COUNTER_KEY, REFRESH_TOKEN_KEY, StorageHelper, TOKEN_KEY } from './storage_helper';

const log = createLogger('device');

export { DeviceSizeType, PlatformType } from './platform_type';

/** The shorter window side, in logical pixels, from which a device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

/**
 * The two-letter region of a locale name such as "it_IT": the characters at positions 3 and 4,
 * taken only when they are letters and stand alone between separators. "es_419" (a numeric
 * region) and "fil_PH" (a three-letter language) have none.
 */
export function regionOfLocale(locale: string): string | undefined {
  const match = /^.{2}[_-]([A-Za-z]{2})(?:$|[_\-.@])/.exec(locale);
  return match?.[1];
}

function requireSet<T>(value: T | undefined, name: string): T {
  if (value === undefined)
    throw new Error(`DeviceHelper.${name} was read before DeviceHelper.ensureInitialized()`);
  return value;
}

const platformPrefix: Partial<Record<PlatformType, string>> = {
  [PlatformType.android]: 'ANDROID',
  [PlatformType.huawey]: 'ANDROID',
  [PlatformType.ios]: 'IOS',
  [PlatformType.linux]: 'LINUX',
  [PlatformType.macOs]: 'MAC',
  [PlatformType.windows]: 'WINDOWS',
};

const desktopPlatforms: Partial<Record<OperatingSystem, PlatformType>> = {
  linux: PlatformType.linux,
  macos: PlatformType.macOs,
  windows: PlatformType.windows,
};

function logStoreFailure(what: string) {
  return (error: unknown) => log.warn(`${what} failed`, error);
}

/**
 * Process-wide facts about the device and the installation, set once at start-up by
 * `ensureInitialized()` and read directly afterwards.
 */
export class DeviceHelper {
  private static _instance: DeviceHelper | undefined;
  /** The device-information service. */
  private readonly _deviceInfo: DeviceInfo = deviceInfo();

  private static _platform: PlatformType | undefined;
  private static _deviceSize: DeviceSizeType | undefined;
  static marketingSource = 'APP';
  static appCounter = 0;
  static appVersion = '';
  static app = '';
  private static _currentTimeZone: string | undefined;
  private static _timeZoneLookup: Promise<void> | undefined;
  static locale = '';
  static language = 'it';
  static countryCode = 'IT';
  private static _width: number | undefined;
  private static _height: number | undefined;

  /** Yields the single instance. */
  constructor() {
    const existing = DeviceHelper._instance;
    if (existing) return existing;
    DeviceHelper._instance = this;
  }

  static get platform(): PlatformType {
    return requireSet(this._platform, 'platform');
  }
  static set platform(value: PlatformType) {
    this._platform = value;
  }

  static get deviceSize(): DeviceSizeType {
    return requireSet(this._deviceSize, 'deviceSize');
  }
  static set deviceSize(value: DeviceSizeType) {
    this._deviceSize = value;
  }

  static get currentTimeZone(): string {
    return requireSet(this._currentTimeZone, 'currentTimeZone');
  }
  static set currentTimeZone(value: string) {
    this._currentTimeZone = value;
  }

  /**
   * Settles once the time-zone lookup that the last initialisation started has ended (at once
   * when none was started). A failed lookup leaves `currentTimeZone` unset.
   */
  static async whenTimeZoneRead(): Promise<void> {
    await this._timeZoneLookup;
  }

  /** Runs the whole initialisation (the start count included) each time it is called. */
  static async ensureInitialized(): Promise<void> {
    await new DeviceHelper().initInfo();
  }

  /** The window width in logical pixels, as first read; later size changes are not seen. */
  static getWidth(): number {
    this._width ??= deviceInfo().windowSize().width;
    return this._width;
  }

  static getHeight(): number {
    this._height ??= deviceInfo().windowSize().height;
    return this._height;
  }

  /** Puts every fact back to its value before initialisation (tests only). */
  static resetForTests(): void {
    this._instance = undefined;
    this._platform = undefined;
    this._deviceSize = undefined;
    this._currentTimeZone = undefined;
    this._timeZoneLookup = undefined;
    this._width = undefined;
    this._height = undefined;
    this.marketingSource = 'APP';
    this.appCounter = 0;
    this.appVersion = '';
    this.app = '';
    this.locale = '';
    this.language = 'it';
    this.countryCode = 'IT';
  }

  async initInfo(): Promise<void> {
    const info = this._deviceInfo;
    const packageInfo = await info.packageInfo();

    DeviceHelper.appCounter = (await StorageHelper.getInt(APP_COUNTER_KEY)) ?? 0;
    log.debug(`APP COUNTER ${DeviceHelper.appCounter}`);
    if (DeviceHelper.appCounter < 3) {
      log.debug('trying the migration');
      await this.migration();
      DeviceHelper.appCounter = (await StorageHelper.getInt(APP_COUNTER_KEY)) ?? 0;
    } else {
      log.debug('no migration');
    }
    DeviceHelper.appCounter += 1;
    void StorageHelper.setInt(APP_COUNTER_KEY, DeviceHelper.appCounter).catch(
      logStoreFailure('APP COUNTER write'),
    );

    const locale = await info.localeName();
    DeviceHelper.locale = locale;
    // Looking the zone up loads the platform's date data, which costs a slow phone 70-170 ms;
    // nothing drawn at start needs it, so the facts do not wait for it (a booking send does).
    DeviceHelper._timeZoneLookup = info.timeZoneName().then(
      (zone) => {
        DeviceHelper.currentTimeZone = zone;
      },
      (error: unknown) => log.warn('the time-zone lookup failed', error),
    );
    if (locale !== '') {
      DeviceHelper.language = locale.slice(0, 2);
      const region = regionOfLocale(locale);
      if (region !== undefined) DeviceHelper.countryCode = region;
    }
    log.debug(`language ${DeviceHelper.language}`);
    log.debug(`country code ${DeviceHelper.countryCode}`);
    log.debug(`platform code ${locale}`);

    const size = info.windowSize();
    const shorterSide = Math.min(size.width, size.height);
    DeviceHelper.deviceSize =
      shorterSide >= TABLET_SHORTEST_SIDE ? DeviceSizeType.tablet : DeviceSizeType.phone;
    log.debug(`device size is ${shorterSide}, so it is ${deviceSizeTypeText(DeviceHelper.deviceSize)}`);

    await this._determinePlatform(packageInfo);

    if (DeviceHelper._platform === PlatformType.android) DeviceHelper.marketingSource = 'APP_ANDROID';
    else if (DeviceHelper._platform === PlatformType.ios) DeviceHelper.marketingSource = 'APP_IOS';
  }

  private async _determinePlatform(packageInfo: PackageInfo): Promise<void> {
    let platform: PlatformType;
    try {
      const os = await this._deviceInfo.operatingSystem();
      if (os === 'android') {
        const { manufacturer } = await this._deviceInfo.deviceDetails();
        platform = manufacturer?.toLowerCase().includes('huawei')
          ? PlatformType.huawey
          : PlatformType.android;
      } else if (os === 'ios') {
        await this._deviceInfo.deviceDetails();
        platform = PlatformType.ios;
      } else {
        // A platform we cannot name counts as a failed query, so `platform` is never left unset.
        platform = desktopPlatforms[os] ?? PlatformType.error;
      }
    } catch (error) {
      log.warn('platform query failed', error);
      platform = PlatformType.error;
    }
    DeviceHelper.platform = platform;
    const prefix = platformPrefix[platform];
    if (prefix === undefined) return;
    DeviceHelper.appVersion = `${prefix}_${appKindWord}_${packageInfo.version}(${packageInfo.buildNumber})`;
    DeviceHelper.app = `${prefix} ${appKindWord}`;
  }

  /**
   * Imports the former native app's sign-in over the migration channel.
   *
   * Two rules protect a sign-out: the import runs only while "TOKEN" was never written (a
   * signed-out installation holds the empty text there, and importing the former tokens again
   * would undo the sign-out), and it never lowers the stored start counter (lowering it would
   * keep the import window of the first three starts open for ever).
   */
  async migration(): Promise<void> {
    const token = await StorageHelper.getString(TOKEN_KEY);
    if (token !== undefined) return;

    let startCount = 0;
    let accessToken: string | undefined;
    let refreshToken: string | undefined;

    let answer: string;
    try {
      answer = await migrationChannel().getMigration();
    } catch {
      answer = '';
    }

    if (answer !== '') {
      const found = parseMigrationAnswer(answer);
      const os = await this._deviceInfo.operatingSystem().catch(() => 'unknown' as const);
      if (found && os === 'ios') {
        startCount = found.openingCount + 1;
        accessToken = found.accessToken;
        refreshToken = found.refreshToken;
      } else if (found && os === 'android') {
        startCount = 1;
        accessToken = found.accessToken;
        refreshToken = found.refreshToken;
      }
    }

    if (startCount > 0) {
      const stored = (await StorageHelper.getInt(APP_COUNTER_KEY)) ?? 0;
      if (startCount > stored) {
        void StorageHelper.setInt(APP_COUNTER_KEY, startCount).catch(logStoreFailure('APP COUNTER write'));
      }
    }

    if (accessToken && refreshToken) {
      await StorageHelper.setString(TOKEN_KEY, accessToken);
      await StorageHelper.setString(REFRESH_TOKEN_KEY, refreshToken);
    }
  }
}

interface MigrationAnswer {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  openingCount: number;
}

/** The former app's answer; anything malformed reads as "nothing to import". */
function parseMigrationAnswer(answer: string): MigrationAnswer | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const record = decoded as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const count = record.opening_count;
  return {
    accessToken: text(record.access_token),
    refreshToken: text(record.refresh_token),
    openingCount: typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0,
  };
}
