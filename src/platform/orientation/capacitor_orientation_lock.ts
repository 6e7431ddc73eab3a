/*
 * Locks the screen through the Capacitor plugin; awaiting inside the `try` is what turns a
 * rejected lock into a logged warning.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './types';
import { createLogger } from '../logger';

const log = createLogger('orientation');

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      log.warn('lock failed', error);
    }
  }
}
