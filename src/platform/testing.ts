/*
 * Builds one set of fakes, hands each to its module's install function and returns the same
 * objects, so whatever code does through the platform accessors shows up in the fakes the test
 * holds. The installed implementations live in those modules, so they outlast a single test until
 * the uninstall function passes undefined to the same installers. The two lists of installers have
 * to stay in step: one missing from the second leaves a fake in place for the tests that follow.
 */
import { installAnalytics, RecordingAnalytics } from './analytics';
import { installAppResume, FakeAppResume } from './app_resume';
import { installConnectivity, FakeConnectivity } from './connectivity';
import { installCrashReporter, RecordingCrashReporter } from './crash_reports';
import { installDeviceInfo, FakeDeviceInfo, type FakeDeviceInfoOptions } from './device_info';
import { installGeolocation, FakeGeolocation } from './geolocation';
import { installLaunchers, installLinkLauncher, FakeLinkLauncher } from './links';
import { installMigrationChannel, FakeMigrationChannel } from './migration_channel';
import { installPreferenceStore, FakePreferenceStore } from './preferences';
import { installSecureKeyStore, FakeSecureKeyStore } from './secure_store';
import { installSystemSettings, FakeSystemSettings } from './system_settings';

/**
 * Fields have the fake classes as types, not the platform interfaces, so a test can reach controls
 * such as geolocation.permission and links.opened.
 */
export interface FakePlatform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureKeyStore;
  connectivity: FakeConnectivity;
  device: FakeDeviceInfo;
  migration: FakeMigrationChannel;
  analytics: RecordingAnalytics;
  crashes: RecordingCrashReporter;
  geolocation: FakeGeolocation;
  systemSettings: FakeSystemSettings;
  appResume: FakeAppResume;
  /** Every address opened, the composers' and the maps app's included. */
  links: FakeLinkLauncher;
}

/** Puts a fresh fake behind every platform interface and returns them for the test to drive. */
export function installFakePlatform(device: FakeDeviceInfoOptions = {}): FakePlatform {
  // New objects on each call, so nothing recorded in one test carries into the next. Connectivity
  // starts on wifi.
  const fakes: FakePlatform = {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureKeyStore(),
    connectivity: new FakeConnectivity('wifi'),
    device: new FakeDeviceInfo(device),
    migration: new FakeMigrationChannel(),
    analytics: new RecordingAnalytics(),
    crashes: new RecordingCrashReporter(),
    geolocation: new FakeGeolocation(),
    systemSettings: new FakeSystemSettings(),
    appResume: new FakeAppResume(),
    links: new FakeLinkLauncher(),
  };
  installPreferenceStore(fakes.preferences);
  installSecureKeyStore(fakes.secureStore);
  installConnectivity(fakes.connectivity);
  installDeviceInfo(fakes.device);
  installMigrationChannel(fakes.migration);
  installAnalytics(fakes.analytics);
  installCrashReporter(fakes.crashes);
  installGeolocation(fakes.geolocation);
  installSystemSettings(fakes.systemSettings);
  installAppResume(fakes.appResume);
  installLinkLauncher(fakes.links);
  // The browser's launchers, over the fake links (their maps addresses are the web ones).
  installLaunchers(undefined);
  return fakes;
}

/** Drops every installed implementation: the next use picks the real one again. */
export function uninstallFakePlatform(): void {
  // Launchers are cleared along with the link launcher, because both were set by the install.
  installPreferenceStore(undefined);
  installSecureKeyStore(undefined);
  installConnectivity(undefined);
  installDeviceInfo(undefined);
  installMigrationChannel(undefined);
  installAnalytics(undefined);
  installCrashReporter(undefined);
  installGeolocation(undefined);
  installSystemSettings(undefined);
  installAppResume(undefined);
  installLinkLauncher(undefined);
  installLaunchers(undefined);
}
