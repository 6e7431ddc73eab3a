/*
 * Runs the HTTP client, its token refresh and the stored token pair against a real loopback
 * server, with a fake platform store in place of the device's. A typical test signs in, makes the
 * server expire tokens or queue failures, sends requests through a client, then compares the
 * stored pair with the requests the server recorded. The server and the fake store are shared by
 * the helpers and reset before each test. Signing in empties the request record, so counts of
 * refreshes start from the latest sign-in.
 */
import axios from 'axios';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted code runs before the static imports are evaluated, so the server is already up when the
 * client module loads. That module works out its backend origin and its excluded addresses once,
 * at load.
 */
const backend = await vi.hoisted(async () =>
  (await import('./test_support/loopback_backend')).startLoopbackBackend(),
);

import { startStandIn } from '../../stand_in/server';
import { ClientCredentials } from '../core/client_credentials';
import { DeviceHelper, PlatformType } from '../core/device_helper';
import { StorageHelper } from '../core/storage_helper';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import {
  androidClientCredentials,
  backendUrl,
  socialClientCredentials,
  type ClientCredentialPair,
} from '../settings';
import { AuthProvider } from './auth_provider';
import { FORM_CONTENT_TYPE, HttpClient, isBackendAddress, MAX_REFRESH_ATTEMPTS } from './http_client';

const EMAIL = 'refresh-tests@example.test';
/**
 * The spaces, "&" and "=" have a meaning in form encoding, so the password must go through
 * URLSearchParams, which sends it as "pw+with+spaces+%26+symbols%3D1". Sent raw, the "&" would end
 * the field early.
 */
const PASSWORD = 'pw with spaces & symbols=1';
const USER_ID = 9001;
const usersAddress = `${backendUrl}/api/users/`;

/**
 * Replaced before each test, so helpers must read it when called and not keep a reference to an
 * earlier store.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  DeviceHelper.resetForTests();
  // The platform decides which client credentials the first grant uses. It has to match the
  // android credentials that signIn uses by default, or a pair issued there could not be refreshed
  // by the platform grant.
  DeviceHelper.platform = PlatformType.android;
  ClientCredentials.resetForTests();
  // The reset comes before the two inserts below, which put back the one user and password that
  // signIn needs.
  backend.db.reset();
  backend.db.users.set(USER_ID, { id: USER_ID, email: EMAIL, is_washer: true });
  backend.db.credentials.set(EMAIL, { userId: USER_ID, password: PASSWORD });
  backend.tokens.clear();
  // Failures can be left over: the cap test queues 100 and uses only 9 of them, and the rest must
  // not reach the next test.
  backend.switches.clear();
});

afterAll(() => backend.close());

interface TokenPair {
  access: string;
  refresh: string;
}

/** Signs in with the password grant and stores the pair, as the sign-in does. */
async function signIn(credentials: ClientCredentialPair = androidClientCredentials): Promise<TokenPair> {
  const form = new URLSearchParams({
    client_id: credentials.clientId,
    client_secret: credentials.clientSecret,
    scope: 'read write',
    grant_type: 'password',
    username: EMAIL,
    password: PASSWORD,
  });
  // Plain fetch keeps the sign-in out of the client under test: no hook runs and no refresh count
  // changes.
  const answer = await fetch(`${backend.url}/o/token/`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: form.toString(),
  });
  // A failed sign-in stops the test here, before undefined tokens reach the store and cause a
  // misleading failure later.
  expect(answer.status).toBe(200);
  const json = (await answer.json()) as { access_token: string; refresh_token: string };
  platform.secureStore.values.set('TOKEN', json.access_token);
  platform.secureStore.values.set('REFRESH_TOKEN', json.refresh_token);
  // Empties the record in place, dropping the sign-in's own token request so that refreshGrants
  // counts refreshes alone. A second sign-in within a test also drops everything recorded before
  // it.
  backend.switches.requests.length = 0;
  return { access: json.access_token, refresh: json.refresh_token };
}

/**
 * A key that was never written reads as "<absent>", which keeps it distinct from the empty text
 * that a sign-out leaves.
 */
function stored(): TokenPair {
  return {
    access: platform.secureStore.values.get('TOKEN') ?? '<absent>',
    refresh: platform.secureStore.values.get('REFRESH_TOKEN') ?? '<absent>',
  };
}

