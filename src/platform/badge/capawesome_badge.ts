/*
 * Keeps the icon's counter in the Capacitor badge plugin.
 */
import { Badge as Plugin } from '@capawesome/capacitor-badge';
import type { Badge } from './types';

export class CapawesomeBadge implements Badge {
  async get(): Promise<number> {
    return (await Plugin.get()).count;
  }

  async set(count: number): Promise<void> {
    // A count of 2.7 is sent as 2, and -3 as 0.
    await Plugin.set({ count: Math.max(0, Math.trunc(count)) });
  }
}
