import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createLogger } from '../logger';
import { webViewHost } from './host';
import { isOnSite, onFrameBlocked, restrictFramesToSite } from './site_policy';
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
  /**
   * The only site shown inside (a scheme and host, optionally a path): any other address the
   * page leads to is not loaded here but handed to `onLeftSite`. Without it any web page loads.
   */
  site?: string;
  /** An address off `site` that the page led to (or was given); it was not loaded. */
  onLeftSite?: (url: string) => void;
  /** The user closed the device's in-app browser (the page should go too). */
  onClosed?: () => void;
  className?: string;
}

/** A foreign web page: a sandboxed frame filling its box, or the device's in-app browser over the app. */
export function WebView({ url, title, site, onLeftSite, onClosed, className }: WebViewProps) {
  const host = webViewHost();
  const allowed = isWebPageAddress(url) && (site === undefined || isOnSite(url, site));
  const onLeftSiteRef = useRef(onLeftSite);
  useEffect(() => {
    onLeftSiteRef.current = onLeftSite;
  }, [onLeftSite]);

  // An address off the site is never loaded, not even as the first page.
  useEffect(() => {
    if (!allowed && isWebPageAddress(url)) onLeftSiteRef.current?.(url);
  }, [allowed, url]);

  if (!allowed) return null;
  if (host.kind === 'inAppBrowser')
    return (
      <InAppBrowserPage
        browser={host.browser}
        url={url}
        site={site}
        onLeftSite={(left) => onLeftSiteRef.current?.(left)}
        onClosed={onClosed}
      />
    );
  return (
    <SiteFrame url={url} title={title} site={site} className={className} onLeftSiteRef={onLeftSiteRef} />
  );
}

function SiteFrame({
  url,
  title,
  site,
  className,
  onLeftSiteRef,
}: {
  url: string;
  title: string;
  site: string | undefined;
  className: string | undefined;
  onLeftSiteRef: { current: ((url: string) => void) | undefined };
}) {
  // A blocked navigation leaves the browser's error page in the frame; a new frame shows the
  // first page again.
  const [generation, setGeneration] = useState(0);

  useLayoutEffect(() => {
    if (site !== undefined) restrictFramesToSite(site);
  }, [site]);

  useEffect(() => {
    if (site === undefined) return;
    return onFrameBlocked((blocked) => {
      setGeneration((value) => value + 1);
      onLeftSiteRef.current?.(blocked);
    });
  }, [site, onLeftSiteRef]);

  return (
    <iframe
      key={generation}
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
  site,
  onLeftSite,
  onClosed,
}: {
  browser: InAppBrowser;
  url: string;
  site: string | undefined;
  onLeftSite: (url: string) => void;
  onClosed?: () => void;
}) {
  const onClosedRef = useRef(onClosed);
  const onLeftSiteRef = useRef(onLeftSite);
  useEffect(() => {
    onClosedRef.current = onClosed;
    onLeftSiteRef.current = onLeftSite;
  }, [onClosed, onLeftSite]);

  useEffect(() => {
    let leaving = false;
    const stopListening = browser.onClosed(() => onClosedRef.current?.());
    // The device's browser tells a page only once it has loaded: an off-site page is closed at
    // once and handed on, and the page showing it goes as if the user had closed it.
    const stopFollowing = browser.onNavigated((address) => {
      if (leaving || site === undefined || isOnSite(address, site)) return;
      leaving = true;
      void browser.close();
      onLeftSiteRef.current(address);
      onClosedRef.current?.();
    });
    browser.open(url).catch((error: unknown) => log.warn('the in-app browser did not open', error));
    return () => {
      // Stop listening first: a close asked for here must not read as the user closing it.
      stopListening();
      stopFollowing();
      void browser.close();
    };
  }, [browser, url, site]);

  return null;
}
