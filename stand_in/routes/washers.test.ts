/*
 * Reads washers, role companies and reviews through the HTTP routes of one seeded app. All tests
 * share that app and only send GET requests, so their order does not matter. The second argument
 * of h.get is the user the request is sent as, and the expected ids are those of the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANY, USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeAll(async () => {
  h = await seededStandIn();
});
afterAll(() => h.app.close());

describe('washer', () => {
  it('is found only at the address without the final slash', async () => {
    const answers = [
      await h.get('/api/v2/washers/2', USER.washer),
      await h.get('/api/v2/washers/2/', USER.washer),
    ];
    // The two forms are compared as a pair, so a failure shows both status codes at once.
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 404]);
  });

  it("is found by its user's id, the same as its pk, with nested services and extras", async () => {
    const response = await h.get(`/api/v2/washers/${USER.washer}`, USER.washer);
    expect(response.statusCode).toBe(200);
    const washer = response.json<Record<string, unknown>>();
    expect(washer).toMatchObject({
      pk: USER.washer,
      user: { id: USER.washer, firstname: 'Marco' },
      is_active: true,
    });
    // The washer may have other services in any order, and this one may have more fields. The
    // nested car_type is matched whole, though: an extra key in it would fail.
    expect(washer.services).toContainEqual(
      expect.objectContaining({
        id: 21,
        car_type: { id: 1, name: expect.any(String), image: expect.any(String) },
      }),
    );
    expect(washer.service_options).toContainEqual(
      expect.objectContaining({
        id: 101,
        service_type: expect.objectContaining({ country: expect.objectContaining({ currency: 'EUR' }) }),
      }),
    );
  });

  // An inactive washer is still answered with a profile that says so, not hidden behind a 404.
  it('tells an inactive washer', async () => {
    expect((await h.get(`/api/v2/washers/${USER.paolo}`, USER.admin)).json()).toMatchObject({
      is_active: false,
    });
  });

  // "4242" is a proper number that no washer has. "2x" and "-2" are no valid ids and must not be
  // read as washer 2, who exists.
  it.each(['4242', '2x', '-2'])('is 404 for %s', async (id) => {
    expect((await h.get(`/api/v2/washers/${id}`, USER.washer)).statusCode).toBe(404);
  });
});

describe('role companies', () => {
  // Each expected row is company id, is_admin, is_washer. Luca has one row for each company, so
  // washing in Rome and administering Milan are not merged.
  it.each([
    ['a washer', USER.washer, [[COMPANY.rome, false, true]]],
    ['the administrator who washes', USER.admin, [[COMPANY.rome, true, true]]],
    [
      'a washer administering another company',
      USER.luca,
      [
        [COMPANY.rome, false, true],
        [COMPANY.milan, true, false],
      ],
    ],
    ['an administrator who does not wash', USER.manager, [[COMPANY.rome, true, false]]],
    ['a customer', USER.customer, []],
  ])('lists the roles of %s as one page', async (_, userId, roles) => {
    const page = (await h.get('/api/v2/role-companies/', userId)).json<{
      count: number;
      next: null;
      results: Array<{ company: { id: number; washers: number[] }; is_admin: boolean; is_washer: boolean }>;
    }>();
    // Holds because every list here fits on one page: count is the total over all pages, while
    // results is only the current one.
    expect(page.count).toBe(roles.length);
    expect(page.next).toBeNull();
    expect(page.results.map((r) => [r.company.id, r.is_admin, r.is_washer])).toEqual(roles);
  });

  it("names the company's washers by pk", async () => {
    const page = (await h.get('/api/v2/role-companies/', USER.luca)).json<{
      results: Array<{ company: { washers: number[] } }>;
    }>();
    // The outer order is that of Luca's roles, Rome before Milan, and the inner lists are the
    // washers' pks.
    expect(page.results.map((r) => r.company.washers)).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ]);
  });
});

describe('reviews', () => {
  it("lists a washer's reviews newest first, each with its customer", async () => {
    const response = await h.get(`/api/reviews/?washer=${USER.washer}`, USER.admin);
    const reviews =
      response.json<Array<{ created_datetime: string; user: { firstname: string }; stars: number }>>();
    // The count stored on the washer has to agree with the reviews actually listed, since the two
    // are separate data.
    expect(reviews.length).toBe(h.db.washers.get(USER.washer)?.count_reviews);
    const times = reviews.map((r) => Date.parse(r.created_datetime));
    // Compares with a sorted copy, because sort works in place and would otherwise change the list
    // under test. Reviews of the same instant may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(reviews.every((r) => r.user.firstname !== '' && r.stars >= 1 && r.stars <= 5)).toBe(true);
  });

  // A missing or malformed washer is a bad request, while a well-formed number that no washer has
  // is not found.
  it.each([
    ['no washer', '/api/reviews/', 400],
    ['a washer that is no number', '/api/reviews/?washer=marco', 400],
    ['an unknown washer', '/api/reviews/?washer=4242', 404],
  ])('answers %s with %i', async (_, url, status) => {
    expect((await h.get(url, USER.washer)).statusCode).toBe(status);
  });
});
