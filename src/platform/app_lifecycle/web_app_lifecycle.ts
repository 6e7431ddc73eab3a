import type { AppLifecycle } from './types';

/** The query parameter through which a web build is "opened by a link". */
export const LAUNCH_LINK_PARAMETER = 'link';

/**
 * Links in a browser: the page address's "link" parameter stands for the link that opened the
 * app, and `deliver` stands for one that arrives while it runs (a test seam). There is no app
 * to close, so `exitApp` only counts.
 */
export class WebAppLifecycle implements AppLifecycle {
  exits = 0;
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly pageAddress: () => string | undefined = () => globalThis.location?.href) {}

  async launchLink(): Promise<string | undefined> {
    const address = this.pageAddress();
    if (address === undefined) return undefined;
    return new URL(address).searchParams.get(LAUNCH_LINK_PARAMETER) ?? undefined;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
