import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Booking } from '../../src/models/booking';
import { CarDB } from '../../src/models/car_db';
import { Coupon } from '../../src/models/coupon';
import { PaginatedList } from '../../src/models/paginated_list';
import { PhotoPair } from '../../src/models/photo_pair';
import { RoleCompanies } from '../../src/models/role_companies';
import { Store } from '../../src/models/store';
import { StoreType } from '../../src/models/store_type';
import { User } from '../../src/models/user';
import { Washer } from '../../src/models/washer';
import { WasherReview } from '../../src/models/washer_review';
import { parseJsonText } from '../../src/utils/json_kinds';
import { USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

// Every answer goes through the app's own strict readers, from the answer's text: a real written
// as a whole number, a decimal sent as a number or a malformed nested record fails here.

let h: Harness;
beforeAll(async () => {
  h = await seededStandIn();
});
afterAll(() => h.app.close());

/**
 * Parses response.body instead of calling response.json(), because plain JSON parsing would turn
 * 33.0 and 33 into the same number and the readers could no longer tell them apart. The url is
 * given as the assertion message, so a failure inside a loop shows which request it was.
 */
async function answer(url: string, userId: number = USER.admin): Promise<unknown> {
  const response = await h.get(url, userId);
  expect(response.statusCode, url).toBe(200);
  return parseJsonText(response.body);
}

/**
 * The array check comes first because the cast below it proves nothing at run time; an error
 * object in place of a list fails here with a clear message.
 */
function each<T>(value: unknown, read: (json: unknown) => T): T[] {
  expect(Array.isArray(value)).toBe(true);
  return (value as unknown[]).map(read);
}

describe("every seeded record reads with the app's readers", () => {
  it('all bookings, page by page, with nested customer, washer, car, service and photos', async () => {
    const read: Booking[] = [];
    let url: string | undefined = '/api/v2/bookings/?ordering=-start_datetime&page_size=25';
    while (url) {
      // The next address is absolute, so its scheme and host are cut off before injecting; the
      // loop ends when the reader gives no next page.
      const page = PaginatedList.fromJson(await answer(url.replace(/^https?:\/\/[^/]+/, '')));
      read.push(...each(page.results, Booking.fromJson));
      url = page.next;
    }
    // The expected number counts washers up to and including USER.paolo, so it holds as long as
    // the administrator's own company has the lowest washer pks in the seed.
    expect(read.length).toBe([...h.db.bookings.values()].filter((b) => b.washer <= USER.paolo).length);
    // A booking without a status counts as -1, which is not in the expected list and so fails the
    // test.
    const statuses = new Set(read.map((b) => b.status ?? -1));
    expect([...statuses].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 101]);
    for (const booking of read) {
      expect(booking.user?.firstname).toBeTruthy();
      expect(booking.washer?.user?.firstname).toBeTruthy();
      expect(booking.service?.serviceType?.name).toBeTruthy();
      expect(booking.car?.carDb?.carType?.id).toBeTypeOf('number');
      expect(booking.price).toBeGreaterThanOrEqual(0);
    }
    expect(read.some((b) => b.photoList.some((pair) => pair.after !== undefined))).toBe(true);
  });

  it.each(Object.entries(USER).map(([name, id]) => [name, id] as const))(
    'the signed-in user %s',
    async (_, userId) => {
      const [user] = each(await answer('/api/users/', userId), User.fromJson);
      expect(user?.id).toBe(userId);
    },
  );

  it('every washer with its services and extras', async () => {
    for (const pk of h.db.washers.keys()) {
      const washer = Washer.fromJson(await answer(`/api/v2/washers/${pk}`));
      expect(washer.pk).toBe(pk);
      expect(washer.services?.length).toBeGreaterThan(0);
      for (const option of washer.serviceOptions ?? []) expect(option.currency).toBe('€');
    }
  });

  it('the role companies of every user', async () => {
    // Users who administer no company are asked too, so an empty result page must also be
    // readable.
    for (const userId of Object.values(USER)) {
      const page = PaginatedList.fromJson(await answer('/api/v2/role-companies/', userId));
      each(page.results, RoleCompanies.fromJson);
    }
  });

  it('reviews, stores, store types, photo pairs, car models and coupons', async () => {
    for (const pk of h.db.washers.keys())
      each(await answer(`/api/reviews/?washer=${pk}`), WasherReview.fromJson);
    expect(each(await answer('/api/participating-stores-list/'), Store.fromJson).length).toBe(
      h.db.stores.size,
    );
    each(await answer('/api/participating-stores/', USER.washer), Store.fromJson);
    each(await answer('/api/participating-store-type/'), StoreType.fromJson);
    expect(each(await answer('/api/pictures/', USER.washer), PhotoPair.fromJson).length).toBeGreaterThan(0);
    // An empty search must give the whole catalogue, hence the comparison with the full map size.
    expect(each(await answer('/api/v2/cardbs/?search='), CarDB.fromJson).length).toBe(h.db.carDbs.size);
    for (const coupon of h.db.coupons.values()) {
      // Codes are URL-encoded because they go into a query string. Only readability is checked, so
      // a coupon that answers with an empty list passes as well.
      const found = await answer(`/api/coupons/?code=${encodeURIComponent(coupon.code)}&service_type=2`);
      each(found, Coupon.fromJson);
    }
  });
});
