/*
 * Seeds a database at several fixed moments, and at the real one, and checks rules that must hold
 * whatever the time: statuses fit the clock, washers are not double-booked, amounts match the
 * pricing, and dates carry Rome's offset. A second group checks that the seed is repeatable,
 * survives a reset and offers its sign-ins. The databases are used directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { totalCents } from './data/pricing';
import { parseBackendDateTime } from './data/rome_time';
import { Db, type BookingRecord } from './db';
import { seedDb } from './seed';

/**
 * The moments are written in UTC but the day is Rome's. 22:50Z on 31 December is 23:50 there, at
 * +01:00, while 22:05Z on 1 July is already 00:05 on 2 July, at +02:00. A seed that took its date
 * from UTC would land on the wrong day in the latter case.
 */
const CLOCKS: Array<[string, number]> = [
  ['a spring morning before the clock change', Date.parse('2025-03-26T09:07:00Z')],
  ['an autumn evening before the clock change', Date.parse('2025-10-24T20:00:00Z')],
  ['ten minutes to New Year', Date.parse('2025-12-31T22:50:00Z')],
  ['just after midnight', Date.parse('2026-07-01T22:05:00Z')],
  ['the real now', Date.now()],
];

/**
 * Bookings in these statuses take up the washer's time, so no two of one washer may overlap.
 */
const ACTIVE = new Set([0, 1, 5]);
/**
 * The Swedish format writes "2025-03-26 10:07:00", which differs from the start of an ISO date
 * only by the blank in place of the T.
 */
const romeWallClock = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Rome',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});
/**
 * An unreadable or missing date becomes NaN, which is neither smaller nor greater than any number,
 * so the order expectations on it fail.
 */
const at = (text: string | null) => parseBackendDateTime(text) ?? Number.NaN;

/**
 * The clock is frozen, so each reading of it during seeding gives the same moment.
 */
function seeded(now: number): Db {
  return new Db(seedDb, { clock: () => now });
}

