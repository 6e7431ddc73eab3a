import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from './data/people';
import { seededStandIn, type Harness } from './routes/test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * The seed holds this customer, as the last test shows by finding it, so the address missing from
 * a refused answer means something.
 */
const CUSTOMER_QUERY = { phone: null, email: 'customer@example.com' };
const NEW_CUSTOMER = {
  id: null,
  email: 'intruder@example.test',
  firstname: 'Eve',
  surname: null,
  phone: '+390000000099',
  is_guest: false,
  latitude: 0,
  longitude: 0,
  accepted_marketing: false,
  accepted_privacy: true,
};

describe('bearer authentication of "/api/" routes', () => {
  // Every spelling the router resolves to an "/api/" route must be refused the same way.
  it.each([
    ['POST', '/api/users/find_user/', CUSTOMER_QUERY],
    ['POST', '/%61pi/users/find_user/', CUSTOMER_QUERY],
    ['POST', '/api/users/find%5Fuser/', CUSTOMER_QUERY],
    ['POST', '/%61%70%69/users/find_user/', CUSTOMER_QUERY],
    ['POST', '/%61pi/users/update_or_create/', NEW_CUSTOMER],
    ['GET', '/%61pi/users/', undefined],
    ['GET', '/%61pi/v2/bookings/?page=1', undefined],
  ] as const)('refuses %s %s without a token', async (method, url, payload) => {
    // Counted before the request, so a refused update_or_create that still stored NEW_CUSTOMER
    // would show.
    const usersBefore = h.db.users.size;
    const answer = await h.inject({ method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer realm="api"');
    expect(answer.body).not.toContain('customer@example.com');
    expect(h.db.users.size).toBe(usersBefore);
  });

  it('refuses a token that names no live session, whatever the spelling', async () => {
    // The header is well formed, so it passes the pattern in bearerOf and is refused by the token
    // lookup instead.
    const answer = await h.inject({
      method: 'POST',
      url: '/%61pi/users/find_user/',
      headers: { authorization: 'Bearer not-a-token' },
      payload: CUSTOMER_QUERY,
    });
    expect(answer.statusCode).toBe(401);
  });

  // Shows that the escaped path really reaches the handler and returns its data.
  it('answers an escaped path like the plain one when the token is good', async () => {
    const answer = await h.inject({
      method: 'POST',
      url: '/%61pi/users/find_user/',
      headers: h.as(USER.washer),
      payload: CUSTOMER_QUERY,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<Array<{ email: string }>>().map((user) => user.email)).toEqual([
      'customer@example.com',
    ]);
  });
});
