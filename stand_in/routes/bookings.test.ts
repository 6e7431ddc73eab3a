import { stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseBackendDateTime } from '../data/rome_time';
import { USER } from '../data/people';
import type { BookingRecord } from '../db';
import { real, seededStandIn, type Harness } from './test_support';

let h: Harness;
// Seeding before each test, not once, matters here: a test that starts or cancels
// washer.confirmedSoon would otherwise leave it in the wrong status for the next one.
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

interface Page {
  count: number;
  next: string | null;
  previous: string | null;
  results: Array<{ id: number; start_datetime: string; status: number; washer: { pk: number } }>;
}

const FIRST_PAGE = '/api/v2/bookings/?ordering=-start_datetime';
/**
 * Strips the origin from the absolute next address, so that it can be injected; a path that has
 * none, such as FIRST_PAGE, passes through unchanged.
 */
const pathOf = (address: string) => address.replace(/^http:\/\/[^/]+/, '');
/**
 * Looks a label up in the seed and throws when it is absent, so a changed seed shows up as a
 * missing label and not as a confusing 404. It reads h, so it can only be called once beforeEach
 * has run.
 */
const notable = (label: string) => {
  const id = h.db.notable.get(label);
  if (id === undefined) throw new Error(`no ${label}`);
  return id;
};

/**
 * Follows next until it is null and returns the pages in order. Every page must answer 200, so a
 * broken next link fails at the page it leads to.
 */
async function allPages(userId: number, first = FIRST_PAGE): Promise<Page[]> {
  const pages: Page[] = [];
  let url: string | null = first;
  while (url !== null) {
    const response = await h.get(pathOf(url), userId);
    expect(response.statusCode).toBe(200);
    const page = response.json<Page>();
    pages.push(page);
    url = page.next;
  }
  return pages;
}

describe('bookings list', () => {
  it('pages ten at a time, newest start first, with absolute next addresses on its own origin', async () => {
    const pages = await allPages(USER.washer);
    const ids = pages.flatMap((page) => page.results.map((b) => b.id));
    const mine = [...h.db.bookings.values()].filter((b) => b.washer === USER.washer);
    // Three full pages and a rest of two mean the seed holds 32 bookings for this washer; adding
    // or removing one of them in the seed changes this line.
    expect(pages.map((page) => page.results.length)).toEqual([10, 10, 10, 2]);
    // A set drops repeated ids, so its size equals the number of bookings only if paging neither
    // repeats nor skips one.
    expect(new Set(ids).size).toBe(mine.length);
    expect(pages.every((page) => page.count === mine.length)).toBe(true);
    const starts = pages.flatMap((page) =>
      page.results.map((b) => parseBackendDateTime(b.start_datetime) ?? 0),
    );
    // Compares instants and not texts, since the offset in the text changes with daylight saving
    // time. The copy is needed because sort works in place and would otherwise change the array it
    // is compared with.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(pages[0]?.next).toBe('http://127.0.0.1:8787/api/v2/bookings/?ordering=-start_datetime&page=2');
    expect(pages[0]?.previous).toBeNull();
    // The link back to the first page carries no page parameter, unlike the links forward.
    expect(pages[1]?.previous).toBe('http://127.0.0.1:8787/api/v2/bookings/?ordering=-start_datetime');
    expect(pages[3]?.next).toBeNull();
  });

  it('keeps more than a page of bookings within the last day, so paging goes on by itself', async () => {
    const [first] = await allPages(USER.washer);
    const last = first?.results.at(-1);
    expect(parseBackendDateTime(last?.start_datetime)).toBeGreaterThan(h.db.clock() - 86_400_000);
  });

  // Each row gives a user and the washer pks that may appear in that user's whole list, in
  // ascending order. The set is built over all pages, since one washer's bookings could fill the
  // first page alone.
  it.each([
    ['the own washer only, for a washer', USER.washer, [USER.washer]],
    ['the whole company, for its administrator who washes too', USER.admin, [1, 2, 3, 4, 5]],
    ['the whole company, for an administrator who does not wash', USER.manager, [1, 2, 3, 4, 5]],
    ['the own washer and the company administered elsewhere', USER.luca, [3, 6, 7]],
    ['nothing, for a customer', USER.customer, []],
  ])('lists %s', async (_, userId, washers) => {
    const seen = new Set((await allPages(userId)).flatMap((page) => page.results.map((b) => b.washer.pk)));
    expect([...seen].sort((a, b) => a - b)).toEqual(washers);
  });

  // This washer has 32 bookings on four pages, so page 9 lies past the end. The appended query is
  // the only difference from a request that answers 200.
  it.each([
    ['a page past the end', '&page=9'],
    ['page zero', '&page=0'],
    ['a page that is no number', '&page=two'],
    ['an oversized page', '&page_size=500'],
  ])('answers 404 for %s', async (_, query) => {
    expect((await h.get(`${FIRST_PAGE}${query}`, USER.washer)).statusCode).toBe(404);
  });

  it('answers 401 without a token', async () => {
    // Uses h.inject directly, because h.get takes a user and signs the request.
    expect((await h.inject({ method: 'GET', url: FIRST_PAGE })).statusCode).toBe(401);
  });
});

