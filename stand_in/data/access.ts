import type { BookingRecord, Db } from '../db';

/** Who may see and act on what: a washer works its own bookings, an administrator its company's. */

export function ownWasherPk(db: Db, userId: number): number | undefined {
  for (const washer of db.washers.values()) if (washer.user === userId) return washer.pk;
  return undefined;
}

/** The own washer and the washers of every company the user administers. */
export function bookableWasherPks(db: Db, userId: number): Set<number> {
  const pks = new Set<number>();
  const own = ownWasherPk(db, userId);
  if (own !== undefined) pks.add(own);
  for (const role of db.roles.values()) {
    if (role.user !== userId || !role.is_admin) continue;
    for (const pk of db.companies.get(role.company)?.washers ?? []) pks.add(pk);
  }
  return pks;
}

export function canSeeBooking(db: Db, userId: number, booking: BookingRecord): boolean {
  return bookableWasherPks(db, userId).has(booking.washer);
}

export function isOwnBooking(db: Db, userId: number, booking: BookingRecord): boolean {
  return ownWasherPk(db, userId) === booking.washer;
}
