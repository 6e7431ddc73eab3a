import type { MigrationChannel } from './types';

/** No former app ever ran in a browser: there is never anything to import. */
export class WebMigrationChannel implements MigrationChannel {
  async getMigration(): Promise<string> {
    return '';
  }
}
