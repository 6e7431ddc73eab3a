import { localeNameOfTag, TimeZoneLookup } from './locale_name';
import type { DeviceDetails, DeviceInfo, LogicalSize, OperatingSystem, PackageInfo } from './types';

/** The operating system a browser's user-agent text names. */
export function operatingSystemOfUserAgent(userAgent: string): OperatingSystem {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/macintosh|mac os x/i.test(userAgent)) return 'macos';
  if (/linux|x11|cros/i.test(userAgent)) return 'linux';
  return 'unknown';
}

/**
 * The web build has no package query: the version and build number are fixed at build time.
 * Everything else comes from the browser.
 */
export class WebDeviceInfo implements DeviceInfo {
  // Started with the adapter (the first start-up steps), taken by the device facts step.
  private readonly _timeZone = new TimeZoneLookup();

  async packageInfo(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }

  async operatingSystem(): Promise<OperatingSystem> {
    return typeof navigator === 'undefined' ? 'unknown' : operatingSystemOfUserAgent(navigator.userAgent);
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return {};
  }

  async localeName(): Promise<string> {
    const tag =
      typeof navigator === 'undefined' ? Intl.DateTimeFormat().resolvedOptions().locale : navigator.language;
    return localeNameOfTag(tag);
  }

  timeZoneName(): Promise<string> {
    return this._timeZone.next();
  }

  windowSize(): LogicalSize {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
