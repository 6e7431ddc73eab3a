import { ClientCredentials } from '../core/client_credentials';
import { REFRESH_TOKEN_KEY, StorageHelper, TOKEN_KEY } from '../core/storage_helper';
import { createLogger } from '../platform/logger';
import { backendUrl, type ClientCredentialPair } from '../settings';
import { axiosLibrary } from './axios_library';
import { FORM_CONTENT_TYPE, HTTP_TIMEOUT_MS } from './http_constants';

const log = createLogger('session');

export const TOKEN_PATH = '/o/token/';

/** Logs a token write that the store refused (the tokens stay as they were). */
export function logTokenWriteFailure(error: unknown): void {
  log.warn('token write failed', error);
}

/**
 * The OAuth2 refresh-token grant and the two stored tokens.
 *
 * Every owner has its own `HttpClient` and so its own `AuthProvider`, but the refresh itself is
 * shared by the whole process (`refreshSession`): the backend rotates refresh tokens, so two
 * refreshes with the same stored refresh token would make one of them fail, and that one must
 * not sign the user out under the other.
 */
export class AuthProvider {
  private static _refreshUnderWay: Promise<boolean> | undefined;

  /** The grant with the platform's client credentials; true when new tokens were stored. */
  async refreshToken(): Promise<boolean> {
    log.info('START REFRESH TOKEN REQUEST');
    return this._refreshWith(
      { clientId: ClientCredentials.clientId, clientSecret: ClientCredentials.clientSecret },
      'ERROR ON REFRESH TOKEN REQUEST',
    );
  }

  /** The grant with the social sign-in's client credentials. */
  async refreshTokenSocial(): Promise<boolean> {
    return this._refreshWith(ClientCredentials.social, 'ERROR ON REFRESH TOKEN SOCIAL REQUEST');
  }

  /**
   * Stores the tokens of a token-endpoint answer. Both must be texts, else nothing is stored and
   * this throws. The writes are not awaited: the store serves them to every later read.
   */
  saveAccessToken(answer: unknown): void {
    const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    const { access_token: accessToken, refresh_token: refreshToken } = record;
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      throw new TypeError('the token answer lacks "access_token" or "refresh_token" as text');
    }
    void StorageHelper.setString(TOKEN_KEY, accessToken).catch(logTokenWriteFailure);
    void StorageHelper.setString(REFRESH_TOKEN_KEY, refreshToken).catch(logTokenWriteFailure);
  }

  /** Signs out: the empty text under both keys (the keys are never deleted). */
  removeAccessToken(): void {
    void StorageHelper.setString(TOKEN_KEY, '').catch(logTokenWriteFailure);
    void StorageHelper.setString(REFRESH_TOKEN_KEY, '').catch(logTokenWriteFailure);
  }

  /**
   * Gets fresh tokens after a request carrying `failedAccessToken` was refused: the platform
   * grant, then the social one. A refresh already under way in any client is joined. When the
   * stored access token is no longer the refused one, another client has refreshed meanwhile
   * and the stored pair is used as it is. When both grants fail the tokens are cleared, unless
   * they changed while the refresh ran (a sign-in, or a refresh that won).
   */
  refreshSession(failedAccessToken: string | undefined): Promise<boolean> {
    AuthProvider._refreshUnderWay ??= this._runRefresh(failedAccessToken).finally(() => {
      AuthProvider._refreshUnderWay = undefined;
    });
    return AuthProvider._refreshUnderWay;
  }

  private async _runRefresh(failedAccessToken: string | undefined): Promise<boolean> {
    const accessBefore = (await StorageHelper.getString(TOKEN_KEY)) ?? '';
    const refreshBefore = (await StorageHelper.getString(REFRESH_TOKEN_KEY)) ?? '';
    if (failedAccessToken !== undefined && accessBefore !== '' && accessBefore !== failedAccessToken)
      return true;

    if ((await this.refreshToken()) || (await this.refreshTokenSocial())) return true;

    const accessNow = (await StorageHelper.getString(TOKEN_KEY)) ?? '';
    const refreshNow = (await StorageHelper.getString(REFRESH_TOKEN_KEY)) ?? '';
    if (accessNow === accessBefore && refreshNow === refreshBefore) this.removeAccessToken();
    return false;
  }

  private async _refreshWith(credentials: ClientCredentialPair, failureLine: string): Promise<boolean> {
    const refreshToken = (await StorageHelper.getString(REFRESH_TOKEN_KEY)) ?? '';
    // A plain client: no bearer, and its own failure never starts another refresh.
    const form = new URLSearchParams();
    form.append('client_id', credentials.clientId);
    form.append('client_secret', credentials.clientSecret);
    form.append('refresh_token', refreshToken);
    form.append('grant_type', 'refresh_token');
    form.append('token', refreshToken);
    try {
      const plain = (await axiosLibrary()).create({
        timeout: HTTP_TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(d) => d],
      });
      const answer = await plain.post<string>(`${backendUrl}${TOKEN_PATH}`, form.toString(), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      });
      if (answer.status !== 200) return false;
      const tokens = JSON.parse(answer.data) as unknown;
      // The pair refreshed here belongs to the session that was stored when the grant left. When
      // the stored refresh token changed meanwhile (a sign-out, or a sign-in to a new session),
      // storing it would undo that change; the request is repeated only with a session stored.
      const refreshNow = (await StorageHelper.getString(REFRESH_TOKEN_KEY)) ?? '';
      if (refreshNow !== refreshToken) {
        log.info('REFRESH TOKEN CHANGED DURING THE REQUEST, new pair not stored');
        return ((await StorageHelper.getString(TOKEN_KEY)) ?? '') !== '';
      }
      this.saveAccessToken(tokens);
      return true;
    } catch (error) {
      log.warn(failureLine, error);
      return false;
    }
  }
}
