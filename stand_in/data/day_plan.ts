/*
 * Turns a fixed table of plans into bookings with photos, reviews and washer totals. seedDayPlan
 * has a Planner give each plan a car, service, time and price; the Planner remembers each washer's
 * taken times, so the order of placing matters. The bookings are then sorted by creation time,
 * numbered and stored, and only after that do photos and reviews refer to them. Washers,
 * companies, calendars, cars, the catalogue and coupons must be in the database beforehand. An
 * unknown washer, no matching car or a full day raises an error.
 */
import type { BookingRecord, Db, PhotoRecord } from '../db';
import { COUPON } from './coupons';
import { USER } from './people';
import { totalCents, durationMinutes } from './pricing';
import type { Random } from './random';
import {
  addDays,
  BACKEND_TIME_ZONE,
  isoDate,
  parseBackendDateTime,
  romeDateOf,
  romeInstant,
  romeIso,
  weekdayOf,
  type LocalDate,
} from './rome_time';

/**
 * The bookings of a working day seen from "now": past days, today and the coming two weeks, in
 * every status, with photographs and reviews. Days are counted from today in Rome; the bookings
 * of today are placed around the current time so that there is always one in progress.
 */

const MINUTE_MS = 60_000;
const QUARTER_MS = 15 * MINUTE_MS;

/**
 * 'pairs' gives each before photo its after photo, 'beforeOnly' makes a single before photo, and
 * 'mixed' makes two before photos of which only the first has an after.
 */
type PhotoPlan = 'pairs' | 'beforeOnly' | 'mixed';

/**
 * A plan gives either `day` or `inMinutes`. With both, `inMinutes` wins in place; with neither,
 * the booking falls on today at a free time within the washer's hours.
 */
interface Plan {
  washer: number;
  /** Days from today (Rome), at a time within the washer's hours. */
  day?: number;
  /** Or minutes from now, rounded to the quarter hour. */
  inMinutes?: number;
  /**
   * As the labels below show, 0 is pending, 1 confirmed, 3 cancelled, 4 completed and 5 arrived.
   * Statuses 2 and 3 do not block the washer's time, so other bookings may overlap them.
   */
  status: number;
  /**
   * Matters with status 4: the booking ends 12 hours after its planned end, stays unpaid and is
   * left out of the washer's completed count.
   */
  autoCompleted?: boolean;
  photos?: PhotoPlan;
  coupon?: number;
  /**
   * Shows only in the metadata, which place leaves null for plans 25 or more days back.
   */
  seller50?: boolean;
  /** Stars of the customer's review. */
  review?: number;
  notes?: string;
  /** A name tests and the inspection route find the booking by. */
  label?: string;
}

/**
 * The plans use these user ids as washer keys, so a washer listed here must be stored in
 * db.washers under the same number.
 */
const W = USER;

