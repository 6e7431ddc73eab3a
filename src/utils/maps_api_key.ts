import { DeviceHelper } from '../core/device_helper';
import { PlatformType } from '../core/platform_type';
import { mapsApiKeyAndroid, mapsApiKeyOther } from '../settings';

/** The map web-services key of this device: the Android key on Android (Huawei too), the other key elsewhere. */
export function apiKeyForAddressSearch(): string {
  const platform = DeviceHelper.platform;
  return platform === PlatformType.android || platform === PlatformType.huawey
    ? mapsApiKeyAndroid
    : mapsApiKeyOther;
}
