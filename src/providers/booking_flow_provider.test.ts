/*
 * Exercises the state holder behind a booking flow: which step follows which, what each setter
 * clears, how washers and services are loaded, and how sending and customer choice change the
 * response objects. Tests get a holder and a notification spy from `provider`, put it into a state
 * by writing its fields or calling its setters, then check the booking, the response and the
 * number of notifications. Two kinds of run recur: a new booking, and a copy to update that keeps
 * more of its earlier choices. The signed-in account and the navigator keys are module-wide state,
 * so tests set them before calling the holder.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ViewResponseStatus } from '../api/view_response';
import { AccountBundle } from '../models/account_bundle';
import { Booking, BookingCopyType } from '../models/booking';
import { Car } from '../models/car';
import { CarType } from '../models/car_type';
import { Coupon } from '../models/coupon';
import { Service } from '../models/service';
import { ServiceOption } from '../models/service_option';
import { ServiceType } from '../models/service_type';
import { User } from '../models/user';
import { WUser } from '../models/w_user';
import { Washer } from '../models/washer';
import { bookingFlowNavigatorKey, mainNavigatorKey } from '../navigation/keys';
import { NavigatorState } from '../navigation/navigator_state';
import type { AppNavigator, RouteBuilder } from '../navigation/route_builder';
import { installFakePlatform } from '../platform/testing';
import { loadTranslationFile, textOf } from '../test_support/translations';
import { BookingFlowProvider } from './booking_flow_provider';
import type { BookingFlowStepName } from './booking_flow_routes';
import type { NoRouteName } from '../navigation/route_map';

// The English texts must be loaded before a test runs, because the message checks compare what the
// holder stored with `textOf('en', …)`.
beforeAll(async () => {
  installFakePlatform();
  await loadTranslationFile('en');
});

// The signed-in account is a static field shared by the whole module. Without this reset, the
// washers set by one test would still be there for the next.
afterEach(() => {
  AccountBundle.wUser = undefined;
});

/**
 * These fixtures are shared instances, and several checks use `toBe`, so a holder that copied a
 * washer instead of keeping the reference would fail.
 */
const exterior = new ServiceType({ id: 10 });
const normal = new CarType({ id: 1 });
const washerA = new Washer({ pk: 1 });
const washerB = new Washer({ pk: 2 });
const washerC = new Washer({ pk: 3 });

/** 2025-03-30 10:15 in Rome (summer time began that night). */
const slot = new Date(2025, 2, 30, 10, 15);
/**
 * Besides ending the slot, this serves as a second start time that must not match openings at
 * `slot`.
 */
const slotEnd = new Date(2025, 2, 30, 11, 15);

/**
 * Builds one opening in the text form the elaboration takes: whole epoch seconds, a pipe, then the
 * washer's pk. With the clock on Rome time, `openingAt(slot, 2)` gives `1743322500|2`.
 */
function openingAt(moment: Date, pk: number): string {
  return `${Math.floor(moment.getTime() / 1000)}|${pk}`;
}

/**
 * An update run passes its booking to the constructor, which adopts it. A new run gets the
 * holder's own empty booking, so the initial values are assigned onto it directly, bypassing the
 * setters and the clearing they do. The listener is added last, so the spy counts only the
 * notifications of the calls under test.
 */
