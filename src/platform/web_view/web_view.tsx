import { useEffect, useRef } from 'react';
import { createLogger } from '../logger';
import { webViewHost } from './host';
import { isWebPageAddress, type InAppBrowser } from './types';

const log = createLogger('web-view');

/**
 * The frame may run the page's scripts and send its forms, and nothing else: no same-origin
 * rights (with scripts they would let the page lift its own sandbox), no navigation of the app's
 * window, no pop-ups, so every link opens inside the frame.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

export interface WebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** The user closed the device's in-app browser (the page should go too). */
  onClosed?: () => void;
  className?: string;
}

/** A foreign web page: a sandboxed frame filling its box, or the device's in-app browser over the app. */
export function WebView({ url, title, onClosed, className }: WebViewProps) {
  const host = webViewHost();
  if (host.kind === 'inAppBrowser')
    return <InAppBrowserPage browser={host.browser} url={url} onClosed={onClosed} />;
  if (!isWebPageAddress(url)) return null;
  return (
    <iframe
      data-testid="web-view-frame"
      className={className}
      src={url}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

function InAppBrowserPage({
  browser,
  url,
  onClosed,
}: {
  browser: InAppBrowser;
  url: string;
  onClosed?: () => void;
}) {
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);

  useEffect(() => {
    const stopListening = browser.onClosed(() => onClosedRef.current?.());
    browser.open(url).catch((error: unknown) => log.warn('the in-app browser did not open', error));
    return () => {
      // Stop listening first: a close asked for here must not read as the user closing it.
      stopListening();
      void browser.close();
    };
  }, [browser, url]);

  return null;
}
