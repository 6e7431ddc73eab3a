/**
 * A POST to an outside service (not the backend) that never follows a redirect: the answer that
 * comes back is the service's own, so a redirect can be read as the service's verdict.
 */

export interface FormPostRequest {
  url: string;
  /** The body exactly as it goes on the wire. */
  body: string;
  /** Sent as it is, parameters included. */
  contentType: string;
  /** For connecting and for receiving, each. */
  timeoutMs: number;
}

/**
 * The answer to a post: its status, or, where the platform hides it (a web page cannot read a
 * redirect answer, neither its status nor its target), the fact that a redirect came back.
 */
export type FormPostAnswer =
  { readonly kind: 'status'; readonly status: number } | { readonly kind: 'unreadableRedirect' };

export interface NativeHttp {
  /**
   * Sends one POST and resolves with the answer, whatever its status. Rejects with a
   * `PlatformError` only when no answer came: no network, a refused connection, a time-out, or
   * (on the web) an answer the page may not read at all.
   */
  postForm(request: FormPostRequest): Promise<FormPostAnswer>;
}