/**
 * Gives one entry per request, in the order recorded, with undefined for a request without the
 * header. An expected [undefined] therefore also proves that exactly one request arrived.
 */
function authorizationsTo(path: string): (string | undefined)[] {
  return backend.switches.requests.filter((r) => r.url.startsWith(path)).map((r) => r.authorization);
}

/** Token requests since the last sign-in: every one of them is a refresh. */
const refreshGrants = () => authorizationsTo('/o/token/').length;

/**
 * Any fulfilled request counts as 200, whatever its exact status. A failure without an answer, or
 * one not from the HTTP library, gives undefined, so it cannot pass for a refusal.
 */
async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    return axios.isAxiosError(error) ? error.response?.status : undefined;
  }
}

describe('bearer token', () => {
  it('goes to the backend and the answer body stays undecoded text', async () => {
    const { access } = await signIn();
    const answer = await new HttpClient().get(usersAddress);
    expect(authorizationsTo('/api/users/')).toEqual([`Bearer ${access}`]);
    expect(typeof answer.data).toBe('string');
    expect(JSON.parse(answer.data)).toEqual([{ id: USER_ID, email: EMAIL, is_washer: true }]);
  });

  it('replaces an Authorization header the caller set for the backend', async () => {
    const { access } = await signIn();
    await (await new HttpClient().http()).get(usersAddress, { headers: { Authorization: 'Bearer stale' } });
    expect(authorizationsTo('/api/users/')).toEqual([`Bearer ${access}`]);
  });

  it('never goes to another origin on the same host', async () => {
    await signIn();
    // Port 0 lets the system pick a free port, which gives a second server whose origin differs
    // from the backend's by port.
    const other = await startStandIn({ port: 0 });
    try {
      const sameHostOtherPort = `${other.url}/api/users/`;
      expect(isBackendAddress(sameHostOtherPort)).toBe(false);
      // The status is ignored, since only the header that reached the other server matters.
      await statusOf((await new HttpClient().http()).get(sameHostOtherPort));
      expect(other.switches.requests.map((r) => r.authorization)).toEqual([undefined]);
    } finally {
      await other.close();
    }
  });

  // Both cases are falsy in the request hook, so no header is set. The error hook then finds no
  // Authorization text and passes the 401 on, leaving the store as it was.
  it.each([
    ['absent', undefined],
    ['empty (signed out)', ''],
  ])('is not sent when the stored token is %s, and the 401 starts no refresh', async (_, token) => {
    if (token !== undefined) platform.secureStore.values.set('TOKEN', token);
    expect(await statusOf(new HttpClient().get(usersAddress))).toBe(401);
    expect(authorizationsTo('/api/users/')).toEqual([undefined]);
    expect(refreshGrants()).toBe(0);
    expect(platform.secureStore.values.get('TOKEN')).toBe(token);
  });
});

describe('isBackendAddress', () => {
  const { protocol, hostname, port } = new URL(backendUrl);
  // Whole origins are compared: another port, another scheme or a longer host name that starts
  // with the backend's each gives a different origin. Text that is no address has no origin at
  // all, so it never matches.
  it.each([
    [`${backendUrl}/api/v2/bookings/?page=2`, true],
    [`${protocol}//${hostname}:${Number(port) + 1}/api/users/`, false],
    [`https://${hostname}:${port}/api/users/`, false],
    [`${protocol}//${hostname}.evil.example:${port}/api/users/`, false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isBackendAddress(address)).toBe(expected);
  });
});