// Marco (washer@example.com) has enough bookings for four pages, more than ten of them within
// the last day, so the list goes on to the second page by itself.
const PLANS: readonly Plan[] = [
  // Today's are two hours apart at least: no service takes longer.
  { washer: W.washer, inMinutes: -300, status: 4, photos: 'pairs', label: 'washer.completedToday' },
  { washer: W.washer, inMinutes: -45, status: 5, photos: 'beforeOnly', label: 'washer.arrivedWithoutAfter' },
  {
    washer: W.washer,
    inMinutes: 90,
    status: 1,
    label: 'washer.confirmedSoon',
    notes: 'Citofono Bianchi, scala B.',
  },
  { washer: W.washer, inMinutes: 150, status: 3, label: 'washer.cancelledToday' },
  { washer: W.washer, inMinutes: 210, status: 1, coupon: COUPON.wheels, label: 'washer.confirmedWithCoupon' },
  { washer: W.washer, inMinutes: 330, status: 0, label: 'washer.pendingToday' },
  { washer: W.washer, day: 1, status: 1, label: 'washer.confirmedTomorrow' },
  { washer: W.washer, day: 1, status: 0 },
  { washer: W.washer, day: 2, status: 1 },
  // Within the washer's hours whatever the time of day, so a change can keep its start.
  { washer: W.washer, day: 3, status: 1, coupon: COUPON.welcome, label: 'washer.confirmedWithCouponLater' },
  { washer: W.washer, day: 3, status: 3 },
  { washer: W.washer, day: 4, status: 0 },
  { washer: W.washer, day: 7, status: 1, seller50: true, label: 'washer.seller50' },
  { washer: W.washer, day: 8, status: 2 },
  { washer: W.washer, day: 9, status: 1 },
  { washer: W.washer, day: 12, status: 1 },
  { washer: W.washer, day: -1, status: 4, photos: 'pairs', review: 5, label: 'washer.completedYesterday' },
  { washer: W.washer, day: -1, status: 4, autoCompleted: true, label: 'washer.anomalyClosed' },
  { washer: W.washer, day: -1, status: 2 },
  { washer: W.washer, day: -2, status: 4, photos: 'pairs', review: 4 },
  { washer: W.washer, day: -2, status: 3 },
  { washer: W.washer, day: -3, status: 4, photos: 'mixed', coupon: COUPON.fiveOff },
  { washer: W.washer, day: -5, status: 4, photos: 'pairs', review: 5 },
  { washer: W.washer, day: -6, status: 4, autoCompleted: true },
  { washer: W.washer, day: -8, status: 4, review: 3 },
  { washer: W.washer, day: -10, status: 4, photos: 'pairs' },
  { washer: W.washer, day: -10, status: 3 },
  { washer: W.washer, day: -13, status: 4, review: 2 },
  { washer: W.washer, day: -14, status: 4, photos: 'pairs', review: 5 },
  { washer: W.washer, day: -20, status: 4, review: 4 },
  { washer: W.washer, day: -25, status: 2 },
  { washer: W.washer, day: -30, status: 4, label: 'washer.oldest' },

  { washer: W.admin, inMinutes: 90, status: 1, label: 'admin.confirmedToday' },
  { washer: W.admin, inMinutes: 240, status: 0 },
  { washer: W.admin, day: 1, status: 1 },
  { washer: W.admin, day: 2, status: 0 },
  { washer: W.admin, day: 4, status: 1, coupon: COUPON.interiorAndBody },
  { washer: W.admin, day: 9, status: 1 },
  { washer: W.admin, day: -1, status: 4, photos: 'pairs', review: 5 },
  { washer: W.admin, day: -2, status: 4, review: 4 },
  { washer: W.admin, day: -4, status: 2 },
  { washer: W.admin, day: -7, status: 4, autoCompleted: true },
  { washer: W.admin, day: -9, status: 4, photos: 'pairs', review: 5 },
  { washer: W.admin, day: -15, status: 3 },

  { washer: W.luca, inMinutes: 120, status: 1 },
  { washer: W.luca, day: 1, status: 0, label: 'luca.pendingTomorrow' },
  { washer: W.luca, day: 3, status: 1 },
  { washer: W.luca, day: 6, status: 1 },
  { washer: W.luca, day: -1, status: 4, review: 4 },
  { washer: W.luca, day: -3, status: 4, photos: 'pairs' },
  { washer: W.luca, day: -5, status: 3 },
  { washer: W.luca, day: -12, status: 4, review: 5 },

  { washer: W.sara, inMinutes: -60, status: 5, photos: 'pairs', label: 'sara.arrivedWithPairs' },
  { washer: W.sara, day: 2, status: 1 },
  { washer: W.sara, day: 5, status: 0 },
  { washer: W.sara, day: -2, status: 4, review: 5 },
  { washer: W.sara, day: -6, status: 4, photos: 'pairs' },
  { washer: W.sara, day: -11, status: 2 },

  { washer: W.paolo, day: -40, status: 4, review: 4 },
  { washer: W.paolo, day: -45, status: 4 },
  { washer: W.paolo, day: -60, status: 3 },

  { washer: W.elena, inMinutes: 150, status: 1, label: 'elena.confirmedToday' },
  { washer: W.elena, day: 1, status: 1 },
  { washer: W.elena, day: 3, status: 0 },
  { washer: W.elena, day: -1, status: 4, photos: 'pairs', review: 5 },
  { washer: W.elena, day: -4, status: 4, autoCompleted: true },
  { washer: W.elena, day: -8, status: 4, review: 3 },

  { washer: W.davide, day: 2, status: 1 },
  { washer: W.davide, day: 4, status: 1, seller50: true },
  { washer: W.davide, day: -2, status: 4, review: 4 },
  { washer: W.davide, day: -9, status: 3 },
  { washer: W.davide, day: -16, status: 4, photos: 'pairs' },
];

