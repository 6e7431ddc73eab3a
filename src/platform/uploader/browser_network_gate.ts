import type { NetworkGate } from './upload_queue';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * The browser's view of the network: `navigator.onLine`, and the Network Information API's
 * connection type where the browser has it (Chromium on Android). Without it no connection
 * counts as cellular.
 */
export class BrowserNetworkGate implements NetworkGate {
  allows(allowsMobileData: boolean): boolean {
    if (!navigator.onLine) return false;
    return allowsMobileData || connection()?.type !== 'cellular';
  }

  onChange(listener: () => void): () => void {
    const info = connection();
    window.addEventListener('online', listener);
    info?.addEventListener('change', listener);
    return () => {
      window.removeEventListener('online', listener);
      info?.removeEventListener('change', listener);
    };
  }
}