function provider(kind: 'new' | 'update', init: ConstructorParameters<typeof Booking>[0] = {}) {
  const booking = new Booking({
    ...init,
    copyType: kind === 'update' ? BookingCopyType.ToUpdate : BookingCopyType.None,
  });
  const holder = new BookingFlowProvider(kind === 'update' ? booking : undefined);
  if (kind === 'new') Object.assign(holder.booking, init);
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

// Only a booking marked as a copy to update is adopted by reference. Any other booking is ignored,
// even one with an id, and the holder starts from an empty one.
describe('construction', () => {
  it.each<{ title: string; given: Booking | undefined; adopted: boolean }>([
    { title: 'no booking', given: undefined, adopted: false },
    { title: 'a booking that is no copy to update', given: new Booking({ id: 4 }), adopted: false },
    {
      title: 'a copy to update',
      given: new Booking({ id: 4, copyType: BookingCopyType.ToUpdate }),
      adopted: true,
    },
  ])('$title', ({ given, adopted }) => {
    const holder = new BookingFlowProvider(given);
    if (adopted) {
      expect(holder.booking).toBe(given);
      expect(holder.booking.copyType).toBe(BookingCopyType.ToUpdate);
    } else {
      expect(holder.booking).not.toBe(given);
      expect(holder.booking.id).toBeUndefined();
      expect(holder.booking.serviceOptions).toEqual([]);
      expect(holder.booking.copyType).toBe(BookingCopyType.None);
    }
    // Openings count as loading from the start, before any request, while the send and washers
    // responses begin idle.
    expect(holder.openingsResponse.inProgress).toBe(true);
    expect([holder.sendResponse.inProgress, holder.washersResponse.inProgress]).toEqual([false, false]);
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.None);
    expect(holder.getInitialRoute()).toBe('booking_flow_position');
  });
});

