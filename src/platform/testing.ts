import { installAnalytics, RecordingAnalytics } from './analytics';
import { installConnectivity, FakeConnectivity } from './connectivity';
import { installCrashReporter, RecordingCrashReporter } from './crash_reports';
import { installDeviceInfo, FakeDeviceInfo, type FakeDeviceInfoOptions } from './device_info';
import { installMigrationChannel, FakeMigrationChannel } from './migration_channel';
import { installPreferenceStore, FakePreferenceStore } from './preferences';
import { installSecureKeyStore, FakeSecureKeyStore } from './secure_store';

export interface FakePlatform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureKeyStore;
  connectivity: FakeConnectivity;
  device: FakeDeviceInfo;
  migration: FakeMigrationChannel;
  analytics: RecordingAnalytics;
  crashes: RecordingCrashReporter;
}

/** Puts a fresh fake behind every platform interface and returns them for the test to drive. */
export function installFakePlatform(device: FakeDeviceInfoOptions = {}): FakePlatform {
  const fakes: FakePlatform = {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    connectivity: new FakeConnectivity('wifi'),
    device: new FakeDeviceInfo(device),
    migration: new FakeMigrationChannel(),
    analytics: new RecordingAnalytics(),
    crashes: new RecordingCrashReporter(),
  };
  installPreferenceStore(fakes.preferences);
  installSecureKeyStore(fakes.secureStore);
  installConnectivity(fakes.connectivity);
  installDeviceInfo(fakes.device);
  installMigrationChannel(fakes.migration);
  installAnalytics(fakes.analytics);
  installCrashReporter(fakes.crashes);
  return fakes;
}

/** Drops every installed implementation: the next use picks the real one again. */
export function uninstallFakePlatform(): void {
  installPreferenceStore(undefined);
  installSecureKeyStore(undefined);
  installConnectivity(undefined);
  installDeviceInfo(undefined);
  installMigrationChannel(undefined);
  installAnalytics(undefined);
  installCrashReporter(undefined);
}
