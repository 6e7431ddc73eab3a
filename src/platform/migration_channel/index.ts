/*
 * Offers the migration channel through one shared slot, which the getter reads and the install
 * function writes, and re-exports the types and implementations for importers.
 */
import { adapterSlot } from '../adapter_slot';
import { CapacitorMigrationChannel } from './capacitor_migration_channel';
import type { MigrationChannel } from './types';
import { WebMigrationChannel } from './web_migration_channel';

export { MIGRATION_CHANNEL, type MigrationChannel } from './types';
export { WebMigrationChannel } from './web_migration_channel';
export { FakeMigrationChannel } from './fake_migration_channel';

/**
 * Passed as functions, so neither channel is constructed in this module; the native one comes
 * first.
 */
const slot = adapterSlot<MigrationChannel>(
  () => new CapacitorMigrationChannel(),
  () => new WebMigrationChannel(),
);

export const migrationChannel = (): MigrationChannel => slot.get();
export const installMigrationChannel = (implementation: MigrationChannel | undefined): void =>
  slot.install(implementation);
