import { Mutex } from 'async-mutex';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { StorageHelper, TOKEN_KEY } from '../core/storage_helper';
import { createLogger } from '../platform/logger';
import { backendUrl } from '../settings';
import { AuthProvider, TOKEN_PATH } from './auth_provider';
import { axiosLibrary, isAxiosError } from './axios_library';
import { HTTP_TIMEOUT_MS } from './http_constants';

const log = createLogger('http');

export { FORM_CONTENT_TYPE, HTTP_TIMEOUT_MS, JSON_CONTENT_TYPE } from './http_constants';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the one repeat after a refresh: its failure goes straight back to the waiting hook. */
    isRefreshRepeat?: boolean;
  }
}

/** An answer as the raw client gives it; the body is the undecoded text. */
export type RawAnswer = AxiosResponse<string>;

/** How many refresh cycles in a row may fail to end a refusal before a client stops refreshing. */
export const MAX_REFRESH_ATTEMPTS = 3;

const backendOrigin = new URL(backendUrl).origin;
const backendHost = new URL(backendUrl).host;

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Origin and path, in URL-normal form (lower-case scheme and host, no default port). */
function withoutQuery(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address;
  }
}

/**
 * True when `address` is on the backend: same scheme, host and port as the backend address.
 * A host that merely shares the backend's name (another port, plain http) is not the backend.
 */
export function isBackendAddress(address: string): boolean {
  return originOf(address) === backendOrigin;
}

/**
 * The backend's own address for a next-page address the backend wrote: its path and query on the
 * backend's origin, when its host (name and port) is the backend's. A backend behind a TLS proxy
 * writes its links with the scheme it was reached by ("http"), so the scheme is not compared; the
 * request goes out with the backend's own scheme. Undefined for any other host, or no address.
 */
export function onBackendOrigin(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== backendHost) return undefined;
  return `${backendOrigin}${url.pathname}${url.search}`;
}

/** A 401 or 403 answer: the backend refused the request's credentials. */
function isRefusal(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

function bearerOf(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string') return undefined;
  const match = /^Bearer (.*)$/.exec(authorization);
  return match?.[1];
}

/**
 * The app's client for the backend. Bodies are read as text (the data model tells JSON integers
 * from reals itself). The request hook adds the stored bearer token to backend requests; the
 * error hook answers a 401 or 403 by refreshing the tokens and repeating the request once.
 * Each kind of hook handles one request at a time, in arrival order.
 */
export class HttpClient {
  /** Made with the first request, once the HTTP library has loaded. */
  private _client: Promise<AxiosInstance> | undefined;
  readonly authProvider: AuthProvider;
  /** Their 401 and 403 answers never start a refresh. */
  static readonly refreshExcludedUrls: readonly string[] = [
    TOKEN_PATH,
    '/api/v2/login/phone/',
    '/api/v2/login/magic/',
    '/api/v2/login/google/',
    '/api/v2/login/facebook/',
    '/api/v2/login/apple/',
  ].map((path) => `${backendUrl}${path}`);
  /**
   * The same addresses in URL-normal form: the request's address is compared in that form, so
   * a backend setting spelled "HTTPS://Host:0443" still keeps the token endpoint out of refresh.
   */
  private static readonly _excludedAddresses = new Set(HttpClient.refreshExcludedUrls.map(withoutQuery));
  /**
   * Refresh cycles in a row that did not end the refusal: the grant failed, or the repeat was
   * refused again. At the cap, 401 and 403 answers pass on unchanged, so a backend that keeps
   * refusing cannot loop the client. Any cycle whose repeat was not refused starts it again.
   */
  refreshAttempts = 0;
  private readonly _requestQueue = new Mutex();
  private readonly _errorQueue = new Mutex();

  constructor() {
    this.authProvider = new AuthProvider();
  }

  /** GET of an absolute address. */
  async get(url: string): Promise<RawAnswer> {
    return (await this.http()).get<string>(url);
  }

  /** POST without a body. */
  async post(url: string): Promise<RawAnswer> {
    return (await this.http()).post<string>(url);
  }

  /** The raw client with its hooks, for requests with a body and a content type. */
  http(): Promise<AxiosInstance> {
    this._client ??= axiosLibrary().then(
      (axios) => {
        const client = axios.create({
          baseURL: `${backendUrl}/api/`,
          timeout: HTTP_TIMEOUT_MS,
          responseType: 'text',
          transformResponse: [(data) => data],
        });
        this._interceptor(client);
        return client;
      },
      (error: unknown) => {
        this._client = undefined;
        throw error;
      },
    );
    return this._client;
  }

  async requestInterceptor(
    client: AxiosInstance,
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await StorageHelper.getString(TOKEN_KEY);
    if (token && isBackendAddress(client.getUri(config))) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  private _interceptor(client: AxiosInstance): void {
    client.interceptors.request.use((config) =>
      this._requestQueue.runExclusive(() => this.requestInterceptor(client, config)),
    );
    client.interceptors.response.use(
      (answer) => answer,
      (error: unknown) => this._onError(client, error),
    );
  }

  private async _onError(client: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    // The repeat's own failure is not queued behind the error that is waiting for it.
    if (!isAxiosError(error) || !error.config || error.config.isRefreshRepeat) throw error;
    const config = error.config;
    return this._errorQueue.runExclusive(() => this._onQueuedError(client, error, config));
  }

  private async _onQueuedError(
    client: AxiosInstance,
    error: unknown,
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> {
    const { AxiosHeaders } = await axiosLibrary();
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    const address = client.getUri(config);
    const refreshes =
      isRefusal(error) &&
      typeof authorization === 'string' &&
      isBackendAddress(address) &&
      !HttpClient._excludedAddresses.has(withoutQuery(address)) &&
      this.refreshAttempts < MAX_REFRESH_ATTEMPTS;
    if (!refreshes) throw error;

    log.info('Error 401 or 403');
    this.refreshAttempts += 1;
    if (!(await this.authProvider.refreshSession(bearerOf(authorization)))) {
      log.info('token refresh failed');
      throw error;
    }
    log.info('token refreshed, repeating the request');
    try {
      const answer = await client.request({ ...config, isRefreshRepeat: true });
      this.refreshAttempts = 0;
      return answer;
    } catch (repeatError) {
      // Fresh tokens that the backend accepted: a repeat that failed for a reason of its own
      // (500, 404, no answer) says nothing of the session, so the next expiry may refresh
      // again. A repeat refused again keeps the count, which is what stops a refusal loop.
      if (!isRefusal(repeatError)) this.refreshAttempts = 0;
      throw repeatError;
    }
  }
}
