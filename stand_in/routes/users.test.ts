import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER } from '../data/people';
import { real, seededStandIn, type Harness } from './test_support';

let h: Harness;
beforeEach(async () => {
  h = await seededStandIn();
});
afterEach(() => h.app.close());

/**
 * Keeps the order of the answer, so comparing with a list of ids checks the sorting as well.
 */
const ids = (body: unknown) => (body as Array<{ id: number }>).map((user) => user.id);

describe('signed-in user', () => {
  it('carries its picture as an address on the configured stand-in address', async () => {
    const [user] = (await h.get('/api/users/', USER.washer)).json<Array<{ id: number; image: string }>>();
    expect(user).toMatchObject({ id: USER.washer, image: 'http://127.0.0.1:8787/media/avatars/2.png' });
    // Sent through the bare inject, without a bearer header: the picture must load without signing
    // in.
    expect((await h.inject({ method: 'GET', url: '/media/avatars/2.png' })).statusCode).toBe(200);
  });
});

describe('customer look-up', () => {
  // Signed in as a washer, the one who looks customers up; the results are customers only.
  const find = (body: unknown) => h.send('POST', '/api/users/find_user/', body, USER.washer);

  // Phone and e-mail widen the search rather than narrow it: a phone of customer 11 with an e-mail
  // of customer 23 finds both. Finding nobody is still a 200 with an empty list.
  it.each([
    ['both customers sharing a phone, in id order', { phone: '+393470001122', email: null }, [12, 13]],
    ['a phone typed with blanks', { phone: '+39 347 000 1122', email: null }, [12, 13]],
    ['an e-mail in another letter case', { phone: null, email: 'Martina.Rinaldi@Example.com' }, [13]],
    [
      'either the phone or the e-mail',
      { phone: '+393331112233', email: 'elisa.serra@example.com' },
      [11, 23],
    ],
    ['nobody for an unknown phone', { phone: '+390000000000', email: null }, []],
    ['never a washer or an administrator', { phone: '+393401234502', email: 'admin@example.com' }, []],
  ])('finds %s', async (_, body, expected) => {
    const response = await find(body);
    expect(response.statusCode).toBe(200);
    expect(ids(response.json())).toEqual(expected);
  });

  it('answers placeholder customers as stored, for the app to blank', async () => {
    const [guest] = (await find({ phone: '+393331112233', email: null })).json<
      Array<Record<string, unknown>>
    >();
    // This stored placeholder address has the phone digits without the country prefix, unlike
    // those made for new customers, which keep the 39.
    expect(guest).toMatchObject({
      firstname: 'Utente',
      surname: 'Anonimo',
      email: '3331112233@guest.quindal.example',
    });
  });

  // Null is accepted for one of the two members, but leaving a member out isn't: a known phone
  // alone is refused.
  it.each([
    ['neither phone nor e-mail', { phone: null, email: null }],
    ['a missing member', { phone: '+393470001122' }],
    ['a phone as a number', { phone: 393470001122, email: null }],
  ])('refuses %s with 400', async (_, body) => {
    expect((await find(body)).statusCode).toBe(400);
  });
});

