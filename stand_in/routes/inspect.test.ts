import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Booking } from '../../src/models/booking';
import { parseJsonText } from '../../src/utils/json_kinds';
import { USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * Sends no user, unlike the harness's own get and send. The payload member is left out when
 * undefined, so such a request carries no body.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
  h.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });

describe('inspection helpers', () => {
  it('list the sign-ins and the notable bookings', async () => {
    const facts = (await call('GET', '/__stand_in/facts')).json<{
      signIns: Array<{ email: string; password: string; userId: number; washerPk: number | null }>;
      notable: Record<string, number>;
      counts: Record<string, number>;
    }>();
    expect(facts.signIns).toContainEqual(
      expect.objectContaining({
        email: 'washer@example.com',
        password: 'washer-pass',
        userId: 2,
        washerPk: 2,
      }),
    );
    expect(facts.signIns).toContainEqual(
      expect.objectContaining({ email: 'manager@example.com', washerPk: null }),
    );
    // The notable values are booking ids, and each must name a stored booking.
    for (const id of Object.values(facts.notable)) expect(h.db.bookings.has(id)).toBe(true);
    expect(facts.counts.bookings).toBeGreaterThanOrEqual(60);
  });

  it('give back the bodies the data routes received, filtered by path and method', async () => {
    // The member order matters: the log is compared with the JSON text of this very object, not
    // only with its decoded value.
    const amount = { service: 21, service_options: [101], coupon_code: null };
    await h.send('POST', '/api/v2/bookings/get_amount/', amount, USER.washer);
    // A second body on another path gives the filter something to leave out. The filter's "post"
    // in lower case must still match the logged POST.
    await h.send('POST', '/api/users/find_user/', { phone: '+393470001122', email: null }, USER.washer);
    const bodies = (
      await call('GET', '/__stand_in/bodies?path=/api/v2/bookings/get_amount/&method=post')
    ).json();
    expect(bodies).toEqual([
      expect.objectContaining({ userId: USER.washer, raw: JSON.stringify(amount), body: amount }),
    ]);
    // Deleting without a filter clears the whole log, the find_user body included.
    await call('DELETE', '/__stand_in/bodies');
    expect((await call('GET', '/__stand_in/bodies')).json()).toEqual([]);
  });

  it('change a stored record so that the app gets a malformed answer', async () => {
    // Should the seed lack this booking, -1 matches no record and the test fails at the comparison
    // of the patched record.
    const id = h.db.notable.get('washer.confirmedSoon') ?? -1;
    const patched = await call('PATCH', `/__stand_in/records/bookings/${id}`, { amount: '1550' });
    expect(patched.json()).toMatchObject({ id, amount: '1550' });
    const answer = await h.get(`/api/v2/bookings/${id}`, USER.washer);
    // The answer is parsed from its text by the app's parser, and the call is wrapped in a
    // function so that the matcher can catch the error.
    expect(() => Booking.fromJson(parseJsonText(answer.body))).toThrow(/amount/);
  });

  it.each([
    ['an unknown collection', 'GET', '/__stand_in/records/planets/1', undefined, 404],
    ['an unknown record', 'GET', '/__stand_in/records/bookings/1', undefined, 404],
    ['a change that is no object', 'PATCH', '/__stand_in/records/users/2', [1, 2], 400],
    ['removing an unknown record', 'DELETE', '/__stand_in/records/cars/4242', undefined, 404],
  ] as const)('answer %s with %i', async (_, method, url, payload, status) => {
    expect((await call(method, url, payload)).statusCode).toBe(status);
  });

  // The body is JSON cut short, so it must be passed on as text without being parsed. A count of 2
  // covers two requests, and the third reaches the real route.
  it('answer the next requests to one path with the given body, then as usual', async () => {
    const url = '/api/v2/washers/2';
    expect(
      (await call('POST', '/__stand_in/answer_next', { path: url, body: '{"pk": "two"', count: 2 }))
        .statusCode,
    ).toBe(200);
    // The requests run one after the other, because each uses up one of the prepared answers.
    const first = await h.get(url, USER.washer);
    const second = await h.get(url, USER.washer);
    const third = await h.get(url, USER.washer);
    expect([first.statusCode, first.body, second.body]).toEqual([200, '{"pk": "two"', '{"pk": "two"']);
    expect(third.json()).toMatchObject({ pk: 2 });
  });

  // The signed-in user, the address search and the token endpoint sit outside the data routes.
  it.each([
    ['GET', '/api/users/'],
    ['GET', '/outside/google/maps/api/place/autocomplete/json'],
    ['POST', '/o/token/'],
  ] as const)('answer %s %s too', async (method, path) => {
    // The path is prepared without a query while the request carries "?input=x", so only the path
    // is matched. With no method or status given, GET and POST both match and the status is 200.
    await call('POST', '/__stand_in/answer_next', { path, body: '{"broken": ' });
    const answer = await h.inject({ method, url: `${path}?input=x`, headers: h.as(USER.washer) });
    expect([answer.statusCode, answer.body]).toEqual([200, '{"broken": ']);
  });

  it('answer only the method asked for, with the status asked for', async () => {
    // The method is given in lower case and the body as an object, which must arrive as the JSON
    // text "{}".
    await call('POST', '/__stand_in/answer_next', {
      path: '/api/v2/bookings/',
      method: 'post',
      status: 202,
      body: {},
    });
    // A GET on the same path must get the usual answer and leave the prepared one for the POST
    // that follows.
    expect((await h.get('/api/v2/bookings/', USER.washer)).statusCode).toBe(200);
    const answer = await h.send('POST', '/api/v2/bookings/', {}, USER.washer);
    expect([answer.statusCode, answer.body]).toEqual([202, '{}']);
  });

  // Each payload has a single fault: path and body are both required, 42 is no HTTP status, and a
  // count must be at least one.
  it.each([
    ['no path', { body: '[]' }],
    ['no body', { path: '/api/pictures/' }],
    ['a status that is no HTTP status', { path: '/api/pictures/', body: '[]', status: 42 }],
    ['a count of zero', { path: '/api/pictures/', body: '[]', count: 0 }],
  ])('refuse an answer with %s', async (_, payload) => {
    expect((await call('POST', '/__stand_in/answer_next', payload)).statusCode).toBe(400);
  });

  it('page lists by the size and on the origin asked for', async () => {
    // The next link must take the given origin, keep the query of the request and add page=2. The
    // seed needs more than four bookings for this washer, or there would be no second page.
    await call('POST', '/__stand_in/paging', { page_size: 4, next_origin: 'http://elsewhere.example:9000' });
    const page = (await h.get('/api/v2/bookings/?ordering=-start_datetime', USER.washer)).json<{
      next: string;
      results: unknown[];
    }>();
    expect(page.results).toHaveLength(4);
    expect(page.next).toBe('http://elsewhere.example:9000/api/v2/bookings/?ordering=-start_datetime&page=2');
    // An origin without a scheme is refused.
    expect((await call('POST', '/__stand_in/paging', { next_origin: 'elsewhere' })).statusCode).toBe(400);
  });

  it('are all put back by the reset', async () => {
    // The id is taken before the reset and used after it, so the reset has to bring the seeded
    // bookings back under the same ids.
    const id = h.db.notable.get('washer.confirmedSoon') ?? -1;
    await call('PATCH', `/__stand_in/records/bookings/${id}`, { status: 3 });
    await call('POST', '/__stand_in/paging', { page_size: 4 });
    await call('POST', '/__stand_in/answer_next', { path: '/api/pictures/', body: 'x' });
    await call('POST', '/__stand_in/reset');
    // The status goes from the patched 3 back to the seeded 1, as the page size below goes from 4
    // back to 10.
    expect(h.db.bookings.get(id)?.status).toBe(1);
    expect((await h.get('/api/pictures/', USER.washer)).statusCode).toBe(200);
    expect(h.db.paging.pageSize).toBe(10);
  });
});
