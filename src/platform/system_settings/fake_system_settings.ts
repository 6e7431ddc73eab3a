import type { SystemSettings } from './types';

export type SettingsScreen = 'app' | 'location';

/** Records each screen asked for in `opened`; `opens` is what every ask answers. */
export class FakeSystemSettings implements SystemSettings {
  readonly opened: SettingsScreen[] = [];

  constructor(public opens = true) {}

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.opens;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.opens;
  }
}