describe('customer creation or update', () => {
  // A valid new customer. The null id asks for a creation; a test that passes an id asks for an
  // update of that user.
  const body = (fields: Record<string, unknown> = {}) => ({
    id: null,
    email: 'nuovo.cliente@example.com',
    firstname: 'Nuovo',
    surname: 'Cliente',
    phone: '+393999888777',
    is_guest: false,
    latitude: 41.90090001,
    longitude: 12.47950001,
    accepted_marketing: false,
    accepted_privacy: true,
    ...fields,
  });
  const save = (fields: Record<string, unknown> = {}) =>
    h.send('POST', '/api/users/update_or_create/', body(fields), USER.washer);

  it('creates a customer with a login token, 201', async () => {
    const response = await save();
    expect(response.statusCode).toBe(201);
    const created = response.json<Record<string, unknown>>();
    expect(created).toMatchObject({
      email: 'nuovo.cliente@example.com',
      phone: '+393999888777',
      is_washer: false,
    });
    expect(created.token).toMatch(/^kvtx\w+/);
    // The database holds the position as text with eight decimals, though it was sent as a number.
    expect(h.db.users.get(created.id as number)?.latitude).toBe('41.90090001');
  });

  it('gives a customer without an e-mail a placeholder address', async () => {
    // The blanks are removed from the phone before it is stored, and its digits without the plus
    // sign become the local part of the address.
    const response = await save({ email: null, phone: '+39 320 111 2233' });
    expect(response.json()).toMatchObject({
      email: '393201112233@guest.quindal.example',
      phone: '+393201112233',
    });
  });

  it('updates the customer it names, storing a position of 0, 0 as sent', async () => {
    // JavaScript writes 0 into the JSON without a decimal point. Zero is accepted in that form,
    // while any other integer, such as 41, is refused by a case below.
    const response = await save({
      id: 12,
      email: 'alessandro.rinaldi@example.com',
      latitude: 0,
      longitude: 0,
    });
    expect(response.statusCode).toBe(200);
    // The first name changes but the token must stay the one the customer already had. An update
    // answers 200, a creation 201.
    expect(response.json()).toMatchObject({ id: 12, firstname: 'Nuovo', token: 'kvtx12ale' });
    expect(h.db.users.get(12)).toMatchObject({ latitude: '0.00000000', longitude: '0.00000000' });
  });

  // The id case uses a lossless literal because a plain 12.0 in JavaScript would be sent as 12,
  // which is a valid id.
  it.each([
    ['an unknown id', { id: 4242 }, 'id'],
    ["a washer's id", { id: USER.washer }, 'id'],
    ["another customer's e-mail", { email: 'martina.rinaldi@example.com' }, 'email'],
    ['an e-mail without a domain', { email: 'nuovo@cliente' }, 'email'],
    ['a blank phone', { phone: '  ' }, 'phone'],
    ['a latitude as text', { latitude: '41.9' }, 'latitude'],
    ['a latitude written as an integer other than 0', { latitude: 41 }, 'latitude'],
    ['an id written as a real', { id: real('12.0') }, 'id'],
  ])('refuses %s with 400 naming the member', async (_, fields, member) => {
    // Shows that a refused request adds no user, whichever member was at fault.
    const count = h.db.users.size;
    const response = await save(fields);
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toContain(member);
    expect(h.db.users.size).toBe(count);
  });
});

describe('profile update', () => {
  // The id is the user to change, userId the one who signs the request. They are the same by
  // default when the washer's own id is passed, and differ in the refusals for another or an
  // unknown user.
  const patch = (id: number, body: unknown, userId: number = USER.washer) =>
    h.send('PATCH', `/api/users/${id}/`, body, userId);
  const profile = {
    email: 'marco.conti@example.com',
    firstname: 'Marco',
    surname: 'Conti',
    phone: '+393401234599',
    accepted_marketing: false,
    accepted_privacy: true,
  };

  it('changes the own user and moves the sign-in to the new e-mail', async () => {
    const response = await patch(USER.washer, profile);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: USER.washer,
      email: 'marco.conti@example.com',
      phone: '+393401234599',
    });
    // Credentials are keyed by e-mail, so a new e-mail means a new entry with the same user and
    // password. The old key must go, or the former address would still sign in.
    expect(h.db.credentials.get('marco.conti@example.com')).toEqual({
      userId: USER.washer,
      password: 'washer-pass',
    });
    expect(h.db.credentials.has('washer@example.com')).toBe(false);
  });

  it.each([
    ['another user', USER.admin, profile, 403],
    ['an unknown user', 4242, profile, 404],
    ['an e-mail another user has', USER.washer, { ...profile, email: 'ADMIN@example.com' }, 400],
    ['a flag as text', USER.washer, { ...profile, accepted_marketing: 'no' }, 400],
  ])('refuses %s', async (_, id, body, status) => {
    expect((await patch(id, body)).statusCode).toBe(status);
    // Whatever the target of the refused request, the washer's own record must be as seeded.
    expect(h.db.users.get(USER.washer)?.email).toBe('washer@example.com');
  });
});

describe('panel token', () => {
  it('hands out a new one-time token on every call', async () => {
    // An undefined body is sent as empty text under a JSON content type, which the endpoint has to
    // accept.
    const first = await h.send('POST', '/api/v2/login/get_magic_token/', undefined, USER.admin);
    const second = await h.send('POST', '/api/v2/login/get_magic_token/', undefined, USER.admin);
    expect(first.statusCode).toBe(200);
    const tokens = [first.json<{ token: string }>().token, second.json<{ token: string }>().token];
    expect(tokens[0]).toMatch(/^\w{32}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    // Looked up after the second call, so issuing another token must not displace the first. The
    // map leads from the token to the user it signs in.
    expect(h.db.magicTokens.get(tokens[0] ?? '')).toBe(USER.admin);
  });
});
