import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './types';

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      console.warn('[orientation] lock failed', error);
    }
  }
}
