import { PlatformError } from '../platform_error';
import { openableScheme, playStoreWebPage, type LinkLauncher, type StorePageIds } from './types';

type OpenWindow = (url: string) => void;

/**
 * The browser: a new tab (or the mail and phone handlers the browser hands the address to). A
 * browser cannot tell whether a handler exists, so any well-formed address of an openable scheme
 * counts as openable.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(
    private readonly _openWindow: OpenWindow = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return openableScheme(url) !== undefined;
  }

  async open(url: string): Promise<void> {
    if (openableScheme(url) === undefined) throw new PlatformError('the address cannot be opened');
    try {
      this._openWindow(url);
    } catch (error) {
      throw new PlatformError('the browser did not open the address', { cause: error });
    }
  }

  async openStorePage({ androidAppId }: StorePageIds): Promise<void> {
    await this.open(playStoreWebPage(androidAppId));
  }
}
