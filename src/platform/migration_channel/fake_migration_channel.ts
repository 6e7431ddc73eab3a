import { PlatformError } from '../platform_error';
import type { MigrationChannel } from './types';

/** Answers `answer` (or a platform error when `fails`); `calls` counts the asks. */
export class FakeMigrationChannel implements MigrationChannel {
  calls = 0;

  constructor(
    public answer = '',
    public fails = false,
  ) {}

  async getMigration(): Promise<string> {
    this.calls++;
    if (this.fails) throw new PlatformError('fake channel failure');
    return this.answer;
  }
}
