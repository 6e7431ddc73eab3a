import { FORM_CONTENT_TYPE, type HttpClient } from '../api/http_client';
import { HttpResponse } from '../api/http_response';
import { logTokenWriteFailure, TOKEN_PATH } from '../api/auth_provider';
import { ClientCredentials } from '../core/client_credentials';
import { REFRESH_TOKEN_KEY, StorageHelper, TOKEN_KEY } from '../core/storage_helper';
import { AccessToken } from '../models/access_token';
import { AccountBundle } from '../models/account_bundle';
import { User } from '../models/user';
import { companyEmailDomain, guestEmailDomain } from '../settings';
import { asJsonObject, isJsonObject, JsonReadError, readText } from '../utils/json_kinds';
import {
  answerJson,
  answerList,
  backendAddress,
  coordinate,
  MissingRequestValueError,
  sendJson,
  sendRequest,
  withoutSpaces,
  type FailureValues,
} from './service_request';
import { createLogger } from '../platform/logger';

const log = createLogger('user service');

const requestFailed: FailureValues = { statusCode: 500, message: 'Errore nella richiesta' };
const signInFailed: FailureValues = { statusCode: 500, message: 'User not found' };
const updateFailed: FailureValues = { statusCode: 500, message: 'Data update failed' };

/** Placeholder names the backend gives customers who left theirs out. */
const PLACEHOLDER_FIRSTNAME = 'Utente';
const PLACEHOLDER_SURNAME = 'Anonimo';

/** A found customer without the backend's placeholders, so the flow asks for the real values. */
function withoutPlaceholders(user: User): User {
  if (user.firstname === PLACEHOLDER_FIRSTNAME) user.firstname = undefined;
  if (user.surname === PLACEHOLDER_SURNAME) user.surname = undefined;
  const email = user.email;
  if (email !== undefined && (email.includes(companyEmailDomain) || email.includes(guestEmailDomain))) {
    user.email = undefined;
  }
  return user;
}

/** The sign-in (OAuth2 password grant) and the user endpoints. */
export class UserService {
  constructor(private readonly _httpClient: HttpClient) {}

  /** The platform's OAuth2 client id, chosen from the device platform on first use. */
  static get clientId(): string {
    return ClientCredentials.clientId;
  }

  static get clientSecret(): string {
    return ClientCredentials.clientSecret;
  }

  /** Data on success: an `AccessToken`; both tokens are stored. */
  login(username: string, password: string): Promise<HttpResponse> {
    const form = new URLSearchParams();
    form.append('client_id', UserService.clientId);
    form.append('client_secret', UserService.clientSecret);
    form.append('scope', 'read write');
    form.append('grant_type', 'password');
    form.append('username', withoutSpaces(username));
    form.append('password', password);
    return sendRequest(
      signInFailed,
      async () =>
        (await this._httpClient.http()).post<string>(backendAddress(TOKEN_PATH), form.toString(), {
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
        }),
      (answer, result) => {
        const json = answerJson(answer);
        // Stored before the answer is checked further: a bad answer empties "TOKEN" again below.
        this.saveAccessToken(json);
        result.data = AccessToken.fromJson(json);
      },
      () => {
        void StorageHelper.setString(TOKEN_KEY, '').catch(logTokenWriteFailure);
      },
    );
  }

  /** Stores the two tokens of a token-endpoint answer; throws (storing nothing) when one is no text. */
  saveAccessToken(answer: unknown): void {
    this._httpClient.authProvider.saveAccessToken(answer);
  }

  /** Data on success: the signed-in `User` (the first element of the answer's list). */
  getUser(): Promise<HttpResponse> {
    return sendRequest(
      requestFailed,
      () => this._httpClient.get(backendAddress('/api/users/')),
      (answer, result) => {
        const json = answerJson(answer);
        if (!Array.isArray(json) || json.length === 0 || !isJsonObject(json[0])) {
          throw new JsonReadError('expected a list holding the user');
        }
        result.data = User.fromJson(json[0]);
      },
      (error) => log.warn('GET USER DATA ERROR', error),
    );
  }

  /** Data on success: the customers with that phone or e-mail, placeholders cleared. */
  findUser(user: User): Promise<HttpResponse> {
    const body = { phone: user.phone ?? null, email: user.email ?? null };
    return sendRequest(
      requestFailed,
      () => sendJson(this._httpClient, 'post', backendAddress('/api/users/find_user/'), body),
      (answer, result) => {
        result.data = answerList(answer, User.fromJson).map(withoutPlaceholders);
      },
    );
  }

  /**
   * Creates the customer, or updates the one with `id` (-1 or absent: a new customer). Data on
   * success: the customer `User`.
   */
  updateOrCreate(
    email: string | undefined,
    firstname: string | undefined,
    surname: string | undefined,
    phone: string,
    acceptedMarketing: boolean,
    latitude: number | undefined,
    longitude: number | undefined,
    id: number | undefined,
  ): Promise<HttpResponse> {
    const body = {
      id: id === undefined || id === -1 ? null : id,
      email: email ?? null,
      firstname: firstname ?? null,
      surname: surname ?? null,
      phone: withoutSpaces(phone),
      is_guest: false,
      // The backend takes an integer 0 for a customer without a position.
      latitude: latitude === undefined ? 0 : coordinate(latitude, 'the latitude'),
      longitude: longitude === undefined ? 0 : coordinate(longitude, 'the longitude'),
      accepted_marketing: acceptedMarketing,
      accepted_privacy: true,
    };
    return sendRequest(
      requestFailed,
      () => sendJson(this._httpClient, 'post', backendAddress('/api/users/update_or_create/'), body),
      (answer, result) => {
        result.data = User.fromJson(answerJson(answer));
      },
    );
  }

  /**
   * Updates the signed-in user's profile. Throws, sending nothing, when nobody is signed in.
   * Data on success: the updated `User`, with panel access (the profile is only reachable with it).
   */
  updateUser(
    email: string,
    firstname: string,
    surname: string,
    phone: string,
    acceptedMarketing: boolean,
  ): Promise<HttpResponse> {
    const id = AccountBundle.wUser?.user?.id;
    if (id === undefined) return Promise.reject(new MissingRequestValueError('no user is signed in'));
    const body = {
      email: withoutSpaces(email),
      firstname,
      surname,
      phone: withoutSpaces(phone),
      accepted_marketing: acceptedMarketing,
      accepted_privacy: true,
    };
    return sendRequest(
      updateFailed,
      () => sendJson(this._httpClient, 'patch', backendAddress(`/api/users/${id}/`), body),
      (answer, result) => {
        const user = User.fromJson(answerJson(answer));
        user.isPanelActive = true;
        result.data = user;
      },
    );
  }

  /** Signs out on the device only: no request; both tokens become the empty text. */
  async logout(): Promise<HttpResponse> {
    await StorageHelper.setString(TOKEN_KEY, '');
    await StorageHelper.setString(REFRESH_TOKEN_KEY, '');
    const response = new HttpResponse();
    response.statusCode = 200;
    return response;
  }

  /** Data on success: the one-time token (text) that opens the washers' web panel. */
  getPanelMagicToken(): Promise<HttpResponse> {
    return sendRequest(
      requestFailed,
      () => this._httpClient.post(backendAddress('/api/v2/login/get_magic_token/')),
      (answer, result) => {
        const token = readText(asJsonObject(answerJson(answer)), 'token');
        if (token === undefined) throw new JsonReadError('expected text', ['token']);
        result.data = token;
      },
    );
  }
}