describe('one booking', () => {
  it('is found only at the address without the final slash', async () => {
    const id = notable('washer.confirmedSoon');
    const answers = [
      await h.get(`/api/v2/bookings/${id}`, USER.washer),
      await h.get(`/api/v2/bookings/${id}/`, USER.washer),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 404]);
  });

  it('is found by id without a trailing slash', async () => {
    const id = notable('washer.confirmedSoon');
    const response = await h.get(`/api/v2/bookings/${id}`, USER.washer);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id, status: 1, washer: { pk: USER.washer } });
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeEach has seeded h; calling notable there directly would fail.
  it.each([
    ['an unknown id', () => '999999', USER.washer],
    ['an id that is no number', () => '12abc', USER.washer],
    ["another washer's booking", () => String(notable('elena.confirmedToday')), USER.washer],
    [
      "a booking of a company the user doesn't administer",
      () => String(notable('elena.confirmedToday')),
      USER.admin,
    ],
  ])('is 404 for %s', async (_, id, userId) => {
    expect((await h.get(`/api/v2/bookings/${id()}`, userId)).statusCode).toBe(404);
  });
});

describe('status steps', () => {
  type Step = 'start' | 'complete' | 'cancel_by_washer';
  // The cancel step needs a status and a note besides the id, while the other two steps need the
  // id alone.
  const body = (step: Step, id: number) =>
    step === 'cancel_by_washer' ? { id, status: 3, closing_note: 'Cliente non presente.' } : { id };

  // The columns after the title are the step, the booking's label, the acting user, the expected
  // response code and the status stored afterwards. In the refused rows the last number is the
  // status the booking started with, which shows that a refusal changed nothing. For example,
  // starting washer.pendingToday gives 400 and leaves it at 0.
  it.each<[string, Step, string, number, number, number]>([
    ['starts a confirmed booking', 'start', 'washer.confirmedSoon', USER.washer, 200, 5],
    ['completes an arrived booking', 'complete', 'washer.arrivedWithoutAfter', USER.washer, 200, 4],
    ['cancels a pending booking', 'cancel_by_washer', 'washer.pendingToday', USER.washer, 200, 3],
    [
      "lets an administrator cancel a company washer's booking",
      'cancel_by_washer',
      'washer.confirmedSoon',
      USER.admin,
      200,
      3,
    ],
    ['refuses to start a pending booking', 'start', 'washer.pendingToday', USER.washer, 400, 0],
    ['refuses to complete a confirmed booking', 'complete', 'washer.confirmedSoon', USER.washer, 400, 1],
    [
      'refuses to cancel a completed booking',
      'cancel_by_washer',
      'washer.completedToday',
      USER.washer,
      400,
      4,
    ],
    [
      "refuses an administrator starting another washer's booking",
      'start',
      'washer.confirmedSoon',
      USER.admin,
      403,
      1,
    ],
    ["hides another company's booking", 'start', 'elena.confirmedToday', USER.washer, 404, 1],
  ])('%s', async (_, step, label, userId, status, after) => {
    const id = notable(label);
    const response = await h.send('POST', `/api/v2/bookings/${id}/${step}/`, body(step, id), userId);
    expect(response.statusCode).toBe(status);
    // Read from the db and not from the response, since an error answer says nothing about the
    // stored record.
    expect(h.db.bookings.get(id)?.status).toBe(after);
  });

  it.each([
    ['no body', undefined],
    ['another id', { id: 1 }],
    ['an id as text', { id: 'x' }],
    ['a status other than 3', { status: 2, closing_note: 'Cliente non presente.' }],
    ['a blank closing note', { status: 3, closing_note: '   ' }],
    ['no closing note', { status: 3 }],
  ])('refuses a cancel with %s', async (_, extra) => {
    const id = notable('washer.confirmedSoon');
    // The row is spread after id, so { id: 1 } or { id: 'x' } replaces the right id, while the
    // rows without an id keep it and fail for their status or note alone.
    const payload = extra === undefined ? undefined : { id, ...extra };
    const response = await h.send('POST', `/api/v2/bookings/${id}/cancel_by_washer/`, payload, USER.washer);
    expect(response.statusCode).toBe(400);
    expect(h.db.bookings.get(id)?.status).toBe(1);
  });

  it('keeps the closing note and counts a completed wash for the washer', async () => {
    const cancelled = notable('washer.pendingToday');
    await h.send(
      'POST',
      `/api/v2/bookings/${cancelled}/cancel_by_washer/`,
      body('cancel_by_washer', cancelled),
      2,
    );
    expect(h.db.bookings.get(cancelled)?.closing_note).toBe('Cliente non presente.');
    // The counter is compared with its own earlier value, so the test does not depend on the
    // number in the seed.
    const before = h.db.washers.get(USER.washer)?.count_bookings_completed ?? 0;
    const done = notable('washer.arrivedWithoutAfter');
    await h.send('POST', `/api/v2/bookings/${done}/complete/`, { id: done }, USER.washer);
    expect(h.db.washers.get(USER.washer)?.count_bookings_completed).toBe(before + 1);
  });
});

