import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  androidClientCredentials,
  iosClientCredentials,
  otherClientCredentials,
  socialClientCredentials,
} from '../src/settings';
import { standInClients } from './clients';
import { Db } from './db';
import { buildStandIn } from './server';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * The `!` only silences the type checker: if no client has this name, the failure appears later,
 * where `clientId` is read.
 */
const android = standInClients().find((c) => c.name === 'android')!;
const social = standInClients().find((c) => c.name === 'social')!;

/**
 * `Db` runs this as its seeder on construction and again on `reset()`. The credential key must be
 * lower case, because `getUser` lowercases the name before its lookup, and user 7 must exist too,
 * or the password grant is refused.
 */
function fixture(db: Db): void {
  db.users.set(7, { id: 7, email: 'ada@example.test', is_washer: true });
  db.credentials.set('ada@example.test', { userId: 7, password: 'correct horse' });
}

let app: FastifyInstance;

beforeEach(async () => {
  app = buildStandIn({ db: new Db(fixture) });
  // Added before `ready()`, since Fastify takes no new routes once it is ready. The path lies
  // outside `/api/`, so the answer shows what `requireUser` does when a route names it itself.
  app.get('/outside-api/private', { preHandler: app.requireUser }, async (request) => ({
    userId: request.userId,
  }));
  await app.ready();
});

afterEach(() => app.close());

interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/**
 * Gives back the status and decoded body of refusals as well as successes, so callers must check
 * the status themselves.
 */
