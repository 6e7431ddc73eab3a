import { connectivity, type ConnectionKind } from '../platform/connectivity';

/**
 * The check made before every repository call. Only a mobile or Wi-Fi connection counts; no
 * reachability test is made, so a Wi-Fi without internet access counts as connected.
 */
export class ConnectionHelper {
  private static _connectivityResult: ConnectionKind | undefined;

  static async hasConnection(): Promise<boolean> {
    await this._connect();
    return this._connectivityResult === 'mobile' || this._connectivityResult === 'wifi';
  }

  /** Asks the platform afresh on every call. */
  private static async _connect(): Promise<void> {
    this._connectivityResult = await connectivity().currentKind();
  }
}