describe('refresh on 401 and 403', () => {
  it('refreshes with the platform credentials, repeats once with the new bearer and answers with the repeat', async () => {
    const before = await signIn();
    // Without the refreshTokens option the refresh token stays usable, so the platform grant can
    // succeed.
    backend.tokens.expire();
    const answer = await new HttpClient().get(usersAddress);

    expect(answer.status).toBe(200);
    expect(refreshGrants()).toBe(1);
    const after = stored();
    expect(after.access).not.toBe(before.access);
    expect(after.refresh).not.toBe(before.refresh);
    // The repeat starts from a copy of the refused request, old header included. It carries the
    // new token because it passes through the request hook again, which overwrites that header.
    expect(authorizationsTo('/api/users/')).toEqual([`Bearer ${before.access}`, `Bearer ${after.access}`]);
    // The refresh itself carries no bearer.
    expect(authorizationsTo('/o/token/')).toEqual([undefined]);
  });

  it('falls back to the social credentials when the platform refresh fails', async () => {
    // A pair issued to the social client: the platform client may not refresh it.
    await signIn(socialClientCredentials);
    backend.tokens.expire();
    const answer = await new HttpClient().get(usersAddress);
    expect(answer.status).toBe(200);
    // One grant with the platform credentials is refused, then one with the social credentials
    // succeeds.
    expect(refreshGrants()).toBe(2);
    expect(backend.tokens.userIdOf(stored().access)).toBe(USER_ID);
  });

  // A 201 is a success to the HTTP library, but the grant accepts only 200. Two are queued because
  // the platform and the social grant each use one.
  it.each([
    ['both grants are refused', () => backend.tokens.expire({ refreshTokens: true })],
    ['the token endpoint answers 201', () => backend.switches.failNext(201, 2, { pathPrefix: '/o/token/' })],
  ])('clears both tokens when %s, and the caller gets the first 401', async (_, breakRefresh) => {
    await signIn();
    backend.tokens.expire();
    // Must follow signIn, whose own token request would otherwise take one of the queued 201
    // answers.
    breakRefresh();
    expect(await statusOf(new HttpClient().get(usersAddress))).toBe(401);
    expect(refreshGrants()).toBe(2);
    expect(stored()).toEqual({ access: '', refresh: '' });
    expect(authorizationsTo('/api/users/')).toHaveLength(1);
  });

  // This path shares the /api/v2/login/ prefix with excluded ones, so the test shows that
  // exclusion goes by full address and not by prefix.
  it('starts on a 403 to the panel-token path, which is not excluded', async () => {
    await signIn();
    backend.switches.failNext(403, 1, { pathPrefix: '/api/v2/login/get_magic_token/' });
    await statusOf(new HttpClient().post(`${backendUrl}/api/v2/login/get_magic_token/`));
    expect(refreshGrants()).toBe(1);
    expect(authorizationsTo('/api/v2/login/get_magic_token/')).toHaveLength(2);
  });

  it.each(HttpClient.refreshExcludedUrls.map((address) => [address]))(
    'never starts on %s, even with a bearer',
    async (address) => {
      const before = await signIn();
      const path = new URL(address).pathname;
      // The request has a bearer, goes to the backend and comes from a client with no refreshes
      // yet, so the exclusion list is the only condition left that can stop a refresh.
      backend.switches.failNext(401, 1, { pathPrefix: path });
      expect(await statusOf((await new HttpClient().http()).post(address, 'a=1'))).toBe(401);
      // The refused request is the only one: no refresh, no repeat.
      expect(backend.switches.requests.map((r) => [r.url, r.authorization])).toEqual([
        [path, `Bearer ${before.access}`],
      ]);
      expect(stored()).toEqual(before);
    },
  );

  it('hands a failed repeat to the caller and then serves the next request', async () => {
    await signIn();
    // The order matters: the first request takes the 401 and its repeat takes the 500.
    backend.switches.failNext(401, 1, { pathPrefix: '/api/users/' });
    backend.switches.failNext(500, 1, { pathPrefix: '/api/users/' });
    const client = new HttpClient();
    expect(await statusOf(client.get(usersAddress))).toBe(500);
    expect(refreshGrants()).toBe(1);
    // The same client is used again to show that the failed repeat released the error queue; a
    // queue still held would leave later refusals waiting.
    expect((await client.get(usersAddress)).status).toBe(200);
  });

  it('keeps the refused request body and method for the repeat', async () => {
    await signIn();
    backend.switches.failNext(401, 1, { pathPrefix: '/api/users/', method: 'PATCH' });
    const client = new HttpClient();
    await statusOf(
      (await client.http()).patch(`${usersAddress}${USER_ID}/`, '{"email":"a@b.c"}', {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    );
    const patches = backend.switches.requests.filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(2);
  });
});

describe('refresh cap', () => {
  it.each([401, 403])(
    'stops after three cycles whose repeat is refused with %i again; a new client has its own',
    async (status) => {
      await signIn();
      // Every request to the users path is refused, whatever the token.
      backend.switches.failNext(status, 100, { pathPrefix: '/api/users/' });
      const client = new HttpClient();
      // Calls 1 to 3 each send a request, refresh and send a refused repeat, which takes the count
      // to 3. Call 4 finds 3 < 3 false and passes the refusal on, so four calls make three grants.
      for (let i = 0; i < MAX_REFRESH_ATTEMPTS + 1; i++)
        expect(await statusOf(client.get(usersAddress))).toBe(status);
      expect(refreshGrants()).toBe(MAX_REFRESH_ATTEMPTS);
      const afterCap = stored();
      // Each grant succeeded and only the repeats were refused, so the stored pair is kept.
      expect(afterCap.access).not.toBe('');

      expect(await statusOf(new HttpClient().get(usersAddress))).toBe(status);
      expect(refreshGrants()).toBe(MAX_REFRESH_ATTEMPTS + 1);
    },
  );

  // A long-lived client (the app-wide holders keep theirs until the app ends) must still refresh
  // on the next real expiry after refreshes whose repeat failed for a reason of its own.
  it.each<[string, number, () => void]>([
    ['401, repeat answered 500', 401, () => backend.switches.failNext(500, 1, { pathPrefix: '/api/users/' })],
    ['403, repeat answered 500', 403, () => backend.switches.failNext(500, 1, { pathPrefix: '/api/users/' })],
    ['401, repeat answered 404', 401, () => backend.switches.failNext(404, 1, { pathPrefix: '/api/users/' })],
  ])('is restarted by a refresh whose repeat failed otherwise (%s)', async (_, refusal, failRepeat) => {
    await signIn();
    const client = new HttpClient();
    for (let round = 1; round <= MAX_REFRESH_ATTEMPTS; round++) {
      // Queued before the repeat's failure, so that the first request is refused and the repeat
      // fails for another reason. Each round takes the count from 0 to 1 and back to 0.
      backend.switches.failNext(refusal, 1, { pathPrefix: '/api/users/' });
      failRepeat();
      expect(await statusOf(client.get(usersAddress))).not.toBe(200);
      expect(refreshGrants()).toBe(round);
    }
    backend.tokens.expire();
    // Had the three rounds left the count at 3, this expiry would reach the caller as a 401
    // instead of causing a fourth grant.
    expect((await client.get(usersAddress)).status).toBe(200);
    expect(refreshGrants()).toBe(MAX_REFRESH_ATTEMPTS + 1);
  });

  it('is not restarted by a refresh whose grant failed', async () => {
    await signIn();
    const client = new HttpClient();
    backend.tokens.expire({ refreshTokens: true });
    expect(await statusOf(client.get(usersAddress))).toBe(401);
    // The platform and social grants that failed here belong to one cycle, so they count once.
    expect(client.refreshAttempts).toBe(1);
  });

  it('is reset by a successful refresh and repeat, so a long-lived client keeps refreshing', async () => {
    await signIn();
    const client = new HttpClient();
    // Five expiries go past the cap of 3, which works only because each successful repeat sets the
    // count back to 0.
    for (let expiry = 1; expiry <= MAX_REFRESH_ATTEMPTS + 2; expiry++) {
      backend.tokens.expire();
      expect((await client.get(usersAddress)).status).toBe(200);
      expect(refreshGrants()).toBe(expiry);
    }
    expect(client.refreshAttempts).toBe(0);
  });
});

describe('refresh across clients', () => {
  it('runs once for concurrent 401s of several clients and ends with one valid pair', async () => {
    await signIn();
    const clients = [new HttpClient(), new HttpClient(), new HttpClient()];
    for (let round = 1; round <= 2; round++) {
      backend.tokens.expire();
      // Six refusals lead to one grant. Each client handles its errors one at a time, and their
      // first ones join the shared refresh. A later one finds that the stored token differs from
      // its refused one and repeats without a grant.
      const answers = await Promise.all(clients.flatMap((c) => [c.get(usersAddress), c.get(usersAddress)]));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(refreshGrants()).toBe(round);
    }
    const pair = stored();
    expect(backend.tokens.userIdOf(pair.access)).toBe(USER_ID);
    expect(backend.tokens.byRefresh.has(pair.refresh)).toBe(true);
    // Rotation replaces the refresh token at each grant, so one entry remains after two rounds.
    expect(backend.tokens.byRefresh.size).toBe(1);
  });

  it('uses the pair another client stored after the refused request left', async () => {
    const first = await signIn();
    backend.tokens.expire();
    // Another client refreshed meanwhile: the store holds a newer, valid pair.
    const newer = await signIn();
    const auth = new AuthProvider();
    // The stored access token is not the refused one, so the method returns true before any grant
    // is sent.
    expect(await auth.refreshSession(first.access)).toBe(true);
    expect(refreshGrants()).toBe(0);
    expect(stored()).toEqual(newer);
  });

  it('does not clear tokens that changed while a failing refresh ran', async () => {
    await signIn();
    backend.tokens.expire({ refreshTokens: true });
    let newer: TokenPair | undefined;
    // The spy sits on the prototype because the client creates its own AuthProvider. The platform
    // grant before it really fails, and the new sign-in then happens between the two store
    // readings that decide whether to clear.
    const social = vi.spyOn(AuthProvider.prototype, 'refreshTokenSocial').mockImplementation(async () => {
      // A sign-in completes while the refresh is failing.
      newer = await signIn();
      return false;
    });
    try {
      expect(await statusOf(new HttpClient().get(usersAddress))).toBe(401);
      expect(stored()).toEqual(newer);
    } finally {
      // The prototype is shared with the tests that follow, so the real method has to come back
      // even when an expectation fails.
      social.mockRestore();
    }
  });
});

describe('a session that ends while its refresh is on the wire', () => {
  /** Resolves once the refresh grant has reached the backend (it is held there for a while). */
  async function grantArrived(): Promise<void> {
    while (refreshGrants() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it.each<[string, () => Promise<TokenPair>, number | undefined]>([
    [
      'a sign-out is not undone by the refreshed pair',
      async () => {
        await StorageHelper.setString('TOKEN', '');
        await StorageHelper.setString('REFRESH_TOKEN', '');
        return { access: '', refresh: '' };
      },
      401,
    ],
    ['a new sign-in keeps its own pair, and the request is repeated with it', () => signIn(), 200],
  ])('%s', async (_name, endSession, expectedStatus) => {
    await signIn();
    backend.tokens.expire();
    // The refused request and the refresh grant are each held 150 ms at the backend.
    backend.switches.goSlow(150, 2);
    const request = statusOf(new HttpClient().get(usersAddress));
    // Ending the session sooner could change the store before the grant has read its refresh
    // token, and the change would then not fall during the request.
    await grantArrived();
    // The two slowed answers are already taken, so a new sign-in is answered at once and stores
    // its pair while the grant is still held.
    const after = await endSession();
    // After a sign-out no access token is stored, so the refresh reports failure and the first 401
    // comes back. After a new sign-in one is stored, so the request is repeated and gets 200.
    expect(await request).toBe(expectedStatus);
    expect(stored()).toEqual(after);
  });
});

describe('what the client writes to the console', () => {
  it('carries no token, password or client secret', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const pair = await signIn();
      // Making both grants fail sends the library's error to the logger, and that error's request
      // settings hold the form with the refresh token and client secret.
      backend.tokens.expire({ refreshTokens: true });
      await statusOf(new HttpClient().get(usersAddress));
      const secrets = [pair.access, pair.refresh, PASSWORD, androidClientCredentials.clientSecret];
      // With nothing captured, the search for secrets below would pass without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('token writes', () => {
  it('saveAccessToken refuses an answer without both tokens as text and stores nothing', async () => {
    const auth = new AuthProvider();
    // These cover a missing token, a number in place of text, null and a bare string. The first
    // two hold a valid access token, which must not be stored without its partner.
    for (const answer of [{ access_token: 'a' }, { access_token: 'a', refresh_token: 7 }, null, 'text']) {
      expect(() => auth.saveAccessToken(answer)).toThrow(TypeError);
    }
    expect(await StorageHelper.getString('TOKEN')).toBeUndefined();
    auth.saveAccessToken({ access_token: 'a', refresh_token: 'r' });
    // The reads follow directly after a call that does not await its writes, so they also check
    // that the store already serves the new values.
    expect([await StorageHelper.getString('TOKEN'), await StorageHelper.getString('REFRESH_TOKEN')]).toEqual([
      'a',
      'r',
    ]);
  });
});
