import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { SWITCHES_PREFIX } from '../switches';
import type { RouteModule } from './index';

/**
 * A stand-in of the outside marketing-form service that the work-with-us form posts to, under
 * "/outside/marketing" (the app's default `marketingFormBaseUrl`). Like such services it answers
 * a taken contact with a redirect to its thank-you page (302), a contact with missing fields
 * with its form page again (200), and an unknown form with 404. It keeps every post exactly as
 * it arrived, for tests:
 *   GET    /__stand_in/marketing_form   the posts received, oldest first
 *   DELETE /__stand_in/marketing_form   forgets them
 */
export const MARKETING_FORM_PREFIX = '/outside/marketing';
export const MARKETING_FORM_LOG = `${SWITCHES_PREFIX}marketing_form`;

/** The fixed routing pairs the service expects before the contact, in order. */
export const FIXED_PAIRS: readonly (readonly [string, string])[] = [
  ['u', '81'],
  ['f', '81'],
  ['s', '0'],
  ['c', '0'],
  ['m', '0'],
  ['act', 'sub'],
  ['v', '2'],
];

/** The contact fields that must not be blank. */
export const REQUIRED_FIELDS = ['fullname', 'email', 'phone', 'field[20]'] as const;

export type MarketingFormVerdict = 'taken' | 'incomplete' | 'unknownForm';

export interface MarketingFormPost {
  /** Milliseconds since the epoch. */
  receivedAt: number;
  /** The Content-Type header exactly as sent. */
  contentType: string | undefined;
  /** Present only when the client wrongly sent one. */
  authorization: string | undefined;
  /** The body text exactly as sent. */
  raw: string;
  /** The decoded pairs, in the order sent. */
  pairs: [string, string][];
  verdict: MarketingFormVerdict;
  /** The status answered. */
  status: number;
}

const logs = new WeakMap<Db, MarketingFormPost[]>();

/** The posts this stand-in has received for `db`'s backend. */
export function marketingFormPosts(db: Db): MarketingFormPost[] {
  let log = logs.get(db);
  if (!log) {
    log = [];
    logs.set(db, log);
  }
  return log;
}

/** Judges a post: the fixed pairs first, then the form identifier, then the contact. */
export function judgeMarketingForm(pairs: readonly (readonly [string, string])[]): MarketingFormVerdict {
  const fixedOk = FIXED_PAIRS.every(([key, value], i) => pairs[i]?.[0] === key && pairs[i]?.[1] === value);
  const formId = pairs.find(([key]) => key === 'or')?.[1] ?? '';
  if (!fixedOk || !/^[0-9a-f]{32}$/.test(formId)) return 'unknownForm';
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1]?.trim() ?? '';
  return REQUIRED_FIELDS.every((key) => value(key) !== '') ? 'taken' : 'incomplete';
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function page(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><p>${title}</p></body></html>`;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export const marketingFormRoutes: RouteModule = (app, db) => {
  // The log keeps the body as sent, so this scope reads form bodies as text.
  if (app.hasContentTypeParser(FORM_TYPE)) app.removeContentTypeParser(FORM_TYPE);
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post(`${MARKETING_FORM_PREFIX}/proc.php`, async (request, reply: FastifyReply) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    const pairs = [...new URLSearchParams(raw)];
    const verdict = judgeMarketingForm(pairs);
    const status = verdict === 'taken' ? 302 : verdict === 'incomplete' ? 200 : 404;
    marketingFormPosts(db).push({
      receivedAt: Date.now(),
      contentType: header(request, 'content-type'),
      authorization: header(request, 'authorization'),
      raw,
      pairs,
      verdict,
      status,
    });
    reply.type('text/html; charset=utf-8');
    if (verdict === 'taken') {
      return reply.code(302).header('Location', `${MARKETING_FORM_PREFIX}/thanks`).send(page('Redirecting'));
    }
    return reply
      .code(status)
      .send(page(verdict === 'incomplete' ? 'Please fill in every field' : 'No such form'));
  });

  app.get(`${MARKETING_FORM_PREFIX}/thanks`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Thank you')),
  );

  app.get(MARKETING_FORM_LOG, async () => marketingFormPosts(db));
  app.delete(MARKETING_FORM_LOG, async () => {
    marketingFormPosts(db).length = 0;
    return { ok: true };
  });
};
