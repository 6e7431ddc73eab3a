import type { Badge } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The browser keeps no readable badge, so the counter is our own; where the Badging API exists
 * (installed web apps) it is shown there too, and its failures are of no consequence.
 */
export class WebBadge implements Badge {
  count = 0;
  readonly writes: number[] = [];

  async get(): Promise<number> {
    return this.count;
  }

  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.trunc(count));
    this.writes.push(this.count);
    const badging = (typeof navigator === 'undefined' ? undefined : navigator) as
      BadgingNavigator | undefined;
    const shown = this.count === 0 ? badging?.clearAppBadge?.() : badging?.setAppBadge?.(this.count);
    await shown?.catch(() => undefined);
  }
}
