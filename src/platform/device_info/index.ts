/*
 * Gives the app one source of device information through an adapter slot, with a Capacitor and a
 * web factory.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorDeviceInfo } from './capacitor_device_info';
import type { DeviceInfo } from './types';
import { WebDeviceInfo } from './web_device_info';

export type { DeviceInfo, DeviceDetails, LogicalSize, OperatingSystem, PackageInfo } from './types';
export { WebDeviceInfo, operatingSystemOfUserAgent } from './web_device_info';
export { FakeDeviceInfo, type FakeDeviceInfoOptions } from './fake_device_info';

/**
 * Each adapter starts its time-zone lookup in its constructor, so the lookup begins when a factory
 * runs, not earlier.
 */
const slot = adapterSlot<DeviceInfo>(
  () => new CapacitorDeviceInfo(),
  () => new WebDeviceInfo(),
);

export const deviceInfo = (): DeviceInfo => slot.get();
export const installDeviceInfo = (implementation: DeviceInfo | undefined): void =>
  slot.install(implementation);
