/*
 * Simulates a device from plain mutable fields. Each query reads its field at the time of the
 * call, so a change made by a test shows in the next answer. Only the details query can be made to
 * fail, and only its calls are counted.
 */
import { PlatformError } from '../platform_error';
import type { DeviceDetails, DeviceInfo, LogicalSize, OperatingSystem, PackageInfo } from './types';

export interface FakeDeviceInfoOptions {
  os?: OperatingSystem;
  manufacturer?: string;
  version?: string;
  buildNumber?: string;
  locale?: string;
  timeZone?: string;
  size?: LogicalSize;
  /** The device-details query answers with a platform error. */
  detailsFail?: boolean;
}

/** A device described by its fields; change them between reads to simulate a changed device. */
export class FakeDeviceInfo implements DeviceInfo {
  os: OperatingSystem;
  manufacturer: string | undefined;
  version: string;
  buildNumber: string;
  locale: string;
  timeZone: string;
  size: LogicalSize;
  detailsFail: boolean;
  /**
   * Counts failed calls as well, since it goes up before the throw.
   */
  detailsQueries = 0;

  constructor(options: FakeDeviceInfoOptions = {}) {
    // `??` replaces only null and undefined, so an empty text or a `false` given by a test is
    // kept.
    this.os = options.os ?? 'android';
    // Has no default: when omitted, `deviceDetails` answers with an empty object.
    this.manufacturer = options.manufacturer;
    this.version = options.version ?? '2.3.1';
    this.buildNumber = options.buildNumber ?? '87';
    this.locale = options.locale ?? 'it_IT';
    this.timeZone = options.timeZone ?? 'Europe/Rome';
    this.size = options.size ?? { width: 390, height: 844 };
    this.detailsFail = options.detailsFail ?? false;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { version: this.version, buildNumber: this.buildNumber };
  }

  async operatingSystem(): Promise<OperatingSystem> {
    return this.os;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    this.detailsQueries++;
    if (this.detailsFail) throw new PlatformError('fake device details failure');
    return this.manufacturer === undefined ? {} : { manufacturer: this.manufacturer };
  }

  async localeName(): Promise<string> {
    return this.locale;
  }

  async timeZoneName(): Promise<string> {
    return this.timeZone;
  }

  windowSize(): LogicalSize {
    // A copy, so a caller that alters the answer leaves the device unchanged.
    return { ...this.size };
  }
}
