/*
 * Serves the booking list, single bookings, saves and status steps from the maps in db. Routes
 * that take an id find the record through visible, so a booking outside the user's reach answers
 * 404. POST and PATCH both pass through applySave, which builds a separate record and reports
 * errors; the route stores that record only when there are none. Status steps instead change the
 * stored record directly, after all their checks have passed. Times are stored as Rome ISO text
 * and parsed back to instants whenever they are compared.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BookingRecord, Db } from '../db';
import { bookableWasherPks, canSeeBooking, isOwnBooking } from '../data/access';
import { isCouponUsable } from '../data/pricing';
import { parseBackendDateTime, romeIso } from '../data/rome_time';
import { bookingJson } from '../data/serializers';
import { addError, check, isPlainObject, type Errors, type Rule } from '../data/validation';
import type { RouteModule } from './index';
import { badRequest, forbidden, idOf, installDataScope, notFound, outOf } from './data_scope';
import { sendPage } from './paging';

/**
 * Bookings: the signed-in user's list (own washer's and, for an administrator, the company
 * washers'), one booking, a washer's booking made or changed, and the status steps.
 */

/** Statuses that keep the washer busy. */
export const ACTIVE_STATUSES: ReadonlySet<number> = new Set([0, 1, 5]);

/**
 * The kinds judge how a number is written as well as its value: amount must be an integer and
 * price a real. Required members are those of a new booking; a change is checked with partial set
 * and may leave members out.
 */
const SAVE_RULES: Record<string, Rule> = {
  user: { kind: 'integer' },
  washer: { kind: 'integer' },
  is_washer_booking: { kind: 'flag' },
  latitude: { kind: 'real', orIntegerZero: true },
  longitude: { kind: 'real', orIntegerZero: true },
  start_datetime: { kind: 'text' },
  end_datetime: { kind: 'text' },
  service: { kind: 'integer' },
  service_options: { kind: 'integers' },
  notes: { kind: 'text', nullable: true },
  car: { kind: 'integer' },
  zip_code: { kind: 'text' },
  city: { kind: 'text' },
  address: { kind: 'text' },
  street: { kind: 'text' },
  country: { kind: 'text' },
  provincia: { kind: 'text' },
  amount: { kind: 'integer' },
  price: { kind: 'real' },
  timezone: { kind: 'text', notBlank: true },
  coupon: { kind: 'integer', nullable: true },
  app_version: { kind: 'text' },
  app: { kind: 'text' },
  metadata: { kind: 'text' },
};

const missing = (id: unknown) => `Invalid pk "${String(id)}" - object does not exist.`;

/**
 * The routes turn refused into 403 and errors into 400. The booking is present even when there are
 * errors, so it must not be stored before errors has been looked at.
 */
type SaveOutcome = { refused: true } | { refused: false; errors: Errors | undefined; booking: BookingRecord };

/**
 * Checks a save body against the stored data and gives the booking it makes: `existing`
 * changed by the members sent, or a new one. `refused` when the washer is not the user's to book.
 */
