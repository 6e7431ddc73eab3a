import type { Connectivity, ConnectionKind } from './types';

interface NetworkInformationLike {
  type?: string;
}

/** What the web connectivity reads from the browser; `navigator` in the app. */
export interface BrowserNetworkView {
  onLine?: boolean;
  connection?: NetworkInformationLike;
}

/**
 * The browser knows little: offline, or online with at best a connection type (Network
 * Information, Chromium only). A page has no notion of the device's radios, so any online state
 * that is not plainly cellular counts as Wi-Fi; otherwise the web build on a desktop would think
 * itself offline.
 */
export function kindOfBrowserNetwork(view: BrowserNetworkView | undefined): ConnectionKind {
  if (!view || view.onLine === undefined) return 'wifi';
  if (!view.onLine) return 'none';
  const type = view.connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  return 'wifi';
}

export class WebConnectivity implements Connectivity {
  async currentKind(): Promise<ConnectionKind> {
    return kindOfBrowserNetwork(typeof navigator === 'undefined' ? undefined : navigator);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const notify = () => void this.currentKind().then(listener);
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}
