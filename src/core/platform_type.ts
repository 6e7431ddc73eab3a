/** The device platform; Huawei Android devices are told apart. */
export enum PlatformType {
  ios = 'ios',
  android = 'android',
  windows = 'windows',
  macOs = 'macOs',
  /** Nothing sets or tests it. */
  other = 'other',
  /** An Android device made by Huawei. */
  huawey = 'huawey',
  linux = 'linux',
  /** The platform query failed. */
  error = 'error',
}

export function platformTypeText(platform: PlatformType): string {
  return `PlatformType.${platform}`;
}

export enum DeviceSizeType {
  phone = 'phone',
  tablet = 'tablet',
}

export function deviceSizeTypeText(size: DeviceSizeType): string {
  return `DeviceSizeType.${size}`;
}