function applySave(db: Db, userId: number, body: unknown, existing: BookingRecord | undefined): SaveOutcome {
  const { errors: kindErrors, values } = check(body, SAVE_RULES, { partial: existing !== undefined });
  // Copied so that later checks can add to it. Most checks below first look whether their member
  // already has an error, so one bad value isn't reported twice.
  const errors: Errors = { ...kindErrors };
  const v = values;
  // A new booking starts from these blanks with status 1, so it is confirmed at once. The id 0 is
  // a placeholder that the POST route replaces before storing.
  const base: BookingRecord = existing ?? {
    id: 0,
    user: 0,
    washer: 0,
    car: 0,
    start_datetime: '',
    end_datetime: '',
    timezone: '',
    notes: null,
    status: 1,
    is_auto_completed: false,
    address: '',
    street: '',
    city: '',
    zip_code: '',
    province: '',
    country: '',
    latitude: '',
    longitude: '',
    created_datetime: romeIso(db.clock()),
    service: 0,
    service_options: [],
    amount: 0,
    is_paid: false,
    payment_method: null,
    is_washer_booking: true,
    coupon: null,
    metadata: null,
    has_review: false,
    started_datetime: null,
    ended_datetime: null,
    closing_note: null,
    app_version: null,
    app: null,
  };
  // Works on a copy, including the service_options array, so that a PATCH that fails halfway
  // leaves the stored booking as it was.
  const booking: BookingRecord = { ...base, service_options: [...base.service_options] };
  // Tests for presence and not for truth, so that a sent null clears notes or coupon and a 0 or
  // false is taken over, while members left out keep their earlier value.
  const set = <K extends keyof BookingRecord>(key: K, member: string = key) => {
    if (member in v) booking[key] = v[member] as BookingRecord[K];
  };
  set('user');
  set('washer');
  set('is_washer_booking');
  set('service');
  set('service_options');
  set('notes');
  set('car');
  set('zip_code');
  set('city');
  set('address');
  set('street');
  set('country');
  set('province', 'provincia');
  set('amount');
  set('timezone');
  set('coupon');
  set('app_version');
  set('app');
  set('metadata');
  // Positions arrive as numbers but are stored as text with eight decimals: 41.9009 becomes
  // '41.90090000'. Absent values and those of another type are skipped, and one outside the range
  // is reported without being copied.
  for (const member of ['latitude', 'longitude'] as const) {
    const value = v[member];
    if (typeof value !== 'number') continue;
    const limit = member === 'latitude' ? 90 : 180;
    if (Math.abs(value) > limit)
      addError(errors, member, `Ensure this value is between -${limit} and ${limit}.`);
    else booking[member] = value.toFixed(8);
  }
  // Both times are rewritten to Rome time whatever offset they came with: '2025-03-27
  // 10:00:00.000Z' is stored as '2025-03-27T11:00:00+01:00'.
  for (const member of ['start_datetime', 'end_datetime'] as const) {
    if (!(member in v)) continue;
    const at = parseBackendDateTime(v[member]);
    if (at === undefined) addError(errors, member, 'Datetime has wrong format.');
    else booking[member] = romeIso(at);
  }

  // Runs only when a washer was sent; a change without one keeps the washer of a booking that
  // visible has already let through. An unknown pk is a 400, while a known washer outside the
  // user's reach ends the whole check with a refusal and drops the errors found so far.
  if (!errors.washer && 'washer' in v) {
    const washer = db.washers.get(booking.washer);
    if (!washer) addError(errors, 'washer', missing(booking.washer));
    else if (!bookableWasherPks(db, userId).has(washer.pk)) return { refused: true };
    else if (!washer.is_active) addError(errors, 'washer', 'This washer is not active.');
  }
  if (!errors.user && !db.users.has(booking.user)) addError(errors, 'user', missing(booking.user));
  // Checked on the merged booking, so a change that sends only a new customer fails if the stored
  // car belongs to the previous one.
  const car = db.cars.get(booking.car);
  if (!errors.car && !car) addError(errors, 'car', missing(booking.car));
  else if (!errors.car && !errors.user && car && car.user !== booking.user) {
    addError(errors, 'car', 'The car does not belong to the customer.');
  }
  const service = db.services.get(booking.service);
  if (!errors.service && !service) addError(errors, 'service', missing(booking.service));
  else if (!errors.service && !errors.washer && service) {
    // Also looks at the merged record: sending only a new washer fails under service if that
    // washer doesn't offer the stored service.
    if (!db.washers.get(booking.washer)?.services.includes(service.id)) {
      addError(errors, 'service', 'The washer does not offer this service.');
    }
  }
  if (!errors.service_options && service) {
    for (const id of booking.service_options) {
      const option = db.serviceOptions.get(id);
      if (!option) addError(errors, 'service_options', missing(id));
      else if (option.service_type !== service.service_type) {
        addError(errors, 'service_options', `The extra ${id} does not belong to this service.`);
      }
    }
  }
  // A coupon that has expired since the booking was made may stay on it; only a newly chosen
  // coupon has to be usable now.
  if (!errors.coupon && booking.coupon !== null) {
    const coupon = db.coupons.get(booking.coupon);
    if (!coupon) addError(errors, 'coupon', missing(booking.coupon));
    else if (!isCouponUsable(coupon, db.clock()) && booking.coupon !== existing?.coupon) {
      addError(errors, 'coupon', 'This coupon is no longer valid.');
    }
  }
  if (!errors.amount && !errors.price && 'price' in v && 'amount' in v) {
    // Rounding is needed because floating-point products fall short: 19.99 * 100 gives
    // 1998.9999999999998, which must count as 1999 cents. The price serves only this comparison
    // and is not copied to the record.
    if (Math.round((v.price as number) * 100) !== booking.amount) {
      addError(errors, 'amount', 'The amount does not match the price.');
    }
  }
  if (!errors.metadata && 'metadata' in v) {
    let decoded: unknown;
    try {
      // A null becomes empty text, which JSON.parse rejects, so it ends up as the same metadata
      // error as broken JSON. Text that parses to something other than an object is refused as
      // well.
      decoded = JSON.parse(booking.metadata ?? '');
    } catch {
      decoded = undefined;
    }
    if (!isPlainObject(decoded)) addError(errors, 'metadata', 'Value must be the text of a JSON object.');
  }
  const start = parseBackendDateTime(booking.start_datetime);
  const end = parseBackendDateTime(booking.end_datetime);
  // Waits until both times are readable, so that a bad date is reported as such and not also as a
  // wrong order. The clash check further needs a valid washer, whose bookings it compares.
  if (!errors.start_datetime && !errors.end_datetime && start !== undefined && end !== undefined) {
    if (end <= start) addError(errors, 'end_datetime', 'The end must come after the start.');
    else if (!errors.washer && clashes(db, booking, start, end)) {
      addError(errors, 'non_field_errors', 'The washer is not free at this time.');
    }
  }
  return { refused: false, errors: Object.keys(errors).length > 0 ? errors : undefined, booking };
}

