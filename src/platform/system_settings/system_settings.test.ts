import { AndroidSettings, IOSSettings, type PlatformOptions } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import { CapacitorSystemSettings } from './capacitor_system_settings';
import { FakeSystemSettings } from './fake_system_settings';
import type { SystemSettings } from './types';
import { WebSystemSettings } from './web_system_settings';

/**
 * Limited to the two method names, so that `settings[screen]()` below type-checks as a call giving
 * a boolean promise.
 */
type Screen = 'openAppSettings' | 'openLocationSettings';

describe('the device settings screens', () => {
  it.each<[Screen, PlatformOptions]>([
    ['openAppSettings', { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }],
    ['openLocationSettings', { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App }],
  ])('%s asks for the right screen on each system', async (screen, options) => {
    // Comparing the whole list with one entry also proves that the plugin is asked exactly once.
    const asked: PlatformOptions[] = [];
    const settings = new CapacitorSystemSettings({
      open: async (given) => {
        asked.push(given);
        return { status: true };
      },
    });
    await expect(settings[screen]()).resolves.toBe(true);
    expect(asked).toEqual([options]);
  });
});

/**
 * The two plugins cover separate paths to false: a rejection is caught and logged, while a
 * resolved `status: false` is simply passed on.
 */
const failingPlugin = { open: () => Promise.reject(new Error('no activity')) };
const refusingPlugin = { open: async () => ({ status: false }) };

describe('settings screens that cannot open answer false and never reject', () => {
  it.each<[string, SystemSettings]>([
    ['the browser', new WebSystemSettings()],
    ['a device whose plugin fails', new CapacitorSystemSettings(failingPlugin)],
    ['a device that refuses', new CapacitorSystemSettings(refusingPlugin)],
    ['the fake set to fail', new FakeSystemSettings(false)],
  ])('%s', async (_, settings) => {
    // Both methods are asked on the same instance, so a failed first attempt must not change the
    // second answer.
    await expect(settings.openAppSettings()).resolves.toBe(false);
    await expect(settings.openLocationSettings()).resolves.toBe(false);
  });
});