interface Place {
  street: string;
  number: string;
  zip: string;
  city: string;
  province: string;
  lat: string;
  lng: string;
}

/**
 * Addresses for washers outside company 2; those of company 2 get the Milan ones.
 */
const ROME: readonly Place[] = [
  {
    street: 'Via del Corso',
    number: '12',
    zip: '00186',
    city: 'Roma',
    province: 'RM',
    lat: '41.90090000',
    lng: '12.47950000',
  },
  {
    street: 'Via Nazionale',
    number: '194',
    zip: '00184',
    city: 'Roma',
    province: 'RM',
    lat: '41.89970000',
    lng: '12.49130000',
  },
  {
    street: 'Via Appia Nuova',
    number: '451',
    zip: '00181',
    city: 'Roma',
    province: 'RM',
    lat: '41.86670000',
    lng: '12.53620000',
  },
  {
    street: 'Viale Trastevere',
    number: '60',
    zip: '00153',
    city: 'Roma',
    province: 'RM',
    lat: '41.88380000',
    lng: '12.47060000',
  },
  {
    street: 'Via Cola di Rienzo',
    number: '243',
    zip: '00192',
    city: 'Roma',
    province: 'RM',
    lat: '41.90720000',
    lng: '12.46530000',
  },
  {
    street: 'Piazza Bologna',
    number: '8',
    zip: '00162',
    city: 'Roma',
    province: 'RM',
    lat: '41.91380000',
    lng: '12.52070000',
  },
  {
    street: 'Via Tuscolana',
    number: '1055',
    zip: '00173',
    city: 'Roma',
    province: 'RM',
    lat: '41.85350000',
    lng: '12.57150000',
  },
  {
    street: 'Via Ostiense',
    number: '131',
    zip: '00154',
    city: 'Roma',
    province: 'RM',
    lat: '41.86610000',
    lng: '12.48190000',
  },
];

const MILAN: readonly Place[] = [
  {
    street: 'Corso Buenos Aires',
    number: '33',
    zip: '20124',
    city: 'Milano',
    province: 'MI',
    lat: '45.47880000',
    lng: '9.20940000',
  },
  {
    street: 'Via Torino',
    number: '51',
    zip: '20123',
    city: 'Milano',
    province: 'MI',
    lat: '45.46120000',
    lng: '9.18370000',
  },
  {
    street: 'Viale Monza',
    number: '140',
    zip: '20127',
    city: 'Milano',
    province: 'MI',
    lat: '45.50340000',
    lng: '9.22320000',
  },
  {
    street: 'Corso di Porta Romana',
    number: '74',
    zip: '20122',
    city: 'Milano',
    province: 'MI',
    lat: '45.45460000',
    lng: '9.20030000',
  },
  {
    street: 'Via Novara',
    number: '89',
    zip: '20153',
    city: 'Milano',
    province: 'MI',
    lat: '45.47390000',
    lng: '9.11470000',
  },
];

/**
 * Keyed by stars. The plans use 2 to 5, each with at least one text; add texts here before using
 * another rating.
 */
const REVIEW_TEXTS: Record<number, readonly string[]> = {
  5: [
    'Lavoro impeccabile, auto come nuova!',
    'Puntuale e gentilissimo, consigliato.',
    'Interni perfetti, tornerò sicuramente.',
  ],
  4: ['Ottimo lavoro, solo un po’ di ritardo.', 'Molto soddisfatto, cerchi splendidi.'],
  3: ['Buon lavaggio ma qualche alone sui vetri.'],
  2: ['I tappetini non sono stati puliti bene.'],
};

interface Placed {
  booking: BookingRecord;
  plan: Plan;
  created: number;
}

interface Interval {
  start: number;
  end: number;
}

export interface DayPlanResult {
  /** Booking ids by the plans' labels. */
  labels: Map<string, number>;
}

/**
 * Rounds down, never to the nearest: 10:14 becomes 10:00. It works on epoch milliseconds, which
 * matches the quarter hours on Rome's clock because its offset is a whole number of hours.
 */
function quarterFloor(ms: number): number {
  return Math.floor(ms / QUARTER_MS) * QUARTER_MS;
}

