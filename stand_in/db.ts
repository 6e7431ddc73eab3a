/**
 * The stand-in backend's in-memory data, in the backend's own JSON shapes. `seedDb` fills it;
 * `reset()` puts the seed back.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Credential {
  userId: number;
  password: string;
}

export class Db {
  /** Users by id, as "/api/users/" returns them. */
  users = new Map<number, JsonObject>();
  /** Sign-in credentials by e-mail (lower case). */
  credentials = new Map<string, Credential>();
  private seeder: ((db: Db) => void) | undefined;

  constructor(seeder?: (db: Db) => void) {
    this.seeder = seeder;
    this.reset();
  }

  reset(): void {
    for (const value of Object.values(this)) if (value instanceof Map) value.clear();
    this.seeder?.(this);
  }
}
