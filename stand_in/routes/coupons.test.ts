/*
 * Checks the look-up of coupons by code and the price of a booking, both through requests made for
 * the washer. One harness serves the whole file, so whatever a test changes in the database stays
 * for the tests after it. The expected ids and cents rest on the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { USER } from '../data/people';
import { seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeAll(async () => {
  h = await seededStandIn();
});
afterAll(() => h.app.close());

describe('coupon look-up', () => {
  // Takes the query as raw text, so that each case decides its own percent-encoding.
  const lookUp = (query: string) => h.get(`/api/coupons/?${query}`, USER.washer);

  // In the last case the bare ampersand ends the parameter: the code arrives as "AMICI " with its
  // trailing blank, " PARENTI" becomes a parameter of its own and service_type is still 2. The
  // request is valid, so the answer is an empty list and not a 400.
  it.each([
    ['a percentage for every service', 'code=BENVENUTO10&service_type=2', [1]],
    ['the code in any letter case', 'code=benvenuto10&service_type=3', [1]],
    ['a fixed sum for a service it names', 'code=SCONTO5&service_type=1', [2]],
    ['a fixed sum for a service it does not name', 'code=SCONTO5&service_type=3', []],
    ['a group discount for the kind of its groups', 'code=CERCHI50&service_type=2', [3]],
    ['a group discount for another kind', 'code=CERCHI50&service_type=4', []],
    ['an expired coupon', 'code=ESTATE2020&service_type=2', []],
    ['a disabled coupon', 'code=SOSPESO&service_type=2', []],
    ['an empty code', 'code=&service_type=2', []],
    [
      'a code with a blank and an ampersand, percent-encoded',
      'code=AMICI%20%26%20PARENTI&service_type=2',
      [6],
    ],
    ['the same code with "+" for the blank', 'code=AMICI+%26+PARENTI&service_type=2', [6]],
    [
      'that code cut at the unencoded ampersand',
      'code=AMICI & PARENTI&service_type=2'.replace(/ /g, '%20'),
      [],
    ],
  ])('finds %s', async (_, query, ids) => {
    const response = await lookUp(query);
    expect(response.statusCode).toBe(200);
    expect(response.json<Array<{ id: number }>>().map((coupon) => coupon.id)).toEqual(ids);
  });

  it('answers the coupon with its option groups as objects', async () => {
    const [coupon] = (await lookUp('code=CURA20&service_type=2')).json<unknown[]>();
    // Objects may hold further members, but the array must have exactly these two groups in this
    // order.
    expect(coupon).toMatchObject({
      code: 'CURA20',
      discount_type: 3,
      couponserviceoptiongroup_set: [
        { service_option_group: { name: 'Interni' } },
        { service_option_group: { name: 'Carrozzeria' } },
      ],
    });
  });

  // The first query lacks the kind of service, the second gives it as a word; neither is a whole
  // number in digits.
  it.each(['code=BENVENUTO10', 'code=BENVENUTO10&service_type=due'])('refuses %s with 400', async (query) => {
    expect((await lookUp(query)).statusCode).toBe(400);
  });
});

describe('booking amount', () => {
  // A full wash of a car (25.00) with wheels (8.00, group "Cerchi") and fragrance (3.00, "Interni").
  const full = { service: 21, service_options: [101, 103] };
  const amount = (body: unknown) => h.send('POST', '/api/v2/bookings/get_amount/', body, USER.washer);

  // The full price is 2500 + 800 + 300 = 3600. Ten percent takes off 360, five euros 500, and half
  // of the wheels 400. CURA20 covers "Interni" and "Carrozzeria", of which only the fragrance is
  // booked: 20% of 300 is 60, which leaves 3540.
  it.each([
    ['without a coupon', null, 3600],
    ['with 10% off', 'BENVENUTO10', 3240],
    ['with 5 euros off', 'SCONTO5', 3100],
    ['with half off the wheels', 'CERCHI50', 3200],
    ['with 20% off interior and body extras', 'CURA20', 3540],
    ['with the code typed in lower case', 'cerchi50', 3200],
  ])('totals in cents %s', async (_, code, cents) => {
    const response = await amount({ ...full, coupon_code: code });
    expect(response.statusCode).toBe(200);
    // The full amount stays 3600 whichever coupon is used.
    expect(response.json()).toMatchObject({ amount: cents, full_amount: 3600 });
  });

  it('never goes below zero', async () => {
    // Fifty euros are 5000 cents against a wash of 2500, so the discount must stop at 2500. The
    // empty sets and the null end date have to count as no restriction, or the coupon would be
    // refused. The record remains in the shared database afterwards.
    h.db.coupons.set(99, {
      id: 99,
      code: 'MAXI50',
      name: '50 euro di sconto',
      discount_type: 2,
      value: 50,
      couponservice_set: [],
      couponserviceoptiongroup_set: [],
      is_active: true,
      valid_until: null,
    });
    const response = await amount({ service: 21, service_options: [], coupon_code: 'MAXI50' });
    expect(response.json()).toMatchObject({ amount: 0, full_amount: 2500, discount: 2500 });
  });

  // An empty extras list is accepted, a missing one is not.
  it.each([
    ['no service', { service_options: [] }, 'service'],
    ['an unknown service', { service: 999, service_options: [] }, 'service'],
    ['no extras list', { service: 21 }, 'service_options'],
    ['an extra of another kind of service', { service: 21, service_options: [121] }, 'service_options'],
    [
      'a coupon that does not apply to the service',
      { service: 31, service_options: [], coupon_code: 'SCONTO5' },
      'coupon_code',
    ],
    ['an unknown coupon', { ...full, coupon_code: 'NONESISTE' }, 'coupon_code'],
  ])('refuses %s with 400 naming the member', async (_, body, member) => {
    const response = await amount(body);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
  });
});