/**
 * Goes by the manufacturer's name, not the category: 'Scooter Honda' matches, while Ducati, also
 * in the motor category, does not. A null manufacturer counts as no scooter.
 */
function isScooter(manufacturer: string | null): boolean {
  return (manufacturer ?? '').toLowerCase().includes('scooter');
}

/**
 * Builds bookings one at a time without storing them. Each placement depends on the earlier ones
 * through `busy`, which starts empty and does not read bookings already in the database, so one
 * instance must place the whole plan.
 */
class Planner {
  private readonly busy = new Map<number, Interval[]>();

  constructor(
    private readonly db: Db,
    private readonly random: Random,
    private readonly now: number,
    private readonly today: LocalDate,
  ) {}

  /** A customer's car and a service of the washer for it, with extras the washer offers. */
  private chooseWash(washerPk: number) {
    const washer = this.db.washers.get(washerPk);
    if (!washer) throw new Error(`no washer ${washerPk}`);
    const cars = [...this.db.cars.values()];
    // A random car may be of a category the washer does not serve, so another is drawn. The limit
    // turns an impossible match into an error instead of an endless loop.
    for (let attempt = 0; attempt < 1000; attempt++) {
      const car = this.random.pick(cars);
      const scooter = isScooter(car.manufacturer);
      // Drops ids missing from the catalogue and services for other categories. For scooters the
      // free inspection goes too: a Vespa (category 7) loses service 57 at 0.00 and keeps 17 at
      // 12.00 if the washer sells it.
      const services = washer.services
        .map((id) => this.db.services.get(id))
        .filter((s) => s !== undefined && s.car_type === car.car_type && !(scooter && s.price === '0.00'));
      if (services.length === 0) continue;
      const service = this.random.pick(services);
      if (!service) continue;
      // Extras must belong to the chosen kind of wash, so a full wash can take ids 101 to 105 and
      // an exterior one 111 to 113, as far as the washer offers them. Scooters get none.
      const extras = scooter
        ? []
        : washer.service_options.filter(
            (id) => this.db.serviceOptions.get(id)?.service_type === service.service_type,
          );
      const options = this.random.sample(extras, this.random.int(0, Math.min(2, extras.length)));
      return { car, service, options };
    }
    throw new Error(`no car fits the services of washer ${washerPk}`);
  }

  /**
   * Slots that only touch do not clash: 11:00–12:00 fits after 10:00–11:00. A washer without
   * entries is free.
   */
  private isFree(washerPk: number, slot: Interval): boolean {
    return (this.busy.get(washerPk) ?? []).every((b) => slot.end <= b.start || slot.start >= b.end);
  }

  private occupy(washerPk: number, slot: Interval): void {
    const list = this.busy.get(washerPk) ?? [];
    list.push(slot);
    this.busy.set(washerPk, list);
  }

  /** A start within the washer's hours of that day (or 09:00–18:00 on a day it does not work). */
  private startOnDay(washerPk: number, date: LocalDate, minutes: number): number {
    // Hours are pairs of minutes since midnight. The default applies when the calendar or the
    // weekday is missing; an empty list is kept, yields no candidate and ends in the error below.
    const hours = this.db.calendars.get(washerPk)?.weekly[weekdayOf(date)] ?? [[9 * 60, 18 * 60]];
    const quarters: number[] = [];
    for (const [from, to] of hours) {
      // The whole wash must fit before closing: for 75 minutes in 09:00–18:00 (540 to 1080) the
      // last start is 1005, which is 16:45.
      for (let m = from; m + minutes <= to; m += 15) quarters.push(m);
    }
    const tries = this.random.sample(quarters, quarters.length);
    for (const m of tries) {
      const start = romeInstant(date, Math.floor(m / 60), m % 60);
      if (this.isFree(washerPk, { start, end: start + minutes * MINUTE_MS })) return start;
    }
    throw new Error(`no free time for washer ${washerPk} on ${isoDate(date)}`);
  }

