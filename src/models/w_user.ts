import type { RoleCompanies } from './role_companies';
import type { User } from './user';
import type { Washer } from './washer';

/** The signed-in bundle, filled field by field by the user state holder. */
export class WUser {
  /** The signed-in user; cleared by sign-out. */
  user?: User;
  /** The user's own washer profile, when the user is a washer. */
  washer?: Washer;
  /** The washers the user may book for: the own washer and those of the companies the user administers. */
  washers: Washer[] = [];
  roleCompanies: RoleCompanies[] = [];

  /** A new list of the active washers, in the order of `washers`. */
  get activeWashers(): Washer[] {
    return this.washers.filter((washer) => washer.isActive);
  }
}
