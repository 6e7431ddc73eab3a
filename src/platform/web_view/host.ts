/*
 * Picks how web pages are shown, an in-app browser or a frame, through a slot whose implementation
 * can be replaced.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorInAppBrowser } from './capacitor_in_app_browser';
import type { WebViewHost } from './types';

const slot = adapterSlot<WebViewHost>(
  () => ({ kind: 'inAppBrowser', browser: new CapacitorInAppBrowser() }),
  () => ({ kind: 'frame' }),
);

export const webViewHost = (): WebViewHost => slot.get();
export const installWebViewHost = (implementation: WebViewHost | undefined): void =>
  slot.install(implementation);
