import { PlatformError } from '../platform_error';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

interface SharingNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has one; elsewhere the text goes to the clipboard, so the
 * user can still paste it into any app.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _navigator: SharingNavigator = navigator) {}

  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    const { share, clipboard } = this._navigator;
    if (share) {
      try {
        await share.call(this._navigator, { text, ...(subject !== undefined && { title: subject }) });
        return 'offered';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'offered';
        if (!clipboard) throw new PlatformError('the share sheet failed', { cause: error });
      }
    }
    if (!clipboard) throw new PlatformError('this browser can neither share nor copy');
    try {
      await clipboard.writeText(text);
    } catch (error) {
      throw new PlatformError('the text could not be copied', { cause: error });
    }
    return 'copied';
  }
}
