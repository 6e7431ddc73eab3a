export type { InAppBrowser, WebViewHost } from './types';
export { FakeInAppBrowser } from './fake_in_app_browser';
export { WebView, FRAME_SANDBOX, type WebViewProps } from './web_view';
export { webViewHost, installWebViewHost } from './host';
export { isOnSite, framePolicyFor, onFrameBlocked, restrictFramesToSite } from './site_policy';
