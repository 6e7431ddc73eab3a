import {
  androidClientCredentials,
  iosClientCredentials,
  otherClientCredentials,
  socialClientCredentials,
  type ClientCredentialPair,
} from '../settings';
import { DeviceHelper } from './device_helper';
import { PlatformType } from './platform_type';

export function clientCredentialsFor(platform: PlatformType): ClientCredentialPair {
  switch (platform) {
    case PlatformType.ios:
      return iosClientCredentials;
    case PlatformType.android:
    case PlatformType.huawey:
      return androidClientCredentials;
    default:
      return otherClientCredentials;
  }
}

/**
 * The OAuth2 client credentials that the sign-in and the token refresh send: chosen from
 * `DeviceHelper.platform` on first use and kept for the life of the process. The user service
 * offers them as `UserService.clientId` / `clientSecret`; they live here so that the HTTP layer
 * can read them without importing a service.
 */
export class ClientCredentials {
  private static _chosen: ClientCredentialPair | undefined;

  static get clientId(): string {
    return this._choose().clientId;
  }

  static get clientSecret(): string {
    return this._choose().clientSecret;
  }

  /** The pair for refreshing the tokens of a social sign-in. */
  static get social(): ClientCredentialPair {
    return socialClientCredentials;
  }

  /** Forgets the choice (tests only: a process keeps its first choice). */
  static resetForTests(): void {
    this._chosen = undefined;
  }

  private static _choose(): ClientCredentialPair {
    this._chosen ??= clientCredentialsFor(DeviceHelper.platform);
    return this._chosen;
  }
}
