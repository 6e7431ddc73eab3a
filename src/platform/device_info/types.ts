export type OperatingSystem = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'unknown';

export interface PackageInfo {
  /** The app's version text, such as "2.3.1". */
  version: string;
  /** The build number text, such as "87". */
  buildNumber: string;
}

export interface DeviceDetails {
  /** Android only; absent when the device reports none. */
  manufacturer?: string;
}

/** A size in logical pixels (physical pixels divided by the pixel ratio). */
export interface LogicalSize {
  width: number;
  height: number;
}

/** Device and package information. */
export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  /** Rejects with a `PlatformError` when the platform cannot answer. */
  operatingSystem(): Promise<OperatingSystem>;
  /** Rejects with a `PlatformError` when the platform cannot answer. */
  deviceDetails(): Promise<DeviceDetails>;
  /** The locale name in the platform's form with an underscore, such as "it_IT" or "es_419". */
  localeName(): Promise<string>;
  /** An IANA time-zone name, such as "Europe/Rome". */
  timeZoneName(): Promise<string>;
  /** The app window's size. */
  windowSize(): LogicalSize;
}
