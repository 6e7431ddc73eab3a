/*
 * Opens the native share sheet through the Capacitor plugin and reduces the result to 'offered' or
 * a `PlatformError` that keeps the plugin's error as its cause.
 */
import { Share } from '@capacitor/share';
import { PlatformError } from '../platform_error';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

function isDismissal(error: unknown): boolean {
  // Dismissal is recognised by message text alone: 'Share canceled' and 'Cancelled' both match,
  // 'not available' does not.
  return error instanceof Error && /cancel/i.test(error.message);
}

export class CapacitorShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      // Spreading `false` adds no keys, so without a subject only the text is sent.
      await Share.share({ text, ...(subject !== undefined && { title: subject, dialogTitle: subject }) });
    } catch (error) {
      if (isDismissal(error)) return 'offered';
      throw new PlatformError('the share sheet failed', { cause: error });
    }
    return 'offered';
  }
}