  /**
   * `order` is the plan's position in the placing sequence and spaces out creation times. The
   * returned booking still has id 0; seedDayPlan numbers and stores it.
   */
  place(plan: Plan, order: number): Placed {
    const { car, service, options } = this.chooseWash(plan.washer);
    const minutes = durationMinutes(service.duration) ?? 60;
    // Timed plans skip both the washer's hours and the search for free time: at 10:07 with
    // `inMinutes` 90 the start is 10:00 plus 90 minutes, 11:30.
    const start =
      plan.inMinutes !== undefined
        ? quarterFloor(this.now) + plan.inMinutes * MINUTE_MS
        : this.startOnDay(plan.washer, addDays(this.today, plan.day ?? 0), minutes);
    const end = start + minutes * MINUTE_MS;
    if (plan.status !== 2 && plan.status !== 3) this.occupy(plan.washer, { start, end });

    const coupon = plan.coupon === undefined ? undefined : this.db.coupons.get(plan.coupon);
    const total = totalCents(this.db, service.id, options, coupon);
    const companyWasher = this.db.companies.get(2)?.washers.includes(plan.washer) ?? false;
    const place = this.random.pick(companyWasher ? MILAN : ROME);
    // Pending bookings come from the customer, status 2 is decided by chance, and the rest come
    // from the washer. The metadata, is_washer_booking and the app fields all derive from this
    // flag, so they agree.
    const byCustomer = plan.status === 0 || (plan.status === 2 && this.random.chance(0.5));
    // The second bound keeps creation in the past and moves back a quarter hour per `order`: at
    // 10:07, order 0 gives 09:37, floored to 09:30, plus at most 14 minutes. Because less than a
    // quarter is added, bookings held to this bound stay in separate quarters and their creation
    // order is clear.
    const created =
      quarterFloor(
        Math.min(start - this.random.int(6, 140) * 3_600_000, this.now - (order + 2) * QUARTER_MS),
      ) +
      this.random.int(0, 14) * MINUTE_MS;
    const started =
      plan.status === 4 || plan.status === 5 ? start + this.random.int(0, 10) * MINUTE_MS : null;
    const ended =
      plan.status === 4
        ? plan.autoCompleted
          ? end + 12 * 3_600_000
          : end + this.random.int(0, 15) * MINUTE_MS
        : null;
    const bookingType = plan.seller50 ? 'Seller50' : byCustomer ? 'User' : 'Washer';
    // Timed plans have no `day` and count as 0, so they are never old and keep their metadata.
    const old = (plan.day ?? 0) <= -25;

    // has_review is set here from the plan, while seedDayPlan adds the review record later; both
    // must follow the same condition.
    const booking: BookingRecord = {
      id: 0,
      user: car.user,
      washer: plan.washer,
      car: car.id,
      start_datetime: romeIso(start),
      end_datetime: romeIso(end),
      timezone: BACKEND_TIME_ZONE,
      notes: plan.notes ?? (this.random.chance(0.2) ? 'Auto parcheggiata in cortile.' : null),
      status: plan.status,
      is_auto_completed: plan.autoCompleted ?? false,
      address: `${place.street}, ${place.number}, ${place.zip} ${place.city} ${place.province}, Italia`,
      street: `${place.street}, ${place.number}`,
      city: place.city,
      zip_code: place.zip,
      province: place.province,
      country: 'Italia',
      latitude: place.lat,
      longitude: place.lng,
      created_datetime: romeIso(created),
      service: service.id,
      service_options: options,
      amount: total.amount,
      is_paid: plan.status === 4 && !plan.autoCompleted,
      payment_method: plan.status === 4 ? this.random.pick([1, 2]) : null,
      is_washer_booking: !byCustomer,
      coupon: coupon?.id ?? null,
      metadata: old ? null : JSON.stringify({ booking_type: `BookingType.${bookingType}` }),
      has_review: plan.review !== undefined,
      started_datetime: started === null ? null : romeIso(started),
      ended_datetime: ended === null ? null : romeIso(ended),
      closing_note: plan.status === 3 ? 'Il cliente non era presente all’indirizzo indicato.' : null,
      app_version: byCustomer ? 'IOS_USER_4.1.0(210)' : 'ANDROID_WASHER_2.3.1(87)',
      app: byCustomer ? 'IOS USER' : 'ANDROID WASHER',
    };
    return { booking, plan, created };
  }
}

/**
 * Call it after the booking has its final id, since the photo records copy it. Before photos are
 * timed forward from the start and after photos back from the end, so the pairs stay in order.
 */
