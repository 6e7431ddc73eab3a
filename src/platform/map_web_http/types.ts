export type HttpHeaders = Readonly<Record<string, string>>;

/**
 * The plain GET client of the map provider's web services. It adds no backend token; the only
 * headers are the ones that identify the app to the provider's key restrictions.
 */
export interface MapWebHttp {
  /**
   * Sends one GET and resolves with the body text, whatever the HTTP status. Rejects only when no
   * answer came (no network, refused connection).
   */
  get(url: string, headers: HttpHeaders): Promise<string>;
  /**
   * The headers that identify the app: on Android its package name and signing-certificate
   * fingerprint (none at all when the fingerprint is not available), on iOS its bundle
   * identifier, none elsewhere.
   */
  identifyingHeaders(): Promise<HttpHeaders>;
}