describe('booking save', () => {
  // A full wash (25.00) of Chiara's Panda with the wheels extra (8.00) by Marco, on the Thursday
  // after the fixed now at 11:00 Rome time, within his hours.
  const valid = () => ({
    user: 10,
    washer: USER.washer,
    is_washer_booking: true,
    latitude: 41.9009,
    longitude: 12.4795,
    start_datetime: '2025-03-27 10:00:00.000Z',
    end_datetime: '2025-03-27 11:15:00.000Z',
    service: 21,
    service_options: [101],
    notes: null,
    car: 1,
    zip_code: '00186',
    city: 'Roma',
    address: 'Via del Corso, 12, 00186 Roma RM, Italia',
    street: 'Via del Corso, 12',
    country: 'Italia',
    provincia: 'RM',
    amount: 3300,
    price: real('33.0'),
    timezone: 'Europe/Rome',
    coupon: null,
    app_version: 'ANDROID_WASHER_2.3.1(87)',
    app: 'ANDROID WASHER',
    metadata: '{"booking_type":"BookingType.Washer"}',
  });
  const NEW_BOOKING = '/api/v2/bookings/?is_washer_booking=true';

  // Frees the slot used by valid() by moving Marco's bookings that start less than four hours
  // either side of 10:00 UTC to status 3, which does not keep a washer busy. Without it, a seeded
  // booking could add a clash error or turn an expected 201 into 400.
  const clearThursdayMorning = () => {
    for (const booking of h.db.bookings.values()) {
      const start = parseBackendDateTime(booking.start_datetime) ?? 0;
      if (
        booking.washer === USER.washer &&
        Math.abs(start - Date.parse('2025-03-27T10:00:00Z')) < 4 * 3_600_000
      ) {
        booking.status = 3;
      }
    }
  };

  it('creates a confirmed booking that the list and the detail then show', async () => {
    clearThursdayMorning();
    const response = await h.send('POST', NEW_BOOKING, valid(), USER.washer);
    expect(response.statusCode).toBe(201);
    const saved = response.json<{ id: number }>();
    // The answer is in the stored form, not the sent one: 10:00 UTC comes back as 11:00+01:00
    // because Rome is still on winter time on 27 March 2025, provincia comes back as province, and
    // 41.9009 becomes text with eight decimals.
    expect(saved).toMatchObject({
      status: 1,
      start_datetime: '2025-03-27T11:00:00+01:00',
      end_datetime: '2025-03-27T12:15:00+01:00',
      province: 'RM',
      latitude: '41.90090000',
      amount: 3300,
      washer: { pk: USER.washer },
      user: { id: 10 },
      service_options: [{ id: 101 }],
    });
    const detail = await h.get(`/api/v2/bookings/${saved.id}`, USER.washer);
    expect(detail.json()).toMatchObject({ id: saved.id, status: 1 });
    // Reading the list again shows that the new booking is counted; its total is compared with the
    // map after the insert.
    const [first] = await allPages(USER.washer);
    expect(first?.count).toBe([...h.db.bookings.values()].filter((b) => b.washer === USER.washer).length);
  });

  it('keeps the body as it was sent, member order and number literals included', async () => {
    clearThursdayMorning();
    // Plain JSON.stringify would write the price as 33, so lossless-json builds the text. The next
    // assertion guards that premise before the request is sent.
    const text = stringify(valid()) ?? '';
    expect(text).toContain('"price":33.0,');
    // Injected as ready-made text with its own content type, so nothing serializes the body again
    // and the raw copy can be compared character for character.
    await h.inject({
      method: 'POST',
      url: NEW_BOOKING,
      headers: { ...h.as(USER.washer), 'content-type': 'application/json; charset=utf-8' },
      payload: text,
    });
    expect(h.db.bodies.at(-1)).toMatchObject({
      method: 'POST',
      url: NEW_BOOKING,
      userId: USER.washer,
      raw: text,
    });
  });

  // Each row changes one member of the valid body and names the member the error must be filed
  // under. Other members may be reported as well, since the check is toContain. Values that match
  // the valid ones but are written as the other kind of number, such as 3300.0 for amount, must
  // fail too, because kind is judged by how the literal is written.
  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['a missing member', (b) => delete b.service, 'service'],
    ['a null customer', (b) => (b.user = null), 'user'],
    ['a latitude as text', (b) => (b.latitude = '41.9'), 'latitude'],
    ['an amount with cents after the point', (b) => (b.amount = 3300.5), 'amount'],
    // The same values as the valid body, written as the other kind of number.
    ['an amount written as a real', (b) => (b.amount = real('3300.0')), 'amount'],
    ['a price written as an integer', (b) => (b.price = 33), 'price'],
    ['a latitude written as an integer', (b) => (b.latitude = 41), 'latitude'],
    ['an extra id written as a real', (b) => (b.service_options = [real('101.0')]), 'service_options'],
    ['an amount that is not the price in cents', (b) => (b.amount = 3000), 'amount'],
    ['a start that is no date', (b) => (b.start_datetime = 'domani alle 10'), 'start_datetime'],
    ['an end before the start', (b) => (b.end_datetime = '2025-03-27 09:00:00.000Z'), 'end_datetime'],
    ['an unknown service', (b) => (b.service = 999), 'service'],
    ['a service the washer does not offer', (b) => (b.service = 41), 'service'],
    ['an extra of another kind of service', (b) => (b.service_options = [121]), 'service_options'],
    ["another customer's car", (b) => (b.car = 3), 'car'],
    ['an expired coupon', (b) => (b.coupon = 5), 'coupon'],
    ['metadata that is not a JSON object', (b) => (b.metadata = '["BookingType.Washer"]'), 'metadata'],
    ['a blank time zone', (b) => (b.timezone = ''), 'timezone'],
  ])('refuses %s with 400 naming the member', async (_, change, member) => {
    clearThursdayMorning();
    const body = valid();
    change(body);
    // Taken before the request, so the last assertion proves that a refused body adds no booking.
    const count = h.db.bookings.size;
    const response = await h.send('POST', NEW_BOOKING, body, USER.washer);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
    expect(h.db.bookings.size).toBe(count);
  });

  // An exception to the strict number kinds: latitude and longitude must be reals, yet a plain 0
  // is accepted, while 41 is refused in the table above.
  it('takes the integer 0 for a position it was not given', async () => {
    clearThursdayMorning();
    const response = await h.send(
      'POST',
      NEW_BOOKING,
      { ...valid(), latitude: 0, longitude: 0 },
      USER.washer,
    );
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ latitude: '0.00000000', longitude: '0.00000000' });
  });

  it('refuses a time at which the washer is busy', async () => {
    const busy = h.db.bookings.get(notable('washer.confirmedTomorrow')) as BookingRecord;
    const start = parseBackendDateTime(busy.start_datetime) ?? 0;
    const body = {
      ...valid(),
      start_datetime: new Date(start + 15 * 60_000).toISOString().replace('T', ' '),
      end_datetime: new Date(start + 90 * 60_000).toISOString().replace('T', ' '),
    };
    const response = await h.send('POST', NEW_BOOKING, body, USER.washer);
    expect(response.statusCode).toBe(400);
    // A clash concerns the booking as a whole, so it is not filed under a single member.
    expect(response.json()).toHaveProperty('non_field_errors');
  });

  // A washer the user may not book gives 403, not a 400 naming the member. The administrator's row
  // differs from it only in who asks and for whom.
  it.each([
    ['a washer of a company the user does not administer', USER.washer, USER.elena, 403],
    ['a company washer, for its administrator', USER.admin, USER.washer, 201],
  ])('answers a booking for %s with %i', async (_, userId, washer, status) => {
    clearThursdayMorning();
    const body = { ...valid(), washer };
    expect((await h.send('POST', NEW_BOOKING, body, userId)).statusCode).toBe(status);
  });

  it('changes a confirmed booking, whose own time does not count as busy', async () => {
    const id = notable('washer.confirmedTomorrow');
    const stored = h.db.bookings.get(id) as BookingRecord;
    const car = h.db.cars.get(stored.car);
    const start = parseBackendDateTime(stored.start_datetime) ?? 0;
    // Sends only a few members, so the stored end stays and the booking gets 15 minutes shorter.
    // The new time still overlaps the old one, which would be a clash if the booking were compared
    // with itself.
    const response = await h.send(
      'PATCH',
      `/api/v2/bookings/${id}/?is_washer_booking=true`,
      {
        user: stored.user,
        car: car?.id,
        start_datetime: new Date(start + 15 * 60_000).toISOString().replace('T', ' '),
        notes: 'Spostato di un quarto d’ora.',
      },
      USER.washer,
    );
    expect(response.statusCode).toBe(200);
    expect(h.db.bookings.get(id)).toMatchObject({ status: 1, notes: 'Spostato di un quarto d’ora.' });
    expect(parseBackendDateTime(h.db.bookings.get(id)?.start_datetime)).toBe(start + 15 * 60_000);
  });

  // The two codes differ on purpose: the user's own completed booking is found but cannot be
  // changed, whereas another company's booking is answered as if it did not exist.
  it.each([
    ['a completed booking', 'washer.completedToday', USER.washer, 400],
    ['a booking of another company', 'elena.confirmedToday', USER.washer, 404],
  ])('refuses to change %s', async (_, label, userId, status) => {
    const id = notable(label);
    const response = await h.send(
      'PATCH',
      `/api/v2/bookings/${id}/?is_washer_booking=true`,
      { notes: 'x' },
      userId,
    );
    expect(response.statusCode).toBe(status);
  });
});
