import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type PlatformOptions,
} from 'capacitor-native-settings';
import { createLogger } from '../logger';
import type { SystemSettings } from './types';

/** The plugin call the device implementation makes. */
export interface NativeSettingsCalls {
  open(options: PlatformOptions): Promise<{ status: boolean }>;
}

const log = createLogger('system-settings');

/**
 * The device's settings screens. iOS lets an app open only its own page (any other screen risks
 * the store's review), and that page holds the app's location row, so on iOS both go there.
 */
export class CapacitorSystemSettings implements SystemSettings {
  constructor(private readonly _plugin: NativeSettingsCalls = NativeSettings) {}

  openAppSettings(): Promise<boolean> {
    return this._open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  openLocationSettings(): Promise<boolean> {
    return this._open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
  }

  private async _open(options: PlatformOptions): Promise<boolean> {
    try {
      return (await this._plugin.open(options)).status;
    } catch (error) {
      log.warn('the settings screen did not open', error);
      return false;
    }
  }
}
