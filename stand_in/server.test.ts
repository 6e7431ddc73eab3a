/*
 * Checks the server as a whole: which origins get CORS headers, who may use the test switches, how
 * absolute addresses are built and how a connection is dropped. The first two groups share one app
 * with an empty Db and send most requests through inject, which needs no open port. Tests that
 * need a real connection start a server of their own and close it in a finally block, so a failed
 * expectation leaves no port open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './db';
import { USER } from './data/people';
import { buildStandIn, startStandIn } from './server';
import { seededStandIn } from './routes/test_support';

const APP_ORIGIN = 'http://127.0.0.1:4173';
const OWN_ORIGIN = 'http://127.0.0.1:8787';
/**
 * The Db gets no seed: the tests on this app look at headers and status codes, not at data.
 */
const app = buildStandIn({ db: new Db(), origin: OWN_ORIGIN, allowedOrigins: [APP_ORIGIN] });
beforeAll(() => app.ready());
afterAll(() => app.close());

/**
 * Imitates the OPTIONS request a browser sends before a cross-origin call that carries an
 * Authorization header.
 */
const preflight = (url: string, origin: string, method = 'GET') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });

describe('CORS for the app served from another origin', () => {
  it.each(['GET', 'POST', 'PATCH', 'DELETE'])('allows %s with a bearer header', async (method) => {
    const answer = await preflight('/api/users/1/', APP_ORIGIN, method);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Split into a list so that the whole method name has to match, not a part of the text.
    expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
    expect(answer.headers['access-control-allow-headers']).toBe('authorization,content-type');
  });

  it.each([
    ['a foreign site', 'https://evil.example'],
    ['another loopback port', 'http://127.0.0.1:4174'],
    ['the app origin under another host name', 'http://localhost:4173'],
  ])('gives %s no CORS answer', async (_case, origin) => {
    const answers = [
      await preflight('/api/users/', origin),
      await app.inject({ method: 'GET', url: '/health', headers: { origin } }),
    ];
    // Only the header is checked: without it the browser keeps the answer from the page, whatever
    // the status.
    for (const answer of answers) expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('switches answer no page of another origin', () => {
  // Browsers send no Origin header with some plain GETs, so in the third case sec-fetch-site alone
  // has to lead to the refusal. In the last one Origin alone has to.
  it.each([
    ['the app page', { origin: APP_ORIGIN, 'sec-fetch-site': 'same-site' }],
    ['a foreign page', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a plain GET of a page on another port', { 'sec-fetch-site': 'same-site' }],
    ['a foreign Origin alone', { origin: 'https://evil.example' }],
  ])('refuses %s', async (_case, headers) => {
    // "%5F%5F" is "__" in percent-encoding, so the last address names the same switch as the first
    // and has to be refused in that spelling too.
    for (const [method, url] of [
      ['GET', '/__stand_in/requests'],
      ['POST', '/__stand_in/reset'],
      ['GET', '/__stand_in/facts'],
      ['GET', '/__stand_in/marketing_form'],
      ['GET', '/%5F%5Fstand_in/requests'],
    ] as const) {
      const answer = await app.inject({ method, url, headers });
      // The address is compared along with the status only so that a failure names the switch
      // concerned.
      expect([url, answer.statusCode]).toEqual([url, 403]);
    }
  });

  it.each([
    ['Node or Playwright (no browser headers)', {}],
    ['its own origin', { origin: OWN_ORIGIN, 'sec-fetch-site': 'same-origin' }],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }],
  ])('answers %s', async (_case, headers) => {
    const answer = await app.inject({ method: 'GET', url: '/__stand_in/requests', headers });
    expect(answer.statusCode).toBe(200);
  });

  it('is driven by Node fetch over loopback, as the end-to-end helpers do', async () => {
    // Port 0 lets the system pick a free port, so the address is known only after listening. No
    // origin is given, so it must end up equal to the url.
    const standIn = await startStandIn({ db: new Db(), port: 0, allowedOrigins: [APP_ORIGIN] });
    try {
      const answer = await fetch(`${standIn.url}/__stand_in/reset`, { method: 'POST' });
      expect(answer.status).toBe(200);
      expect(standIn.origin).toBe(standIn.url);
    } finally {
      await standIn.close();
    }
  });
});

describe('absolute addresses in answers', () => {
  it('are built on the configured address, whatever the Host header says', async () => {
    const h = await seededStandIn();
    try {
      // The host entry replaces the usual Host header, while h.as supplies the headers of the
      // signed-in washer.
      const headers = { ...h.as(USER.washer), host: 'evil.example' };
      const page = (await h.inject({ method: 'GET', url: '/api/v2/bookings/', headers })).json<{
        next: string;
      }>();
      const [me] = (await h.inject({ method: 'GET', url: '/api/users/', headers })).json<
        Array<{ image: string }>
      >();
      // There is a second page because this washer has more bookings than one page holds.
      expect(page.next).toBe(`${OWN_ORIGIN}/api/v2/bookings/?page=2`);
      expect(me?.image).toBe(`${OWN_ORIGIN}/media/avatars/2.png`);
    } finally {
      await h.app.close();
    }
  });
});

describe('a hang-up switch', () => {
  it('closes the next matching connection without an answer, then answers again', async () => {
    const standIn = await startStandIn({ db: new Db() });
    try {
      standIn.switches.hangUpNext(1, { pathPrefix: '/api/users/' });
      // The fetch must fail as a network error; an answer with an error status would not make it
      // reject.
      await expect(fetch(`${standIn.url}/api/users/`)).rejects.toThrow();
      // The single hang-up is used up, so this request gets as far as authentication and is 401
      // for want of a token.
      expect((await fetch(`${standIn.url}/api/users/`)).status).toBe(401);
      // The dropped request is recorded as well, so a test can count attempts that got no answer.
      expect(standIn.switches.requests.map((r) => r.url)).toEqual(['/api/users/', '/api/users/']);
    } finally {
      await standIn.close();
    }
  });
});
