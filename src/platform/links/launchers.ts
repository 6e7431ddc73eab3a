import { PlatformError } from '../platform_error';
import {
  mailtoAddress,
  phoneCallAddress,
  smsAddress,
  type EmailDraft,
  type SmsDraft,
} from './composed_addresses';
import type { MapsAddresses, MapsDestination } from './maps_addresses';
import type { LinkLauncher } from './types';

/**
 * The composers and the maps app, opened through the link launcher. Each answers whether the
 * system opened it and never rejects: a failure to open is the user's to be told, not a fault.
 */
export class Launchers {
  constructor(
    private readonly _links: () => LinkLauncher,
    private readonly _maps: MapsAddresses,
  ) {}

  /** The e-mail composer, filled in. */
  composeEmail(draft: EmailDraft): Promise<boolean> {
    return this._open(mailtoAddress(draft));
  }

  /** The message composer, with one recipient and the text. */
  composeSms(draft: SmsDraft): Promise<boolean> {
    return this._open(smsAddress(draft));
  }

  /** The dialer with the number; only when something on the device can call. */
  callPhone(phone: string): Promise<boolean> {
    return this._openIfPossible(phoneCallAddress(phone));
  }

  /** Navigation to the destination; only when something on the device can navigate there. */
  startNavigation(destination: MapsDestination): Promise<boolean> {
    return this._openIfPossible(this._maps.navigation(destination));
  }

  /** The maps app with a search for the destination, without asking first. */
  showInMaps(destination: MapsDestination): Promise<boolean> {
    return this._open(this._maps.search(destination));
  }

  private async _openIfPossible(url: string): Promise<boolean> {
    if (!(await this._links().canOpen(url))) return false;
    return this._open(url);
  }

  private async _open(url: string): Promise<boolean> {
    try {
      await this._links().open(url);
      return true;
    } catch (error) {
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }
}
