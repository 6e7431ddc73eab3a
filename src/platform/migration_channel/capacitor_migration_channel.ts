import { registerPlugin } from '@capacitor/core';
import { PlatformError } from '../platform_error';
import { MIGRATION_CHANNEL, type MigrationChannel } from './types';

/** The native host registers a plugin under the channel's name with this one method. */
interface MigrationPlugin {
  getMigration(): Promise<{ value?: unknown }>;
}

const plugin = registerPlugin<MigrationPlugin>(MIGRATION_CHANNEL);

export class CapacitorMigrationChannel implements MigrationChannel {
  async getMigration(): Promise<string> {
    let answer: { value?: unknown };
    try {
      answer = await plugin.getMigration();
    } catch (error) {
      throw new PlatformError('getMigration failed', { cause: error });
    }
    // Anything but a text means there is nothing we can import.
    return typeof answer?.value === 'string' ? answer.value : '';
  }
}