describe('getNextRoute', () => {
  interface Case {
    title: string;
    current: BookingFlowStepName | NoRouteName | undefined;
    kind?: 'new' | 'update';
    washers?: Washer[];
    booking?: ConstructorParameters<typeof Booking>[0];
    openings?: string[];
    next: string;
    /**
     * When a row leaves this out, the booking must end with no washer, so the check also catches a
     * washer written by mistake.
     */
    washerAfter?: Washer;
  }
  const car = new Car({ carType: normal });
  const coupon = new Coupon(3);
  // From the position step the checks have an order: without washers the flow stops, even for an
  // update run with car and coupon; then an update run with both jumps to the date; then a missing
  // car leads to `add_car`. From the date step the washers free at the chosen start decide. With
  // openings `slot|2` and `slotEnd|1`, only washer 2 is free at `slot`, so it replaces washer 3 in
  // the booking and the recap follows. None or two free washers lead to the washer step and leave
  // the booking's washer alone.
  it.each<Case>([
    { title: 'no current route', current: undefined, next: 'booking_flow_position' },
    { title: 'an unnamed route', current: null, next: 'booking_flow_position' },
    {
      title: 'an unnamed route, whatever the run holds',
      current: null,
      kind: 'update',
      washers: [washerA],
      booking: { car, coupon, startDatetime: slot },
      openings: [openingAt(slot, 1)],
      next: 'booking_flow_position',
    },
    {
      title: 'position, no washer',
      current: 'booking_flow_position',
      booking: { car },
      next: 'booking_flow_no_washer_in_zone',
    },
    {
      title: 'position, no washer, update run with coupon and car',
      current: 'booking_flow_position',
      kind: 'update',
      booking: { car, coupon },
      next: 'booking_flow_no_washer_in_zone',
    },
    {
      title: 'position, update run with coupon skips car and service',
      current: 'booking_flow_position',
      kind: 'update',
      washers: [washerA],
      booking: { car, coupon },
      next: 'booking_flow_date',
    },
    {
      title: 'position, new run with coupon and car',
      current: 'booking_flow_position',
      washers: [washerA],
      booking: { car, coupon },
      next: 'booking_flow_car',
    },
    {
      title: 'position, no car',
      current: 'booking_flow_position',
      washers: [washerA],
      next: 'add_car',
    },
    {
      title: 'position, update run without coupon',
      current: 'booking_flow_position',
      kind: 'update',
      washers: [washerA],
      booking: { car },
      next: 'booking_flow_car',
    },
    { title: 'add car', current: 'add_car', next: 'booking_flow_car' },
    { title: 'add car from no car', current: 'add_car_from_no_car', next: 'booking_flow_car' },
    { title: 'car and service', current: 'booking_flow_car', next: 'booking_flow_date' },
    { title: 'washer', current: 'booking_flow_washer', next: 'booking_flow_recap' },
    { title: 'recap', current: 'booking_flow_recap', next: 'booking_flow_recap' },
    // A name from outside the typed callers (a route's own name, read at run time).
    { title: 'an unknown name', current: 'somewhere' as BookingFlowStepName, next: 'booking_flow_recap' },
    {
      title: 'date, no start chosen',
      current: 'booking_flow_date',
      washers: [washerA],
      openings: [openingAt(slot, 1)],
      next: 'booking_flow_washer',
    },
    {
      title: 'date, one washer free: written into the booking',
      current: 'booking_flow_date',
      washers: [washerA, washerB],
      booking: { startDatetime: slot, washer: washerC },
      openings: [openingAt(slot, 2), openingAt(slotEnd, 1)],
      next: 'booking_flow_recap',
      washerAfter: washerB,
    },
    {
      title: 'date, two washers free',
      current: 'booking_flow_date',
      washers: [washerA, washerB],
      booking: { startDatetime: slot },
      openings: [openingAt(slot, 1), openingAt(slot, 2)],
      next: 'booking_flow_washer',
    },
    {
      title: 'date, nobody free at the start',
      current: 'booking_flow_date',
      washers: [washerA],
      booking: { startDatetime: slot, washer: washerC },
      openings: [openingAt(slotEnd, 1)],
      next: 'booking_flow_washer',
      washerAfter: washerC,
    },
    {
      title: 'date, the free id is not a washer of the run',
      current: 'booking_flow_date',
      washers: [washerA],
      booking: { startDatetime: slot },
      openings: [openingAt(slot, 9)],
      next: 'booking_flow_washer',
    },
  ])('$title → $next', ({ current, kind = 'new', washers = [], booking, openings, next, washerAfter }) => {
    const { holder, notified } = provider(kind, booking);
    // Set directly, so that routing is tested without loading an account.
    holder._washers = washers;
    if (openings) holder.openingElaboration.init(openings);
    // Must run before the washer check: asking for the next route is not a pure read, since it may
    // write the single free washer into the booking.
    expect(holder.getNextRoute(current)).toBe(next);
    expect(holder.booking.washer).toBe(washerAfter);
    // Holds even in the row where a washer is written, so listeners do not learn of that change
    // through a notification.
    expect(notified).not.toHaveBeenCalled();
  });

  // Guards against caching: new openings must change the answer for the same start and the same
  // washers.
  it('computes the free washers afresh at every call', () => {
    const { holder } = provider('new', { startDatetime: slot });
    holder._washers = [washerA, washerB];
    holder.openingElaboration.init([openingAt(slot, 1), openingAt(slot, 2)]);
    expect(holder.getNextRoute('booking_flow_date')).toBe('booking_flow_washer');
    // A second `init` replaces the earlier openings rather than adding to them. If washer 1's
    // opening survived, two washers would still be free and the washer step would come again.
    holder.openingElaboration.init([openingAt(slot, 2)]);
    expect(holder.getNextRoute('booking_flow_date')).toBe('booking_flow_recap');
    expect(holder.booking.washer).toBe(washerB);
  });
});

describe('washers free at the start', () => {
  it('keeps the order of the run, not of the openings', () => {
    // The start carries 42 seconds while the openings lie on the full minute, so a match must not
    // depend on the seconds.
    const { holder } = provider('new', { startDatetime: new Date(2025, 2, 30, 10, 15, 42) });
    holder._washers = [washerC, washerA, washerB];
    holder.openingElaboration.init([openingAt(slot, 2), openingAt(slot, 3)]);
    // The run lists washers 3, 1, 2 and the openings name 2, then 3. Filtering the run's list
    // gives 3, 2; walking the openings would give 2, 3.
    expect(holder.washers).toEqual([washerC, washerB]);
    // Two reads give two arrays, so callers must not rely on the identity of the list to detect a
    // change.
    expect(holder.washers).not.toBe(holder.washers);
  });

  it('is empty without a start', () => {
    const { holder } = provider('new');
    holder._washers = [washerA];
    holder.openingElaboration.init([openingAt(slot, 1)]);
    expect(holder.washers).toEqual([]);
  });
});

