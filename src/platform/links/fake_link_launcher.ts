/*
 * Stands in for a real launcher by keeping addresses in memory, with `open` relying on `canOpen`
 * so a refused address is never recorded.
 */
import { PlatformError } from '../platform_error';
import { openableScheme, type LinkLauncher, type StorePageIds } from './types';

/** Records what was opened; `unopenable` addresses answer "cannot open". */
export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  readonly storePages: StorePageIds[] = [];
  readonly unopenable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return openableScheme(url) !== undefined && !this.unopenable.has(url);
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new PlatformError('fake: cannot open');
    this.opened.push(url);
  }

  async openStorePage(ids: StorePageIds): Promise<void> {
    // Copied, so a caller that later changes its object does not alter the record.
    this.storePages.push({ ...ids });
  }
}
