import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser as InAppBrowserPlugin,
  type InAppBrowserPlugin as InAppBrowserPluginApi,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { PlatformError } from '../platform_error';
import { isWebPageAddress, type InAppBrowser } from './types';

/** The plugin calls the device implementation makes. */
export type InAppBrowserCalls = Pick<InAppBrowserPluginApi, 'openInWebView' | 'close' | 'addListener'>;

/**
 * The page's web view: no navigation buttons and no back gestures (the app's back leaves the
 * page at once, links open in the same view), zoom on, media only after a tap, and the site's
 * cookies kept between openings.
 */
export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: false },
  iOS: {
    ...DefaultiOSWebViewOptions,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
  },
};

export class CapacitorInAppBrowser implements InAppBrowser {
  constructor(
    private readonly _plugin: InAppBrowserCalls = InAppBrowserPlugin,
    private readonly _options: WebViewOptions = WEB_VIEW_OPTIONS,
  ) {}

  async open(url: string): Promise<void> {
    if (!isWebPageAddress(url)) throw new PlatformError('only web pages are shown in the in-app browser');
    try {
      await this._plugin.openInWebView({ url, options: this._options });
    } catch (error) {
      throw new PlatformError('the in-app browser did not open', { cause: error });
    }
  }

  async close(): Promise<void> {
    // Rejects when no browser is open, which is the state asked for.
    await this._plugin.close().catch(() => undefined);
  }

  onNavigated(listener: (url: string) => void): () => void {
    let stopped = false;
    const handle = this._plugin.addListener('browserPageNavigationCompleted', (data) => {
      if (!stopped && data.url) listener(data.url);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }

  onClosed(listener: () => void): () => void {
    let stopped = false;
    const handle = this._plugin.addListener('browserClosed', () => {
      if (!stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
