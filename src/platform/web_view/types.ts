/** A foreign web page shown inside the app (the terms, the privacy policy). */

/** The device's in-app browser: a web view of its own over the app, with its own close button. */
export interface InAppBrowser {
  /** Shows the page. Rejects with a `PlatformError` when it could not (or the address is not a web page). */
  open(url: string): Promise<void>;
  /** Closes the browser if it is open. Never rejects. */
  close(): Promise<void>;
  /** Called when the user closes the browser. Returns the unsubscribe function. */
  onClosed(listener: () => void): () => void;
  /** Called with the address of each page the browser has navigated to. Returns the unsubscribe function. */
  onNavigated(listener: (url: string) => void): () => void;
}

/**
 * Where a page is shown: in the browser build, in a sandboxed frame inside the page; on a device,
 * in the in-app browser, never in the app's own web view, whose bridge to the device the loaded
 * page must not reach.
 */
export type WebViewHost = { kind: 'frame' } | { kind: 'inAppBrowser'; browser: InAppBrowser };

/** Only web pages are shown; any other scheme (javascript:, file:, data:) is refused. */
export function isWebPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
