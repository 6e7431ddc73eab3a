import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { PlatformError } from '../platform_error';
import { openableScheme, playStoreWebPage, type LinkLauncher, type StorePageIds } from './types';

/**
 * The device: the system's handler of each address. Web addresses always have one (the
 * browser); Android's own check takes its argument for a package name, so it is asked only about
 * the other schemes.
 */
export class CapacitorLinkLauncher implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = openableScheme(url);
    if (scheme === undefined) return false;
    if (scheme === 'http:' || scheme === 'https:') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (openableScheme(url) === undefined) throw new PlatformError('the address cannot be opened');
    await this._launch(url);
  }

  async openStorePage({ androidAppId, iosAppStoreId }: StorePageIds): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      await this._launch(`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId)}`);
      return;
    }
    try {
      await this._launch(`market://details?id=${encodeURIComponent(androidAppId)}`);
    } catch {
      // No store app (a Huawei device without the Play Store): its web page instead.
      await this._launch(playStoreWebPage(androidAppId));
    }
  }

  private async _launch(url: string): Promise<void> {
    let completed: boolean;
    try {
      completed = (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      throw new PlatformError('the system did not open the address', { cause: error });
    }
    if (!completed) throw new PlatformError('the system did not open the address');
  }
}
