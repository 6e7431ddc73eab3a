import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { SWITCHES_PREFIX } from '../switches';
import type { RouteModule } from './index';

/**
 * A stand-in of the outside web hook that the feedback sheet posts to, at "/outside/feedback-hook"
 * (the app's default `feedbackWebHookUrl`). Like such hooks it takes any form post with 200 and
 * keeps it exactly as it arrived, for tests:
 *   GET    /__stand_in/feedback_hook   the posts received, oldest first
 *   DELETE /__stand_in/feedback_hook   forgets them
 */
export const FEEDBACK_HOOK_PATH = '/outside/feedback-hook';
export const FEEDBACK_HOOK_LOG = `${SWITCHES_PREFIX}feedback_hook`;

export interface FeedbackPost {
  /** Milliseconds since the epoch. */
  receivedAt: number;
  /** The Content-Type header exactly as sent. */
  contentType: string | undefined;
  /** Present only when the client wrongly sent one. */
  authorization: string | undefined;
  /** The body text exactly as sent. */
  raw: string;
  /** Each field in the order sent; null for a bare name without "=". */
  fields: [string, string | null][];
}

const logs = new WeakMap<Db, FeedbackPost[]>();

export function feedbackPosts(db: Db): FeedbackPost[] {
  let log = logs.get(db);
  if (!log) {
    log = [];
    logs.set(db, log);
  }
  return log;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Form fields as written: unlike URLSearchParams, "surname" alone stays apart from "surname=". */
export function formFields(raw: string): [string, string | null][] {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0
      ? [decodeComponent(pair), null]
      : [decodeComponent(pair.slice(0, at)), decodeComponent(pair.slice(at + 1))];
  });
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export const feedbackHookRoutes: RouteModule = (app, db) => {
  // The log keeps the body as sent, so this scope reads form bodies as text.
  if (app.hasContentTypeParser(FORM_TYPE)) app.removeContentTypeParser(FORM_TYPE);
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post(FEEDBACK_HOOK_PATH, async (request) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    feedbackPosts(db).push({
      receivedAt: Date.now(),
      contentType: header(request, 'content-type'),
      authorization: header(request, 'authorization'),
      raw,
      fields: formFields(raw),
    });
    return { ok: true };
  });

  app.get(FEEDBACK_HOOK_LOG, async () => feedbackPosts(db));
  app.delete(FEEDBACK_HOOK_LOG, async () => {
    feedbackPosts(db).length = 0;
    return { ok: true };
  });
};
