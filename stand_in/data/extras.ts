import type { BookingRecord, Db, JsonObject } from '../db';
import { parseBackendDateTime, romeIso } from './rome_time';
import { STORE_TYPE } from './stores';

/**
 * Seeded records for the corner cases of the screens, added after the working day so that the
 * day's random draws stay as they were: an administrator whose company has no washers, two
 * stores about 20 m apart (one map cluster until zoomed in far), a store without coordinates, and
 * the long booking list made on request (`addBulkBookings`).
 */

/** Its sign-in is listed with the others in people.ts. */
export const LONE_ADMIN = { userId: 40, companyId: 3, email: 'lonely@example.com', password: 'lonely-pass' };
export const NEAR_STORES = { first: 101, second: 102 } as const;
export const STORE_WITHOUT_POSITION = 103;

export function seedExtras(db: Db): void {
  const { userId, companyId, email } = LONE_ADMIN;
  db.users.set(userId, {
    id: userId,
    image: null,
    email,
    firstname: 'Marta',
    surname: 'Serra',
    phone: '+393401234540',
    language_code: 'it',
    is_guest: false,
    mail_confirmed: true,
    is_washer: false,
    is_admin_company: true,
    is_panel_active: true,
    accepted_privacy: true,
    accepted_marketing: false,
    social_oauth_id: null,
    stripe_payment_method_id: '',
    latitude: '40.85180000',
    longitude: '14.26810000',
    token: null,
  } satisfies JsonObject);
  db.companies.set(companyId, {
    id: companyId,
    name: 'Serra Lavaggi Napoli',
    address: 'Via Toledo, 256',
    image: null,
    email: 'info@serralavaggi.example',
    phone: '+390812345678',
    mobile: '+393401234540',
    city: 'Napoli',
    zip_code: '80134',
    country: 'Italia',
    registration_date: '2024-11-04T09:00:00+01:00',
    country_code: 39,
    is_active: true,
    washers: [],
  });
  const roleId = db.nextId(db.roles);
  db.roles.set(roleId, { id: roleId, user: userId, company: companyId, is_admin: true, is_washer: false });

  const store = (id: number, name: string, address: string, lat: string | null, lng: string | null) =>
    db.stores.set(id, {
      id,
      participating_store_type: STORE_TYPE.garage,
      name,
      link: null,
      phone: '+390667001100',
      address,
      city: 'Roma',
      zip_code: '00184',
      country: 'Italia',
      latitude: lat,
      longitude: lng,
      information: '',
      udid: null,
      washer: null,
      is_active: true,
      is_materials_sent: false,
    });
  // 0.00018 degrees of latitude: 20 m.
  store(NEAR_STORES.first, 'Officina Colosseo', 'Via Labicana, 10', '41.89021000', '12.49223000');
  store(NEAR_STORES.second, 'Gommista Colosseo', 'Via Labicana, 12', '41.89039000', '12.49223000');
  store(STORE_WITHOUT_POSITION, 'Autolavaggio senza mappa', 'Via Merulana, 99', null, null);
}

const BULK_STEP_MS = 90 * 60_000;

const startOf = (booking: BookingRecord) => parseBackendDateTime(booking.start_datetime) ?? 0;

/**
 * Adds `count` past bookings of washer `washerPk`, copies of its own seeded ones (so customer,
 * car and service fit it) starting 90 minutes apart backwards from its earliest booking, each
 * completed or cancelled. Gives the ids made, or undefined for a washer without bookings.
 */
export function addBulkBookings(db: Db, washerPk: number, count: number): number[] | undefined {
  const own = [...db.bookings.values()].filter((booking) => booking.washer === washerPk);
  if (own.length === 0) return undefined;
  const earliest = Math.min(...own.map((booking) => startOf(booking)));
  let nextId = db.nextId(db.bookings);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const template = own[i % own.length] as BookingRecord;
    const duration = (parseBackendDateTime(template.end_datetime) ?? 0) - startOf(template);
    const start = earliest - (i + 1) * BULK_STEP_MS;
    const status = i % 5 === 4 ? 3 : 4;
    const booking: BookingRecord = {
      ...template,
      id: nextId++,
      service_options: [...template.service_options],
      start_datetime: romeIso(start),
      end_datetime: romeIso(start + duration),
      created_datetime: romeIso(start - 86_400_000),
      status,
      is_auto_completed: false,
      has_review: false,
      started_datetime: status === 4 ? romeIso(start) : null,
      ended_datetime: status === 4 ? romeIso(start + duration) : null,
      closing_note: status === 3 ? 'Cliente non presente.' : null,
    };
    db.bookings.set(booking.id, booking);
    ids.push(booking.id);
  }
  return ids;
}