describe('setters and what they clear', () => {
  // Makes a new instance each time, so an option passed for removal shares only its id with the
  // chosen one.
  const option = (id: number | undefined, price: number) =>
    new ServiceOption({ id, price, serviceType: exterior });
  const chosenService = new Service({ id: 8, price: 20, serviceType: exterior, carType: normal });
  const otherService = new Service({ id: 9, price: 30, serviceType: exterior, carType: normal });
  const car = new Car({ id: 5, carType: normal });
  const otherCar = new Car({ id: 6, carType: normal });
  const coupon = new Coupon(3);
  const extra = option(40, 2.5);

  // Fills every field a setter might clear. The price of 99 differs from 23, the sum of the
  // service at 20 and options at 1 and 2, so a recomputed price can be told from one left alone.
  function filled(kind: 'new' | 'update') {
    return provider(kind, {
      latitude: 41.9,
      longitude: 12.5,
      car,
      service: chosenService,
      serviceOptions: [option(41, 1), option(42, 2)],
      startDatetime: slot,
      endDatetime: slotEnd,
      washer: washerA,
      coupon,
      price: 99,
    });
  }

  type Field = 'start' | 'service' | 'options' | 'washer' | 'coupon';
  // `always` lists what the call clears in both kinds of run, `newRunOnly` what it clears in
  // addition when the booking is new. An update run therefore keeps its start, washer and coupon
  // through these calls.
  interface Case {
    op: string;
    run: (holder: BookingFlowProvider) => void;
    always: Field[];
    newRunOnly: Field[];
    /** The price after the call in a new-booking run and in an update run. */
    price: [number, number];
  }
  // Prices follow from the filled booking. Adding the extra option gives 20 + 1 + 2 + 2.5 = 25.5;
  // removing option 41 gives 20 + 2 = 22; a new service empties the options and leaves its own 30;
  // a new car drops service and options and leaves 0. Location, date and washer do not recompute,
  // so 99 stays.
  const cases: Case[] = [
    {
      op: 'setLocation',
      run: (h) =>
        h.setLocation(45.46, 9.19, 'Via Roma 1, Milano', 'Milano', 'Via Roma', '20121', 'MI', 'Italia'),
      always: [],
      newRunOnly: ['start', 'service', 'options', 'washer'],
      price: [99, 99],
    },
    {
      op: 'setCarAndResetServices',
      run: (h) => h.setCarAndResetServices(otherCar),
      always: ['service', 'options'],
      newRunOnly: ['start', 'washer'],
      price: [0, 0],
    },
    {
      op: 'setService',
      run: (h) => h.setService(otherService),
      always: ['options'],
      newRunOnly: ['start', 'coupon', 'washer'],
      price: [30, 30],
    },
    {
      op: 'setService with the service already chosen',
      // Choosing the same service again is not a no-op: the options are emptied, the price falls
      // to 20, and a new run loses its start, coupon and washer.
      run: (h) => h.setService(chosenService),
      always: ['options'],
      newRunOnly: ['start', 'coupon', 'washer'],
      price: [20, 20],
    },
    {
      op: 'addServiceOption',
      run: (h) => h.addServiceOption(extra),
      always: [],
      newRunOnly: ['start', 'coupon'],
      price: [25.5, 25.5],
    },
    {
      op: 'removeServiceOption',
      // The argument is a different object with price 0, so the result of 22 shows that the id
      // selects the option and that the argument's price plays no part.
      run: (h) => h.removeServiceOption(option(41, 0)),
      always: [],
      newRunOnly: ['start', 'coupon'],
      price: [22, 22],
    },
    {
      op: 'setDate',
      // The start is replaced, not cleared, so only the washer, which was chosen for the old time,
      // disappears in a new run.
      run: (h) => h.setDate(slotEnd, new Date(2025, 2, 30, 12, 15)),
      always: [],
      newRunOnly: ['washer'],
      price: [99, 99],
    },
    {
      op: 'setWasher',
      run: (h) => h.setWasher(washerB),
      always: [],
      newRunOnly: [],
      price: [99, 99],
    },
  ];

  // Typed as a record over `Field`, so adding a field name without a test for it fails type
  // checking. Options count as cleared when the list is empty, since the list itself is never
  // absent here.
  const fieldIsCleared: Record<Field, (b: Booking) => boolean> = {
    start: (b) => b.startDatetime === undefined,
    service: (b) => b.service === undefined,
    options: (b) => b.serviceOptions.length === 0,
    washer: (b) => b.washer === undefined,
    coupon: (b) => b.coupon === undefined,
  };

  // Runs each of the eight calls in both kinds of run, sixteen tests in all. `as const` keeps the
  // kinds as literal types, which `filled` requires.
  it.each(cases.flatMap((c) => (['new', 'update'] as const).map((kind) => ({ ...c, kind }))))(
    '$op in a $kind run',
    ({ run, always, newRunOnly, price, kind }) => {
      const { holder, notified } = filled(kind);
      // Kept so the test can tell a new list from the old one emptied in place; anything still
      // holding the old array must not see it change.
      const optionsBefore = holder.booking.serviceOptions;
      run(holder);
      const expected = kind === 'new' ? [...always, ...newRunOnly] : always;
      // Looks at all the fields, not just the expected ones, so clearing too much fails as surely
      // as clearing too little.
      const cleared = (Object.keys(fieldIsCleared) as Field[]).filter((f) =>
        fieldIsCleared[f](holder.booking),
      );
      // `expected` may be the row's own `always` array, which both runs share, so it is copied
      // before `sort`, which reorders in place.
      expect(cleared.sort()).toEqual([...expected].sort());
      if (expected.includes('options')) expect(holder.booking.serviceOptions).not.toBe(optionsBefore);
      expect(holder.booking.price).toBe(kind === 'new' ? price[0] : price[1]);
      expect(holder.booking.endDatetime).toBeDefined();
      // One call notifies once, however many fields it clears.
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  // The booking starts with a street, so the test shows that a missing argument overwrites the old
  // value instead of keeping it.
  it('setLocation stores absent texts as "" and an absent street as absent', () => {
    const { holder } = provider('new', { street: 'Via Vecchia' });
    holder.setLocation(41.9, 12.5);
    const b = holder.booking;
    expect([b.latitude, b.longitude]).toEqual([41.9, 12.5]);
    expect([b.address, b.city, b.zipCode, b.province, b.country]).toEqual(['', '', '', '', '']);
    expect(b.street).toBeUndefined();
  });

  // The date must be set first, because the later setters are what clear the start. Afterwards the
  // booking holds an end without a start, so code must not take a present end as a sign that a
  // time is chosen.
  it('setDate writes start and end; no setter clears the end', () => {
    const { holder } = provider('new');
    holder.setDate(slot, slotEnd);
    holder.setService(chosenService);
    holder.setCarAndResetServices(car);
    holder.setLocation(1, 2);
    expect(holder.booking.startDatetime).toBeUndefined();
    expect(holder.booking.endDatetime).toBe(slotEnd);
  });

  it.each<{
    title: string;
    chosen: (number | undefined)[];
    removed: number | undefined;
    left: (number | undefined)[];
  }>([
    { title: 'duplicates included', chosen: [1, 2, 1, 3], removed: 1, left: [2, 3] },
    { title: 'none carries the id', chosen: [1, 2], removed: 7, left: [1, 2] },
    {
      title: 'two absent ids count as equal',
      chosen: [undefined, 2, undefined],
      removed: undefined,
      left: [2],
    },
  ])('removeServiceOption removes every chosen option with the id: $title', ({ chosen, removed, left }) => {
    // Each option costs 1 on top of the service's 20. Removing id 1 from 1, 2, 1, 3 takes out both
    // copies, leaving two options and a price of 22.
    const { holder } = provider('new', {
      service: chosenService,
      serviceOptions: chosen.map((id) => option(id, 1)),
    });
    holder.removeServiceOption(option(removed, 0));
    expect(holder.booking.serviceOptions.map((o) => o.id)).toEqual(left);
    expect(holder.booking.price).toBe(20 + left.length);
  });

  // A new run drops its service on a move, yet the price stays at 14.5 and the coupon remains. A
  // price can therefore be present when no service is.
  it("a position change keeps a coupon's server price until the next service or option change", () => {
    const { holder } = provider('new', { service: chosenService, coupon, price: 14.5 });
    holder.setLocation(1, 2);
    expect(holder.booking.price).toBe(14.5);
    expect(holder.booking.coupon).toBe(coupon);
  });
});

describe('getServicesAndWashers', () => {
  const inactive = new Washer({ pk: 4, isActive: false });
  // Each service costs as much as its id, so ascending ids in a result mean cheapest first. The
  // option id is the washer's pk times 100, which shows whose option it is.
  const offering = (pk: number, ids: number[]) =>
    new Washer({
      pk,
      services: ids.map((id) => new Service({ id, price: id, carType: normal, serviceType: exterior })),
      serviceOptions: [new ServiceOption({ id: pk * 100, serviceType: exterior })],
    });

  // Replaces the whole account bundle. It has to run before `getServicesAndWashers`, which takes
  // its washers from there.
  function signedInWith(...washers: Washer[]) {
    const bundle = new WUser();
    bundle.user = new User({ id: 1, isWasher: true, isPanelActive: true });
    bundle.washers = washers;
    AccountBundle.wUser = bundle;
  }

  // A new run keeps all active washers and ignores the one in the booking. An update run narrows
  // the list to the booking's washer, matched by pk and not by instance. If that washer is
  // inactive, it falls back to the other active ones and says so in the message: pk 4 is inactive,
  // so 1 and 3 remain. With no active washer at all the list is empty and another message applies.
  it.each<{
    title: string;
    kind: 'new' | 'update';
    bookingWasher?: Washer;
    account: Washer[];
    washers: (number | undefined)[];
    text: string | undefined;
  }>([
    { title: 'new run, no active washer', kind: 'new', account: [inactive], washers: [], text: undefined },
    {
      title: 'update run, no active washer',
      kind: 'update',
      bookingWasher: washerA,
      account: [inactive],
      washers: [],
      text: 'bookingflow_provider.nowasher',
    },
    {
      title: "update run, the booking's washer is active",
      kind: 'update',
      bookingWasher: new Washer({ pk: 2 }),
      account: [washerA, washerB, washerC],
      washers: [2],
      text: undefined,
    },
    {
      title: "update run, the booking's washer is not active",
      kind: 'update',
      bookingWasher: new Washer({ pk: 4 }),
      account: [washerA, inactive, washerC],
      washers: [1, 3],
      text: 'bookingflow_provider.nowasher_other',
    },
    {
      title: 'new run keeps every active washer even with a washer set',
      kind: 'new',
      bookingWasher: washerB,
      account: [washerA, washerB],
      washers: [1, 2],
      text: undefined,
    },
  ])('$title', async ({ kind, bookingWasher, account, washers, text }) => {
    signedInWith(...account);
    const { holder } = provider(kind, { washer: bookingWasher });
    const progressSeen: boolean[] = [];
    // Records the flag as listeners see it, which proves both the order and the count: one
    // notification when loading begins, one when it has ended.
    holder.addListener(() => progressSeen.push(holder.washersResponse.inProgress));
    await holder.getServicesAndWashers();
    expect(progressSeen).toEqual([true, false]);
    expect(holder._washers.map((w) => w.pk)).toEqual(washers);
    expect(holder.washersResponse.status).toBe(ViewResponseStatus.Success);
    expect(holder.washersResponse.inProgress).toBe(false);
    // The notes about missing washers travel as success messages, because the load itself
    // succeeded.
    expect(holder.washersResponse.successMessage).toBe(text === undefined ? undefined : textOf('en', text));
    // The error text is filled in even on success, so its presence says nothing about failure; the
    // status has to be read.
    expect(holder.washersResponse.errorMessage).toBe(textOf('en', 'bookingflow_provider.loading_error'));
  });

  it("collects the washers' services once each, cheapest first, and filters them by the car", async () => {
    // Service 10 is offered by both washers, as two separate objects. The merged list must hold it
    // once, and the identity check below shows that the first washer's object is the one kept.
    signedInWith(offering(1, [30, 10]), offering(2, [10, 20]));
    const { holder } = provider('new');
    await holder.getServicesAndWashers();
    expect(holder._services.map((s) => s.id)).toEqual([10, 20, 30]);
    expect(holder._services[0]).toBe(AccountBundle.wUser?.washers[0]?.services?.[1]);
    expect(holder._serviceOptions.map((o) => o.id)).toEqual([100, 200]);
    // Without a car there is nothing to match services against, so the filtered list is empty
    // although the loaded list has three entries.
    expect(holder.services).toEqual([]);
    holder.setCarAndResetServices(new Car({ carType: normal }));
    expect(holder.services.map((s) => s.id)).toEqual([10, 20, 30]);
    // Options are read only after a service is chosen; both washers' options share its service
    // type, so both appear.
    holder.setService(holder.services[1]!);
    expect(holder.serviceOptions.map((o) => o.id)).toEqual([100, 200]);
  });

  // Uses the same holder twice with different accounts. If the lists were only appended to,
  // service 10 of the first account would still be offered.
  it('starts from empty lists on every call', async () => {
    signedInWith(offering(1, [10]));
    const { holder } = provider('new');
    await holder.getServicesAndWashers();
    signedInWith(offering(2, [20]));
    await holder.getServicesAndWashers();
    expect(holder._services.map((s) => s.id)).toEqual([20]);
  });
});

describe('getOpenings', () => {
  // The booking is empty, so the call rejects. The caller gets the error and the response is still
  // closed with the error status; as openings begin in progress, a skipped reset would leave them
  // loading for good. The two notifications mark the start and the end.
  it('a load whose request cannot be built still ends the progress, and the error surfaces', async () => {
    const { holder, notified } = provider('new');
    await expect(holder.getOpenings(false)).rejects.toThrow();
    expect(holder.openingsResponse.inProgress).toBe(false);
    expect(holder.openingsResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.openingsResponse.errorMessage).toBe(textOf('en', 'bookingflow_provider.loading_error'));
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

// Unlike `getOpenings`, `sendBooking` resolves here and reports the problem only through the
// response. A surname made of a single space counts as missing, so a test for the empty string
// alone would not be enough.
describe('sendBooking without what the recap fills', () => {
  const customer = () => new User({ firstname: 'Anna', surname: 'Neri', phone: '+39 333 1' });
  it.each<{ title: string; init: ConstructorParameters<typeof Booking>[0] }>([
    { title: 'no customer', init: { car: new Car() } },
    { title: 'no car', init: { user: customer() } },
    {
      title: 'a customer without phone',
      init: { car: new Car(), user: new User({ firstname: 'A', surname: 'B' }) },
    },
    {
      title: 'a customer with a blank surname',
      init: { car: new Car(), user: new User({ firstname: 'A', surname: ' ', phone: '3' }) },
    },
  ])('$title: a send error, and nothing is sent', async ({ init }) => {
    const { holder, notified } = provider('new', init);
    // Watches the customer lookup, which must not be reached when the booking is incomplete. The
    // spy has to be in place before the call.
    const findUser = vi.spyOn(holder.userRepository, 'findUser');
    await holder.sendBooking();
    expect(findUser).not.toHaveBeenCalled();
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.sendResponse.errorMessage).toBe(textOf('en', 'bookingflow_provider.send_booking_error'));
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('choosing an existing customer', () => {
  const shown = [new User({ id: 7, email: 'anna@example.it' })];

  it('writes the chosen id and e-mail and starts a fresh send response', () => {
    const { holder, notified } = provider('new', { user: new User({ firstname: 'Anna' }) });
    holder.sendResponse.status = ViewResponseStatus.DataError;
    // Passing no e-mail erases the stored one, while the first name typed earlier survives: only
    // id and e-mail are written.
    holder.choseExistingCustomer(undefined, -1);
    expect([holder.booking.user?.id, holder.booking.user?.email]).toEqual([-1, undefined]);
    expect(holder.booking.user?.firstname).toBe('Anna');
    expect(holder.sendResponse.status).toBe(ViewResponseStatus.None);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Clearing needs a shown list and, besides that, either no chosen id or a recap being disposed.
  // On disposal the choice is dropped even if a profile was picked, and silently, without a
  // notification. With nothing shown, the call changes nothing, so the e-mail and the send status
  // stay.
  it.each<{
    title: string;
    id: number | undefined;
    onDispose: boolean;
    shown: User[];
    clears: boolean;
    notifies: boolean;
  }>([
    { title: 'a profile was chosen', id: 7, onDispose: false, shown, clears: false, notifies: false },
    {
      title: 'a profile was chosen, recap disposed',
      id: 7,
      onDispose: true,
      shown,
      clears: true,
      notifies: false,
    },
    { title: 'none chosen yet', id: undefined, onDispose: false, shown, clears: true, notifies: true },
    { title: 'nothing shown', id: undefined, onDispose: false, shown: [], clears: false, notifies: false },
  ])('resetCustomerCheck: $title', ({ id, onDispose, shown: list, clears, notifies }) => {
    const { holder, notified } = provider('new', { user: new User({ id, email: 'anna@example.it' }) });
    holder.existingCustomers = list;
    holder.sendResponse.status = ViewResponseStatus.DataError;
    holder.sendResponse.data = list;
    holder.resetCustomerCheck({ onDispose });
    // The list is also empty in the row that started with none, which is why the expectation
    // allows for that besides a clearing.
    expect(holder.existingCustomers.length === 0).toBe(clears || list.length === 0);
    expect(holder.booking.user?.id).toBe(clears ? undefined : id);
    expect(holder.booking.user?.email).toBe(clears ? undefined : 'anna@example.it');
    expect(holder.sendResponse.status).toBe(clears ? ViewResponseStatus.None : ViewResponseStatus.DataError);
    expect(notified).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });
});

describe('moving through the flow', () => {
  // Builds two nested levels: a main navigator with the booking flow pushed on top of its first
  // route, and the flow's own navigator at its first step. The holder reaches them through the
  // module-wide keys, so both must be attached before it moves.
  function attach() {
    const resolveRoute = (): RouteBuilder => () => null;
    const main: AppNavigator = new NavigatorState({ initialRoute: 'mainnavigation', resolveRoute });
    void main.pushNamed('booking_flow');
    const flow: AppNavigator = new NavigatorState({ initialRoute: 'booking_flow_position', resolveRoute });
    mainNavigatorKey._attach(main);
    bookingFlowNavigatorKey._attach(flow);
    return { main, flow };
  }

  it('next pushes the following step on the flow navigator; previus goes back, then out', () => {
    const { main, flow } = attach();
    const { holder, notified } = provider('new', { car: new Car() });
    holder._washers = [washerA];
    // With a washer and a car present, the position step leads to the car step. The stack is read
    // right after the call, so the push must take effect synchronously.
    holder.next('booking_flow_position');
    expect(flow.stack.map((r) => r.name)).toEqual(['booking_flow_position', 'booking_flow_car']);
    holder.previus();
    expect(flow.stack.map((r) => r.name)).toEqual(['booking_flow_position']);
    expect(main.stack).toHaveLength(2);
    // The flow is now at its first step and cannot go back further, so this call removes
    // `booking_flow` from the main navigator, whose stack goes from two routes to one.
    holder.previus();
    expect(main.stack.map((r) => r.name)).toEqual(['mainnavigation']);
    expect(notified).not.toHaveBeenCalled();
  });
});