function addPhotos(db: Db, random: Random, booking: BookingRecord, plan: PhotoPlan): void {
  const washerUser = db.washers.get(booking.washer)?.user ?? booking.washer;
  const started =
    parseBackendDateTime(booking.started_datetime) ?? parseBackendDateTime(booking.start_datetime) ?? 0;
  // An arrived booking has no end yet, so 40 minutes after its start serves instead. For the plan
  // at -60 minutes, started at most 10 minutes late, that still lies in the past.
  const ended = parseBackendDateTime(booking.ended_datetime) ?? started + 40 * MINUTE_MS;
  const pairs = plan === 'beforeOnly' ? 1 : plan === 'mixed' ? 2 : random.int(1, 2);
  for (let i = 0; i < pairs; i++) {
    const aspect = random.chance(0.7) ? 1.3333 : 0.75;
    const before = photo(db, booking, washerUser, 'before', null, aspect, started + (i + 1) * MINUTE_MS);
    const withAfter = plan === 'pairs' || (plan === 'mixed' && i === 0);
    if (withAfter)
      photo(db, booking, washerUser, 'after', before.id, aspect, ended - (pairs - i) * MINUTE_MS);
  }
}

function photo(
  db: Db,
  booking: BookingRecord,
  user: number,
  type: 'before' | 'after',
  beforeId: number | null,
  aspectRatio: number,
  at: number,
): PhotoRecord {
  const id = db.nextId(db.photos);
  const record: PhotoRecord = {
    id,
    booking: booking.id,
    image: `/media/pictures/${id}.png`,
    image_hd: `/media/pictures/${id}_hd.png`,
    aspect_ratio: aspectRatio,
    user,
    type,
    before_for_after: beforeId,
    created_datetime: romeIso(at),
  };
  db.photos.set(id, record);
  return record;
}

export const FIRST_BOOKING_ID = 1001;

export function seedDayPlan(db: Db, random: Random, now: number): DayPlanResult {
  const today = romeDateOf(now);
  const planner = new Planner(db, random, now, today);
  // Timed bookings first, so the ones of other days keep clear of them.
  const ordered = [...PLANS].sort(
    (a, b) => Number(a.inMinutes === undefined) - Number(b.inMinutes === undefined),
  );
  const placed = ordered.map((plan, index) => planner.place(plan, index));

  // Ids grow with creation, as the backend hands them out.
  placed.sort((a, b) => a.created - b.created);
  const labels = new Map<string, number>();
  // The id goes into the booking before it becomes the map key, so record and key agree: the
  // earliest created is 1001, the next 1002.
  placed.forEach((entry, index) => {
    entry.booking.id = FIRST_BOOKING_ID + index;
    db.bookings.set(entry.booking.id, entry.booking);
    if (entry.plan.label) labels.set(entry.plan.label, entry.booking.id);
  });

  for (const { booking, plan } of [...placed].sort((a, b) => a.booking.id - b.booking.id)) {
    if (plan.photos) addPhotos(db, random, booking, plan.photos);
    if (plan.review !== undefined) {
      const ended = parseBackendDateTime(booking.ended_datetime) ?? now;
      const id = db.nextId(db.reviews);
      // A review follows the wash by some hours but is dated at least a minute before now: a wash
      // that ended 5 hours ago with a draw of 20 hours gets now minus one minute.
      db.reviews.set(id, {
        id,
        booking: booking.id,
        user: booking.user,
        washer: booking.washer,
        stars: plan.review,
        text: random.pick(REVIEW_TEXTS[plan.review] ?? ['']),
        created_datetime: romeIso(Math.min(now - MINUTE_MS, ended + random.int(2, 30) * 3_600_000)),
      });
    }
  }

  // Review count and vote are recomputed from the records, but completed bookings are added to the
  // number the washer already has, so running this twice counts them twice.
  for (const washer of db.washers.values()) {
    const reviews = [...db.reviews.values()].filter((review) => review.washer === washer.pk);
    const completed = [...db.bookings.values()].filter(
      (booking) => booking.washer === washer.pk && booking.status === 4 && !booking.is_auto_completed,
    );
    washer.count_reviews = reviews.length;
    // Stored as text with two decimals: stars 5, 4 and 5 average 4.67, and no reviews give 0.00
    // instead of a division by zero.
    washer.vote = (
      reviews.length ? reviews.reduce((sum, r) => sum + r.stars, 0) / reviews.length : 0
    ).toFixed(2);
    washer.count_bookings_completed += completed.length;
  }
  return { labels };
}
