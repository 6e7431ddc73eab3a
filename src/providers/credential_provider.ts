import { DeviceHelper, PlatformType } from '../core/device_helper';
import {
  credentialStore,
  type CredentialSaveOutcome,
  type CredentialStore,
  type SavedCredential,
} from '../platform/credentials';
import { ChangeNotifier } from '../state/change_notifier';
import { createLogger } from '../platform/logger';

const log = createLogger('credentials');

/**
 * The saved sign-in: the e-mail and password of the last successful typed sign-in, kept in the
 * platform's password store (never in the preference store, never in a log). Only Android
 * devices other than Huawei ones use it, and only once the platform has confirmed the store is
 * usable; everywhere else both operations give nothing. It never notifies.
 */
export class CredentialProvider extends ChangeNotifier {
  readonly credentials: CredentialStore;
  credentialsAvailable = false;
  /** Settles once the probe has answered (or was not asked). */
  readonly probed: Promise<void>;

  constructor() {
    super();
    this.credentials = credentialStore();
    // A later turn, so creating the holder never waits for the platform.
    this.probed = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this._probe());
  }

  private async _probe(): Promise<void> {
    try {
      if (DeviceHelper.platform !== PlatformType.android) return;
      this.credentialsAvailable = (await this.credentials.isAvailable()) === true;
    } catch (error) {
      log.warn('the store probe failed', error);
      this.credentialsAvailable = false;
    }
  }

  /** The saved credential, or `undefined` while the store is not usable. */
  async get(): Promise<SavedCredential | undefined> {
    if (!this.credentialsAvailable) return undefined;
    return this.credentials.read();
  }

  async store(email: string, password: string): Promise<CredentialSaveOutcome | undefined> {
    if (!this.credentialsAvailable) return undefined;
    return this.credentials.save({ id: email, password });
  }
}
