/*
 * Reads a user's company role from JSON, keeping the company and the admin flag.
 */
import { asJsonObject, readFlag, readInt, readObject } from '../utils/json_kinds';
import { Company } from './company';

/** The signed-in user's role in one company. */
export class RoleCompanies {
  company?: Company;
  /** The user administers this company. */
  isAdmin?: boolean;

  constructor(init: Partial<Pick<RoleCompanies, 'company' | 'isAdmin'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RoleCompanies {
    const o = asJsonObject(json);
    const role = new RoleCompanies({
      company: readObject(o, 'company', Company.fromJson),
      isAdmin: readFlag(o, 'is_admin'),
    });
    // Called only for their checks: a company id sent as text fails the whole record, though
    // neither value is kept.
    readInt(o, 'company_id');
    readFlag(o, 'is_washer');
    return role;
  }
}
