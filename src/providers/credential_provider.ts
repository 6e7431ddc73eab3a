import { DeviceHelper, PlatformType } from '../core/device_helper';
import { SAVED_SIGN_IN_OFF_KEY, StorageHelper } from '../core/storage_helper';
import {
  credentialStore,
  type CredentialSaveOutcome,
  type CredentialStore,
  type SavedCredential,
} from '../platform/credentials';
import { createLogger } from '../platform/logger';
import { ChangeNotifier } from '../state/change_notifier';

const log = createLogger('credentials');

/** Whether a sign-out since the last typed sign-in has turned the saved sign-in off. */
async function isSavedSignInOff(): Promise<boolean> {
  return (await StorageHelper.getString(SAVED_SIGN_IN_OFF_KEY)) === 'true';
}

/**
 * Called by every sign-out: the saved credential must not sign the user straight back in at
 * the next start. Some platforms cannot delete a saved password, so a marker in the preference
 * store keeps the saved sign-in off as well, until a typed sign-in saves a credential again.
 * Never rejects: a sign-out goes on whatever the stores answer.
 */
export async function forgetSavedSignIn(): Promise<void> {
  try {
    await StorageHelper.setString(SAVED_SIGN_IN_OFF_KEY, 'true');
  } catch (error) {
    log.warn('the saved sign-in could not be turned off', error);
  }
  try {
    await credentialStore().forget();
  } catch (error) {
    log.warn('the saved credential could not be forgotten', error);
  }
}

/**
 * The saved sign-in: the e-mail and password of the last successful typed sign-in, kept in the
 * platform's password store (never in the preference store, never in a log). Only Android
 * devices other than Huawei ones use it, and only once the platform has confirmed the store is
 * usable; everywhere else both operations give nothing. After a sign-out it gives nothing until
 * the next typed sign-in is stored. It never notifies.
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

  /** The saved credential, or `undefined` while the store is not usable or after a sign-out. */
  async get(): Promise<SavedCredential | undefined> {
    if (!this.credentialsAvailable) return undefined;
    if (await isSavedSignInOff()) return undefined;
    return this.credentials.read();
  }

  /**
   * After the account's e-mail has changed, the saved sign-in still names the old one and would
   * fail the next automatic sign-in. The page has no password to save again with the new e-mail
   * (reading the saved one back would prompt the user), so the saved sign-in is turned off and
   * forgotten; the next typed sign-in saves it afresh.
   */
  async emailChanged(oldEmail: string | undefined, newEmail: string): Promise<void> {
    if ((oldEmail ?? '').trim() === newEmail.trim()) return;
    await forgetSavedSignIn();
  }

  /** Saves a typed sign-in, which also turns the saved sign-in back on after a sign-out. */
  async store(email: string, password: string): Promise<CredentialSaveOutcome | undefined> {
    await StorageHelper.remove(SAVED_SIGN_IN_OFF_KEY);
    if (!this.credentialsAvailable) return undefined;
    return this.credentials.save({ id: email, password });
  }
}
