/** The app's own native channel to the former app's sign-in. */
export const MIGRATION_CHANNEL = 'com.tarnwick.quindal/migration';

export interface MigrationChannel {
  /**
   * The "getMigration" call: the empty text (nothing to import) or one JSON object as text.
   * Rejects with a `PlatformError` when the native host answers with an error.
   */
  getMigration(): Promise<string>;
}
