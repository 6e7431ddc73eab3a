import type { SystemSettings } from './types';

/** A page cannot open the browser's or the system's settings: every ask answers "not opened". */
export class WebSystemSettings implements SystemSettings {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