describe.each(CLOCKS)('the seeded day around %s', (_, now) => {
  // Built once for each clock while the tests are being collected, and shared by the tests of the
  // group, which must therefore only read it.
  const db = seeded(now);
  const bookings = [...db.bookings.values()];

  it('has past and coming bookings in every status', () => {
    expect(bookings.length).toBeGreaterThanOrEqual(60);
    // Automatic completion is added to the key, so a status 4 closed that way counts as a kind of
    // its own. The exact list below also rules out any other status and an automatic flag on
    // anything but 4.
    const kinds = new Set(bookings.map((b) => `${b.status}${b.is_auto_completed ? ' auto' : ''}`));
    expect([...kinds].sort()).toEqual(['0', '1', '2', '3', '4', '4 auto', '5']);
    // 86,400,000 milliseconds are one day, so there must be a booking more than a day back and one
    // more than a day ahead.
    expect(bookings.some((b) => at(b.start_datetime) < now - 86_400_000)).toBe(true);
    expect(bookings.some((b) => at(b.start_datetime) > now + 86_400_000)).toBe(true);
  });

  it('only completes or starts what has begun, and only runs what is still to come', () => {
    for (const b of bookings) {
      // A booking starting exactly now counts as begun. Statuses 2 and 3 are left free, as they
      // may lie on either side of now.
      if (b.status === 4 || b.status === 5) expect(at(b.start_datetime)).toBeLessThanOrEqual(now);
      if (b.status === 0 || b.status === 1) expect(at(b.start_datetime)).toBeGreaterThan(now);
      expect(at(b.created_datetime)).toBeLessThan(now);
      expect(at(b.end_datetime)).toBeGreaterThan(at(b.start_datetime));
    }
  });

  it('never gives a washer two active bookings at once', () => {
    const active = bookings.filter((b) => ACTIVE.has(b.status));
    for (const a of active) {
      // Two spans overlap when each starts before the other ends. The comparisons are strict, so
      // 10:00 to 11:00 followed by 11:00 to 12:00 is no clash.
      const clash = active.find(
        (b) =>
          b.id !== a.id &&
          b.washer === a.washer &&
          at(a.start_datetime) < at(b.end_datetime) &&
          at(a.end_datetime) > at(b.start_datetime),
      );
      expect(clash?.id, `booking ${a.id}`).toBeUndefined();
    }
  });

  it("keeps each booking's car, service, extras and amount consistent", () => {
    for (const b of bookings) {
      const washer = db.washers.get(b.washer);
      const service = db.services.get(b.service);
      expect(db.cars.get(b.car)?.user, `car of ${b.id}`).toBe(b.user);
      expect(washer?.services, `service of ${b.id}`).toContain(b.service);
      expect(service?.car_type).toBe(db.cars.get(b.car)?.car_type);
      for (const option of b.service_options) {
        // An extra belongs to one kind of service and may only be booked with a service of that
        // kind.
        expect(db.serviceOptions.get(option)?.service_type).toBe(service?.service_type);
      }
      const coupon = b.coupon === null ? undefined : db.coupons.get(b.coupon);
      // Recomputes the price from the same service, extras and coupon, so a stored amount that was
      // not derived through totalCents shows up here.
      expect(b.amount).toBe(totalCents(db, b.service, b.service_options, coupon).amount);
    }
  });

  it('writes every date in Rome time with the offset of its instant', () => {
    const texts = bookings.flatMap((b: BookingRecord) =>
      [b.start_datetime, b.end_datetime, b.created_datetime, b.started_datetime, b.ended_datetime].filter(
        (text): text is string => text !== null,
      ),
    );
    for (const text of texts) {
      // Requires a numeric offset and whole seconds: a date ending in "Z" or with milliseconds
      // fails. For 09:07Z on 26 March, "2025-03-26T10:07:00+01:00" passes, while the same wall
      // clock with +02:00 is another instant and fails the next check.
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      // The wall clock written must be Rome's at the instant the offset gives.
      expect(romeWallClock.format(new Date(Date.parse(text))).replace(' ', 'T'), text).toBe(
        text.slice(0, 19),
      );
    }
  });

  it('pairs every after photo with a before photo of the same booking', () => {
    for (const photo of db.photos.values()) {
      expect(Number.isInteger(photo.aspect_ratio)).toBe(false);
      if (photo.type === 'before') continue;
      // A photo without a link looks up -1, finds nothing and fails on the next line.
      const before = db.photos.get(photo.before_for_after ?? -1);
      expect(before?.type).toBe('before');
      expect(before?.booking).toBe(photo.booking);
    }
  });

  it('names notable bookings that exist with the status their name says', () => {
    // A label that is not registered gives undefined, which differs from every expected status.
    const status = (label: string) => db.bookings.get(db.notable.get(label) ?? -1)?.status;
    expect(status('washer.confirmedSoon')).toBe(1);
    expect(status('washer.arrivedWithoutAfter')).toBe(5);
    expect(status('washer.pendingToday')).toBe(0);
    expect(db.bookings.get(db.notable.get('washer.anomalyClosed') ?? -1)?.is_auto_completed).toBe(true);
  });
});

describe('the seed', () => {
  it('is the same on every run for the same moment', () => {
    const now = Date.parse('2025-05-14T08:00:00Z');
    // The maps are spread into arrays because JSON.stringify writes a Map as "{}", which would
    // make any two snapshots equal. The order of the entries is compared as well.
    const snapshot = (db: Db) =>
      JSON.stringify([[...db.bookings], [...db.photos], [...db.reviews], [...db.users]]);
    expect(snapshot(seeded(now))).toBe(snapshot(seeded(now)));
  });

  it('comes back whole after a reset, whatever was changed', () => {
    const db = seeded(Date.parse('2025-05-14T08:00:00Z'));
    const before = JSON.stringify([...db.bookings]);
    const first = db.bookings.values().next().value as BookingRecord;
    // Changes the stored record itself, so a reset has to build new records; putting the old
    // objects back into the map would not be enough.
    first.status = 3;
    db.bookings.delete(1002);
    db.bodies.push({ method: 'POST', url: '/x', userId: 1, contentType: '', raw: '', body: null });
    db.paging.pageSize = 3;
    db.reset();
    expect(JSON.stringify([...db.bookings])).toBe(before);
    expect(db.bodies).toEqual([]);
    // The page size is a setting, not seeded data, and has to return to its default as well.
    expect(db.paging.pageSize).toBe(10);
  });

  it('offers the documented sign-ins', () => {
    const db = seeded(Date.now());
    expect(db.credentials.get('washer@example.com')).toEqual({ userId: 2, password: 'washer-pass' });
    expect(db.credentials.get('admin@example.com')).toEqual({ userId: 1, password: 'admin-pass' });
    // A sign-in pointing to a user who was not seeded would fail here.
    for (const { userId } of db.credentials.values()) expect(db.users.has(userId)).toBe(true);
  });
});
