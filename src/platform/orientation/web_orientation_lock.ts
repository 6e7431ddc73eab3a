import type { OrientationLock } from './types';

/** A browser page cannot lock the orientation outside full screen: nothing to do. */
export class WebOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
