/*
 * Answers device questions through Capacitor's App and Device plugins, reshaped to the
 * `DeviceInfo` types. The system and details queries wrap a plugin failure in a `PlatformError`
 * that keeps the original as its cause, while package and locale failures pass through unchanged.
 * The time zone uses no plugin.
 */
import { App } from '@capacitor/app';
import { Device, type OperatingSystem as CapacitorOperatingSystem } from '@capacitor/device';
import { PlatformError } from '../platform_error';
import { localeNameOfTag, TimeZoneLookup } from './locale_name';
import type { DeviceDetails, DeviceInfo, LogicalSize, OperatingSystem, PackageInfo } from './types';

/**
 * Only 'mac' is renamed, to 'macos'; a value such as 'ios' passes as it is.
 */
function operatingSystemOf(os: CapacitorOperatingSystem): OperatingSystem {
  return os === 'mac' ? 'macos' : os;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  // Started with the adapter (the first start-up steps), taken by the device facts step.
  private readonly _timeZone = new TimeZoneLookup();

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }

  async operatingSystem(): Promise<OperatingSystem> {
    try {
      const info = await Device.getInfo();
      return operatingSystemOf(info.operatingSystem);
    } catch (error) {
      throw new PlatformError('operating system query failed', { cause: error });
    }
  }

  async deviceDetails(): Promise<DeviceDetails> {
    try {
      const info = await Device.getInfo();
      // An empty manufacturer text counts as none too.
      return info.manufacturer ? { manufacturer: info.manufacturer } : {};
    } catch (error) {
      throw new PlatformError('device details query failed', { cause: error });
    }
  }

  async localeName(): Promise<string> {
    const tag = await Device.getLanguageTag();
    return localeNameOfTag(tag.value);
  }

  timeZoneName(): Promise<string> {
    // A failure of the lookup begun at construction surfaces here, on the first call.
    return this._timeZone.next();
  }

  windowSize(): LogicalSize {
    // CSS pixels of the WebView are logical pixels.
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
