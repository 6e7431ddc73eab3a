import type { Db } from './db';
import { seedCatalogue } from './data/catalogue';
import { seedCoupons } from './data/coupons';
import { seedDayPlan } from './data/day_plan';
import { seedExtras } from './data/extras';
import { seedPeople, SIGN_INS } from './data/people';
import { Random } from './data/random';
import { romeDateOf } from './data/rome_time';
import { seedStores } from './data/stores';

/**
 * The stand-in's seed: a realistic working day around "now", the same on every run.
 *
 * Sign-ins (e-mail / password):
 *   washer@example.com   / washer-pass    user 2, washer pk 2 of the Rome company
 *   admin@example.com    / admin-pass     user 1, washer pk 1, administrator of the Rome company
 *   luca@example.com     / luca-pass      user 3, washer pk 3 (Rome), administrator of the Milan company
 *   sara@example.com     / sara-pass      user 4, washer pk 4 (Rome)
 *   paolo@example.com    / paolo-pass     user 5, washer pk 5 (Rome), inactive
 *   elena@example.com    / elena-pass     user 6, washer pk 6 (Milan)
 *   davide@example.com   / davide-pass    user 7, washer pk 7 (Milan)
 *   manager@example.com  / manager-pass   user 8, administrator of the Rome company, not a washer
 *   disabled@example.com / disabled-pass  user 9, washer pk 9 without panel access
 *   customer@example.com / customer-pass  user 10, a customer: neither washer nor administrator
 *   lonely@example.com   / lonely-pass    user 40, administrator of the Naples company, which has
 *                                         no washers (so nobody to act for), not a washer
 * A washer's pk is its user's id, so "/api/v2/washers/{user id}" finds the own washer too.
 *
 * Companies: 1 "Lavaggi Ferri S.r.l." (Rome; washers 1-5), 2 "Moretti Car Care" (Milan; 6, 7),
 * 3 "Serra Lavaggi Napoli" (no washers).
 * Customers: users 10-29, each with one or two cars (ids from 1); users 12 and 13 share a phone;
 * user 11 is an "Utente Anonimo" guest with a placeholder e-mail.
 * Bookings: ids from 1001 in order of creation, over the last 60 days, today and the coming 12,
 * in every status (0-5, and 4 closed automatically); washer 2 has 32 of them. `db.notable` names
 * the ones tests look for ("washer.confirmedSoon", "washer.arrivedWithoutAfter", ...), and
 * GET /__stand_in/facts lists them.
 * POST /__stand_in/bulk_bookings {washer, count} adds `count` past bookings (completed, every fifth
 * cancelled) of that washer, 90 minutes apart, for long-list measurements.
 * Stores: 1-14 around Rome, Milan and Turin (some the washers'); 101 "Officina Colosseo" and
 * 102 "Gommista Colosseo" 20 m apart; 103 without coordinates (latitude and longitude null).
 * Store proposals are kept as sent: the app's form sends no washer, so a proposal has none (it
 * shows on the map, not among the washer's own stores).
 * Catalogue: car categories 1 NORMAL, 2 LARGE, 4 XLARGE, 6 LUXURY and 7 MOTOR, with car models of
 * each ("Scooter Piaggio", "Scooter Honda" and "Scooter Yamaha" are scooters by their maker's name;
 * search "vespa" or "panda"); the full wash is the default kind; an inspection priced 0 for
 * ordinary, large and motor categories (hidden for scooters); extras of the full, exterior,
 * interior and sanitising kinds.
 * Coupons: BENVENUTO10 (10%), SCONTO5 (5 EUR on full and exterior washes), CERCHI50 (50% on
 * wheel extras), CURA20 (20% on interior and body extras), "AMICI & PARENTI" (15%); ESTATE2020 has
 * expired and SOSPESO is disabled.
 */

const SEED = 4_2024;

export function seedDb(db: Db): void {
  const now = db.clock();
  const random = new Random(SEED);
  seedCatalogue(db);
  seedCoupons(db, now);
  seedPeople(db, romeDateOf(now), random);
  seedStores(db);
  const { labels } = seedDayPlan(db, random, now);
  for (const [label, id] of labels) db.notable.set(label, id);
  seedExtras(db);
}

export { SIGN_INS };