async function token(fields: Record<string, string>) {
  const answer = await app.inject({
    method: 'POST',
    url: '/o/token/',
    headers: { 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

/**
 * The defaults form a valid sign-in, so a test that changes one argument knows which part caused
 * the refusal.
 */
function passwordGrant(client = android, username = 'ada@example.test', password = 'correct horse') {
  return token({
    client_id: client.clientId,
    client_secret: client.clientSecret,
    scope: 'read write',
    grant_type: 'password',
    username,
    password,
  });
}

function refreshGrant(refreshToken: string, client = android) {
  return token({
    client_id: client.clientId,
    client_secret: client.clientSecret,
    refresh_token: refreshToken,
    grant_type: 'refresh_token',
    token: refreshToken,
  });
}

/**
 * The status is checked before the cast, so a refused sign-in fails here and not later as an
 * undefined token.
 */
async function signedIn(client = android): Promise<TokenAnswer> {
  const { status, body } = await passwordGrant(client);
  expect(status).toBe(200);
  return body as unknown as TokenAnswer;
}

/**
 * Without an argument the header is left out altogether, which is a different case from sending an
 * unknown token.
 */
function me(accessToken?: string) {
  return app.inject({
    method: 'GET',
    url: '/api/users/',
    headers: accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` },
  });
}

describe('clients', () => {
  it("are the app's default client credentials", () => {
    // `toEqual` compares arrays by position, so the order of `standInClients()` matters as well as
    // its ids and secrets.
    expect(standInClients().map(({ clientId, clientSecret }) => ({ clientId, clientSecret }))).toEqual([
      iosClientCredentials,
      androidClientCredentials,
      otherClientCredentials,
      socialClientCredentials,
    ]);
  });
});

describe('password grant', () => {
  it.each(standInClients().map((c) => [c.name, c] as const))(
    'signs in with the %s client',
    async (_, client) => {
      const body = await signedIn(client);
      expect(body).toMatchObject({ token_type: 'Bearer', scope: 'read write' });
      expect(Number.isInteger(body.expires_in)).toBe(true);
      expect(body.access_token).not.toBe(body.refresh_token);
    },
  );

  it('matches the e-mail whatever its letter case', async () => {
    expect((await passwordGrant(android, 'Ada@Example.TEST')).status).toBe(200);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `app`. In the scope row, `read admin` fails as a whole:
  // `validateScope` wants every requested scope to be known, and `admin` is not.
  it.each<[string, () => ReturnType<typeof token>, number, string]>([
    ['a wrong password', () => passwordGrant(android, 'ada@example.test', 'wrong'), 400, 'invalid_grant'],
    ['an unknown user', () => passwordGrant(android, 'bob@example.test'), 400, 'invalid_grant'],
    [
      'a wrong client secret',
      () => passwordGrant({ ...android, clientSecret: 'x'.repeat(128) }),
      400,
      'invalid_client',
    ],
    [
      'an unknown client',
      () => passwordGrant({ ...android, clientId: 'y'.repeat(40) }),
      400,
      'invalid_client',
    ],
    [
      'no grant type',
      () => token({ client_id: android.clientId, client_secret: android.clientSecret }),
      400,
      'invalid_request',
    ],
    [
      'an unknown grant type',
      () => token({ client_id: android.clientId, client_secret: android.clientSecret, grant_type: 'magic' }),
      400,
      'unsupported_grant_type',
    ],
    [
      'a scope beyond read and write',
      () =>
        token({
          client_id: android.clientId,
          client_secret: android.clientSecret,
          grant_type: 'password',
          scope: 'read admin',
          username: 'ada@example.test',
          password: 'correct horse',
        }),
      400,
      'invalid_scope',
    ],
  ])('refuses %s with an RFC 6749 error', async (_, request, status, error) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(typeof answer.body.error_description).toBe('string');
  });
});

describe('refresh-token grant', () => {
  it('rotates the pair: the used refresh token and its access token stop working', async () => {
    const first = await signedIn();
    const { status, body } = await refreshGrant(first.refresh_token);
    expect(status).toBe(200);
    const second = body as unknown as TokenAnswer;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    expect((await me(second.access_token)).statusCode).toBe(200);
    // `revokeRefresh` drops the old access token along with the used refresh token, so this token
    // is refused although its hour has not run out.
    expect((await me(first.access_token)).statusCode).toBe(401);
    const reused = await refreshGrant(first.refresh_token);
    expect([reused.status, reused.body.error]).toEqual([400, 'invalid_grant']);
  });

  it('refuses a refresh token issued to another client and leaves it usable by its own', async () => {
    const pair = await signedIn(social);
    // The wrong client has to try first: a successful refresh uses the token up, so the reverse
    // order could not show that a refusal leaves it intact.
    expect((await refreshGrant(pair.refresh_token, android)).body.error).toBe('invalid_grant');
    expect((await refreshGrant(pair.refresh_token, social)).status).toBe(200);
  });

  it('refuses a missing refresh token', async () => {
    expect((await refreshGrant('')).body.error).toBe('invalid_request');
  });
});

describe('bearer authentication', () => {
  it('answers the signed-in user as the one element of a list', async () => {
    const pair = await signedIn();
    const answer = await me(pair.access_token);
    expect(answer.json()).toEqual([{ id: 7, email: 'ada@example.test', is_washer: true }]);
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-issued'],
  ])('refuses %s with 401', async (_, accessToken) => {
    const answer = await me(accessToken);
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer realm="api"');
  });

  it('refuses the token of a user who no longer exists', async () => {
    const pair = await signedIn();
    // Only the user record goes. The token stays in the store, unexpired and still mapped to user
    // 7, so the 401 depends on the user being looked up per request.
    app.standIn.db.users.delete(7);
    expect((await me(pair.access_token)).statusCode).toBe(401);
  });

  it('is offered to routes outside /api/ as requireUser', async () => {
    const pair = await signedIn();
    const url = '/outside-api/private';
    expect((await app.inject({ url })).statusCode).toBe(401);
    const answer = await app.inject({ url, headers: { authorization: `Bearer ${pair.access_token}` } });
    expect(answer.json()).toEqual({ userId: 7 });
  });
});

describe('test switches', () => {
  const post = (url: string, payload: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url, payload });

  it('expire_tokens ends every access token while the refresh tokens still work', async () => {
    const pair = await signedIn();
    // `TokenStore.expire` backdates access tokens by a second and leaves them in the maps, so the
    // refresh token issued alongside can still be found and exchanged.
    await post('/__stand_in/expire_tokens');
    expect((await me(pair.access_token)).statusCode).toBe(401);
    expect((await refreshGrant(pair.refresh_token)).status).toBe(200);
  });

  it('expire_tokens with refresh ends the refresh tokens too', async () => {
    const pair = await signedIn();
    await post('/__stand_in/expire_tokens?refresh=true');
    expect((await refreshGrant(pair.refresh_token)).body.error).toBe('invalid_grant');
  });

  it('fail answers the next matching requests with the status, then lets them through', async () => {
    const pair = await signedIn();
    await post('/__stand_in/fail', { status: 503, count: 2, path: '/api/users/', method: 'get' });
    const statuses = [];
    // The requests run one after another, so the count of 2 is used up in order: 503, 503, then
    // the real 200. The lower-case `get` in the switch also has to match a GET request.
    for (let i = 0; i < 3; i++) statuses.push((await me(pair.access_token)).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('fail refuses a status that is no HTTP status', async () => {
    expect((await post('/__stand_in/fail', { status: 42 })).statusCode).toBe(400);
  });

  it('slow holds the next requests on a timer of its delay, and later ones not', async () => {
    await post('/__stand_in/slow', { ms: 120, count: 1 });
    // The spy still calls the real timer and is installed after the switch is set. Counting timers
    // of exactly 120 ms avoids measuring elapsed time; the count stays at 1 after the second
    // request because the switch covered one.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const delays = () => timers.mock.calls.filter(([, ms]) => ms === 120).length;
    await me();
    expect(delays()).toBe(1);
    await me();
    expect(delays()).toBe(1);
    timers.mockRestore();
  });

  it('reset puts the seed back and forgets tokens, switches and the request log', async () => {
    const pair = await signedIn();
    app.standIn.db.users.set(8, { id: 8 });
    // This switch names no path and has a count of 5, so if it outlived the reset, the two
    // requests below would get 500 instead of 401 and 200.
    await post('/__stand_in/fail', { status: 500, count: 5 });
    await post('/__stand_in/reset');
    expect(app.standIn.db.users.has(8)).toBe(false);
    expect((await me(pair.access_token)).statusCode).toBe(401);
    expect((await passwordGrant()).status).toBe(200);
  });

  it('logs each request with the Authorization it carried, but not the switch requests', async () => {
    // The token was never issued, so the log entry shows that the header is recorded as sent,
    // whether or not it is accepted.
    await app.inject({ url: '/api/users/', headers: { authorization: 'Bearer abc' } });
    await post('/__stand_in/slow', { ms: 0 });
    const log = (await app.inject({ url: '/__stand_in/requests' })).json();
    expect(log).toEqual([{ method: 'GET', url: '/api/users/', authorization: 'Bearer abc' }]);
  });
});
