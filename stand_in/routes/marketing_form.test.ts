import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db';
import { buildStandIn } from '../server';
import { judgeMarketingForm, MARKETING_FORM_LOG, marketingFormPosts } from './marketing_form';

const db = new Db();
const app = buildStandIn({ db, allowedOrigins: ['http://127.0.0.1:4173'] });
beforeAll(() => app.ready());
afterAll(() => app.close());
// marketingFormPosts returns the live array, so setting its length empties the log itself. Without
// this, the tests that expect exactly one post would also see those of earlier tests.
beforeEach(() => {
  marketingFormPosts(db).length = 0;
});

/**
 * The seven routing pairs in the order the judge demands, then "or" with 32 hexadecimal digits.
 */
const FIXED = 'u=81&f=81&s=0&c=0&m=0&act=sub&v=2&or=5e0b7d92c4a1f38e6d27b90c1a4f8e53';
/**
 * Form-encoded: "%5B20%5D" decodes to "[20]", and a plus sign to a space.
 */
const CONTACT =
  'fullname=Mario+Rossi&email=m%40example.com&phone=333&field%5B20%5D=Roma&field%5B23%5D=APP_IOS';

function post(body: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/outside/marketing/proc.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    payload: body,
  });
}

describe('marketing-form stand-in', () => {
  // The city "+++" decodes to three spaces and is blank once trimmed. "zzzz" breaks the
  // hexadecimal form id. slice(9) cuts off "u=81&f=81", so the last case swaps just those two
  // pairs.
  it.each([
    ['a complete contact', `${FIXED}&${CONTACT}`, 302],
    ['a blank city', `${FIXED}&${CONTACT.replace('Roma', '+++')}`, 200],
    ['no phone', `${FIXED}&${CONTACT.replace('phone=333&', '')}`, 200],
    ['an unknown form id', `${FIXED.replace('5e0b', 'zzzz')}&${CONTACT}`, 404],
    ['the fixed pairs out of order', `f=81&u=81${FIXED.slice(9)}&${CONTACT}`, 404],
  ])('answers %s with %i', async (_name, body, status) => {
    const answer = await post(body);
    expect(answer.statusCode).toBe(status);
    expect(marketingFormPosts(db).map((p) => p.status)).toEqual([status]);
  });

  it('redirects a taken contact to its thank-you page, which answers', async () => {
    const answer = await post(`${FIXED}&${CONTACT}`);
    expect(answer.headers.location).toBe('/outside/marketing/thanks');
    expect((await app.inject({ method: 'GET', url: '/outside/marketing/thanks' })).statusCode).toBe(200);
  });

  it('lets the app page read the redirect answer (CORS)', async () => {
    const answer = await post(`${FIXED}&${CONTACT}`, { origin: 'http://127.0.0.1:4173' });
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
  });

  it('keeps each post as sent, readable and clearable under the test switches', async () => {
    await post(`${FIXED}&${CONTACT}`, { authorization: 'Bearer leaked' });
    const log = await app.inject({ method: 'GET', url: MARKETING_FORM_LOG });
    expect(log.json()).toEqual([
      expect.objectContaining({
        raw: `${FIXED}&${CONTACT}`,
        contentType: 'application/x-www-form-urlencoded;charset=utf-8',
        authorization: 'Bearer leaked',
        verdict: 'taken',
      }),
    ]);
    // field[23] is sent last, so the city is the second pair from the end.
    expect(log.json()[0].pairs.at(-2)).toEqual(['field[20]', 'Roma']);
    await app.inject({ method: 'DELETE', url: MARKETING_FORM_LOG });
    expect((await app.inject({ method: 'GET', url: MARKETING_FORM_LOG })).json()).toEqual([]);
  });

  it('answers the failure switches like any other route', async () => {
    app.standIn.switches.failNext(500, 1, { pathPrefix: '/outside/marketing/' });
    expect((await post(`${FIXED}&${CONTACT}`)).statusCode).toBe(500);
  });

  // The fixed pairs are judged before the contact, so the missing fields do not make this
  // "incomplete".
  it('does not judge a form without its fixed pairs as taken', () => {
    expect(judgeMarketingForm([['fullname', 'x']])).toBe('unknownForm');
  });
});