/**
 * Two bookings clash when each starts before the other ends. Touching ends are allowed: after one
 * from 11:00 to 12:15, another may start at 12:15, since 12:15 < 12:15 is false. The booking's own
 * id is skipped, so a change may overlap its old time, and bookings in inactive statuses don't
 * block.
 */
function clashes(db: Db, booking: BookingRecord, start: number, end: number): boolean {
  for (const other of db.bookings.values()) {
    if (other.id === booking.id || other.washer !== booking.washer || !ACTIVE_STATUSES.has(other.status))
      continue;
    const otherStart = parseBackendDateTime(other.start_datetime) ?? 0;
    const otherEnd = parseBackendDateTime(other.end_datetime) ?? 0;
    if (start < otherEnd && end > otherStart) return true;
  }
  return false;
}

type IdParams = { Params: { id: string } };

export const bookingsRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  // Gives undefined alike for a malformed id, an unknown one and a booking the user may not see,
  // so the callers answer all three with the same 404.
  const visible = (request: FastifyRequest<IdParams>): BookingRecord | undefined => {
    const id = idOf(request.params.id);
    const booking = id === undefined ? undefined : db.bookings.get(id);
    return booking && canSeeBooking(db, request.userId, booking) ? booking : undefined;
  };

  app.get('/api/v2/bookings/', async (request, reply) => {
    // Only the exact value start_datetime sorts oldest first; any other value falls back to newest
    // first.
    const ordering = (request.query as Record<string, string | undefined>).ordering ?? '-start_datetime';
    const washers = bookableWasherPks(db, request.userId);
    // Each start is read once: the lists made with /__stand_in/bulk_bookings run to thousands.
    const keyed = [...db.bookings.values()]
      .filter((b) => washers.has(b.washer))
      .map((b) => ({ b, key: parseBackendDateTime(b.start_datetime) ?? 0 }));
    // Bookings with equal starts are ordered by falling id in both directions. This fixed order
    // keeps a booking from moving between pages from one request to the next.
    const bookings = keyed
      .sort((x, y) => (ordering === 'start_datetime' ? x.key - y.key : y.key - x.key) || y.b.id - x.b.id)
      .map(({ b }) => b);
    const out = outOf(request, db);
    return sendPage(request, reply, db, bookings, (booking) => bookingJson(out, booking));
  });

  const getOne = async (request: FastifyRequest<IdParams>, reply: FastifyReply) => {
    const booking = visible(request);
    return booking ? bookingJson(outOf(request, db), booking) : notFound(reply);
  };
  // Only the form without the slash: a strict router answers the other one 404.
  app.get<IdParams>('/api/v2/bookings/:id', getOne);

  app.post('/api/v2/bookings/', async (request, reply) => {
    const outcome = applySave(db, request.userId, request.body, undefined);
    if (outcome.refused) return forbidden(reply);
    if (outcome.errors) return badRequest(reply, outcome.errors);
    // New ids start at 1001 even if the next free one is lower. Nothing is awaited between
    // choosing the id and storing the booking, so two requests can't get the same one.
    const booking = { ...outcome.booking, id: Math.max(db.nextId(db.bookings), 1001) };
    db.bookings.set(booking.id, booking);
    return reply.code(201).send(bookingJson(outOf(request, db), booking));
  });

  app.patch<IdParams>('/api/v2/bookings/:id/', async (request, reply) => {
    const existing = visible(request);
    if (!existing) return notFound(reply);
    if (existing.status !== 0 && existing.status !== 1) {
      return badRequest(reply, { detail: 'Only pending or confirmed bookings can be changed.' });
    }
    const outcome = applySave(db, request.userId, request.body, existing);
    if (outcome.refused) return forbidden(reply);
    if (outcome.errors) return badRequest(reply, outcome.errors);
    // Replaces the map entry with the new object. The status is the old one, since applySave has
    // no rule that lets a body change it.
    db.bookings.set(existing.id, outcome.booking);
    return bookingJson(outOf(request, db), outcome.booking);
  });

  /** A status step: the body names the booking again; `from` lists the statuses it starts from. */
  const step = (
    path: string,
    from: readonly number[],
    ownOnly: boolean,
    apply: (booking: BookingRecord, body: Record<string, unknown>) => Errors | undefined,
  ) => {
    // The order of the checks decides the answer: an invisible booking gives 404, someone else's
    // in an ownOnly step 403, and a wrong id or status 400. An administrator who starts a company
    // washer's booking therefore gets 403 whatever the body holds.
    app.post<IdParams>(`/api/v2/bookings/:id/${path}/`, async (request, reply) => {
      const booking = visible(request);
      if (!booking) return notFound(reply);
      if (ownOnly && !isOwnBooking(db, request.userId, booking)) return forbidden(reply);
      const { errors, values } = check(request.body, { id: { kind: 'integer' } });
      if (errors) return badRequest(reply, errors);
      if (values.id !== booking.id)
        return badRequest(reply, { id: ['Does not match the booking of the address.'] });
      if (!from.includes(booking.status)) {
        return badRequest(reply, { detail: `A booking in status ${booking.status} cannot take this step.` });
      }
      // apply receives the stored record itself, so it has to finish its own checks before it
      // assigns anything; returning errors does not undo a change.
      const stepErrors = apply(booking, request.body as Record<string, unknown>);
      if (stepErrors) return badRequest(reply, stepErrors);
      return bookingJson(outOf(request, db), booking);
    });
  };

  step('start', [1], true, (booking) => {
    booking.status = 5;
    booking.started_datetime = romeIso(db.clock());
    return undefined;
  });

  // Leaving status 5 also keeps the counter right: a repeated request finds status 4, which is not
  // in the list, and is refused before it can count the wash twice.
  step('complete', [5], true, (booking) => {
    booking.status = 4;
    booking.is_auto_completed = false;
    booking.ended_datetime = romeIso(db.clock());
    const washer = db.washers.get(booking.washer);
    if (washer) washer.count_bookings_completed++;
    return undefined;
  });

  // ownOnly is false here, so an administrator may cancel for a company washer. The body must also
  // repeat the target status 3 and give a note that isn't blank; both are checked before the
  // booking is touched.
  step('cancel_by_washer', [0, 1], false, (booking, body) => {
    const { errors, values } = check(body, {
      status: { kind: 'integer' },
      closing_note: { kind: 'text', notBlank: true },
    });
    if (errors) return errors;
    if (values.status !== 3) return { status: ['A washer cancels with status 3.'] };
    booking.status = 3;
    booking.closing_note = values.closing_note as string;
    return undefined;
  });
};
