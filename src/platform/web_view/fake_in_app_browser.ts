import { PlatformError } from '../platform_error';
import { isWebPageAddress, type InAppBrowser } from './types';

/** Records the pages opened and the closes asked for; `userCloses()` stands for the user's close button. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closes = 0;
  isOpen = false;
  /** When set, `open` rejects with it. */
  failure: PlatformError | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _navigationListeners = new Set<(url: string) => void>();

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    if (!isWebPageAddress(url)) throw new PlatformError('fake: not a web page');
    this.opened.push(url);
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.closes++;
    this.isOpen = false;
  }

  onClosed(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  onNavigated(listener: (url: string) => void): () => void {
    const entry = (url: string) => listener(url);
    this._navigationListeners.add(entry);
    return () => void this._navigationListeners.delete(entry);
  }

  /** Stands for the loaded page navigating (a link the user followed). */
  navigates(url: string): void {
    for (const listener of [...this._navigationListeners]) listener(url);
  }

  userCloses(): void {
    this.isOpen = false;
    for (const listener of [...this._listeners]) listener();
  }
}
