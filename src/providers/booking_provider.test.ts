/*
 * Tests how BookingProvider loads bookings page by page and how it derives its sorted lists and
 * photo pairs. The first group signs in against a loopback backend that the whole file shares, and
 * lets real requests run, fail or lag. There a holder starts loading as soon as it is built, so
 * those tests wait for it to go idle before they check or disturb it. The second group puts
 * bookings straight into a holder and checks the getters, the photo load and the reset.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the imports below are evaluated, so the backend is already up when the
 * provider modules load. That is also why the helper is imported dynamically here.
 */
const backend = await vi.hoisted(async () =>
  (await import('../api/test_support/loopback_backend')).startLoopbackBackend(),
);

import { ViewResponse, ViewResponseStatus } from '../api/view_response';
import { Booking } from '../models/booking';
import { Photo } from '../models/photo';
import { PhotoPair } from '../models/photo_pair';
import { textOf } from '../test_support/translations';
import { BookingProvider } from './booking_provider';
import { setUpHolderRig, storeTokensOf, tearDownHolderRig } from './test_support/holder_rig';
import { UserProvider } from './user_provider';

const DAY = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  await setUpHolderRig();
  backend.switches.clear();
  backend.db.reset();
});
afterEach(() => tearDownHolderRig());
afterAll(() => backend.close());

/**
 * The tokens must be stored before the provider is initialized, so that it starts from a saved
 * session instead of a login call.
 */
async function signedIn(email: string, password: string): Promise<UserProvider> {
  await storeTokensOf(email, password);
  const user = new UserProvider();
  await user.ensureInitialized();
  return user;
}

/**
 * The constructor's load hands back no promise, so this polls until both responses are at rest at
 * the same moment, and fails the test after three seconds.
 */
const idle = (holder: BookingProvider) =>
  vi.waitFor(
    () =>
      expect([holder.bookingsResponse.inProgress, holder.photosResponse.inProgress]).toEqual([false, false]),
    { timeout: 3000, interval: 5 },
  );

const bookingRequests = () =>
  backend.switches.requests.filter((r) => r.url.startsWith('/api/v2/bookings/')).map((r) => r.url);

describe('loading the bookings', () => {
  it('goes on by itself through the pages that still reach back to one day before now', async () => {
    backend.db.paging.pageSize = 3;
    const user = await signedIn('washer@example.com', 'washer-pass');
    // Drops the requests logged during sign-in.
    backend.switches.requests.length = 0;
    const holder = new BookingProvider(user);
    const inProgressAtEachNotification: boolean[] = [];
    holder.addListener(() => inProgressAtEachNotification.push(holder.bookingsResponse.inProgress));
    await idle(holder);

    // The page count comes from the request log, not from a fixed number. With 3 requests the
    // holder must have 9 bookings, so the last page fetched has to be full too.
    const pages = bookingRequests().length;
    expect(pages).toBeGreaterThan(1);
    expect(holder.bookings).toHaveLength(pages * 3);
    const cutoff = Date.now() - DAY;
    // Every page but the last ended after the cut-off; the last one did not.
    for (let page = 1; page < pages; page++) {
      // Looks at the last booking of each page: index 2 for page 1, index 5 for page 2.
      expect(holder.bookings[page * 3 - 1]!.startDatetime!.getTime()).toBeGreaterThan(cutoff);
    }
    expect(holder.bookings.at(-1)!.startDatetime!.getTime()).toBeLessThanOrEqual(cutoff);
    // A next address is still there, so the chain stopped because of the cut-off and not because
    // the pages ran out.
    expect(holder.nextUrl).toBeDefined();
    expect(holder.bookingsResponse.status).toBe(ViewResponseStatus.Success);
    // The error text is set even after a success, so only the status tells whether the load
    // failed.
    expect(holder.bookingsResponse.errorMessage).toBe(textOf('en', 'bookings_provider.load_error'));
    // One notification as each page starts (the first one inside the constructor, before this
    // test listens), one when the chain stops, and one for the photos.
    expect(inProgressAtEachNotification).toHaveLength(pages - 1 + 2);
    expect(inProgressAtEachNotification.at(-1)).toBe(false);
  });

  it('asks again for a page that failed, keeping what it had, and appends it into a new list', async () => {
    const user = await signedIn('washer@example.com', 'washer-pass');
    const holder = new BookingProvider(user);
    await idle(holder);
    // Kept by reference: the toBe check below shows that a failed load leaves this very array in
    // place, not an equal copy.
    const firstPage = holder.bookings;
    const next = holder.nextUrl;
    expect(next).toBeDefined();

    backend.switches.failNext(500, 1, { pathPrefix: '/api/v2/bookings/', method: 'GET' });
    await holder.getNextBookings();
    await idle(holder);
    expect(holder.bookingsResponse.status).toBe(ViewResponseStatus.Error);
    expect(holder.bookings).toBe(firstPage);
    // The unchanged address is what makes the next call ask for the failed page again.
    expect(holder.nextUrl).toBe(next);

    await holder.getNextBookings();
    await idle(holder);
    expect(holder.bookings).not.toBe(firstPage);
    expect(holder.bookings.slice(0, firstPage.length)).toEqual(firstPage);
    expect(holder.bookings.length).toBeGreaterThan(firstPage.length);
  });

  it('turns away a new load while one runs, without emptying the list', async () => {
    const user = await signedIn('washer@example.com', 'washer-pass');
    const holder = new BookingProvider(user);
    await idle(holder);
    const loaded = holder.bookings;
    backend.switches.goSlow(100, 2);
    // Deliberately not awaited, so that the second call arrives while this load is still running.
    const running = holder.getBookings();
    // The reset option must have no effect when the call is turned away, or the list would be
    // emptied with no load of its own to refill it.
    await holder.getBookings({ resetCurrents: true });
    expect(holder.bookings).toBe(loaded);
    await running;
    await idle(holder);
  });

  it('drops the answers of a load that began before a sign-out, and loads the next account in full', async () => {
    const user = await signedIn('washer@example.com', 'washer-pass');
    const holder = new BookingProvider(user);
    user.setBookingProvider(holder);
    await idle(holder);
    backend.switches.goSlow(150, 2);
    const stale = holder.getBookings();
    // A short pause so that the load is under way before the sign-out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await user.logout();
    expect(holder.bookings).toEqual([]);

    await user.login('elena@example.com', 'elena-pass');
    await stale;
    // Gives a late answer time to arrive, so that wrongly applied bookings would show up below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await idle(holder);
    expect(holder.bookings.length).toBeGreaterThan(0);
    // This also holds for an empty list, hence the length check before it. A booking without a
    // washer passes as well.
    expect(holder.bookings.every((b) => b.washer?.pk !== 2)).toBe(true);
  });
});

describe('the two lists', () => {
  // Months count from zero, so 2 is March, and the hours are local time.
  const at = (day: number, hour: number) => new Date(2025, 2, day, hour);
  const booking = (id: number, status: number, start: Date) =>
    new Booking({ id, status, startDatetime: start });

  function holderWith(bookings: Booking[]): BookingProvider {
    const holder = new BookingProvider(new UserProvider());
    holder.bookings = bookings;
    return holder;
  }

  it('puts bookings in progress earliest first and past ones latest first, marking each first of its day', () => {
    const holder = holderWith([
      booking(1, 0, at(12, 15)),
      booking(2, 4, at(10, 9)),
      booking(3, 1, at(12, 9)),
      booking(4, 101, at(11, 9)),
      booking(5, 5, at(13, 8)),
      booking(6, 2, at(10, 18)),
      booking(7, 3, at(9, 23)),
    ]);
    const marks = (list: Booking[]) => list.map((b) => [b.id, b.firstOfDay]);
    // Statuses 0, 1 and 5 count as in progress. Bookings 3 and 1 share the 12th, so only the 9
    // o'clock one is marked. Booking 4, with status 101, appears in neither list.
    expect(marks(holder.bookingsInProgress)).toEqual([
      [3, true],
      [1, false],
      [5, true],
    ]);
    // Latest first, the 18 o'clock booking takes the mark for the 10th and the 9 o'clock one goes
    // without.
    expect(marks(holder.bookingsInPast)).toEqual([
      [6, true],
      [2, false],
      [7, true],
    ]);
  });

  it('marks a booking moved into the past only when it is the latest past one of its day', () => {
    const moved = booking(1, 0, at(10, 8));
    const holder = holderWith([moved, booking(2, 4, at(10, 12))]);
    // This read leaves the booking marked, so the false expected below shows that the mark is
    // worked out afresh for the other list.
    expect(holder.bookingsInProgress[0]!.firstOfDay).toBe(true);
    moved.status = 4;
    expect(holder.bookingsInPast.map((b) => [b.id, b.firstOfDay])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('keeps the complete photo pairs only, highest before id first, and keeps them after a failed load', async () => {
    const holder = holderWith([]);
    const pair = (id: number, after: string | undefined) =>
      new PhotoPair({
        id,
        before: new Photo({ id, image: `b${id}.jpg` }),
        after: new Photo({ image: after }),
      });
    const answer = new ViewResponse<PhotoPair[]>();
    answer.status = ViewResponseStatus.Success;
    // Pair 3 has no after image and must drop out; the others arrive unsorted as 7, 12, 9 and come
    // out as 12, 9, 7.
    answer.data = [pair(7, 'a7.jpg'), pair(12, 'a12.jpg'), pair(3, undefined), pair(9, 'a9.jpg')];
    const failed = new ViewResponse<PhotoPair[]>();
    failed.status = ViewResponseStatus.Error;
    vi.spyOn(holder.bookingRepository, 'getPictures')
      .mockResolvedValueOnce(answer)
      .mockResolvedValueOnce(failed);

    await holder.getPhotos();
    expect(holder.photos.map((p) => p.before?.id)).toEqual([12, 9, 7]);
    await holder.getPhotos();
    expect(holder.photos.map((p) => p.before?.id)).toEqual([12, 9, 7]);
    expect(holder.photosResponse.errorMessage).toBe(textOf('en', 'bookings_provider.load_photos_error'));
  });

  it('empties both lists at reset and keeps the next-page address', () => {
    const holder = holderWith([booking(1, 0, at(10, 8))]);
    holder.photos = [new PhotoPair({ id: 1 })];
    holder.nextUrl = 'http://127.0.0.1/api/v2/bookings/?page=2';
    const heard = vi.fn();
    holder.addListener(heard);
    holder.resetBookings();
    expect([holder.bookings, holder.photos, holder.nextUrl]).toEqual([
      [],
      [],
      'http://127.0.0.1/api/v2/bookings/?page=2',
    ]);
    // Both lists are emptied under a single notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
