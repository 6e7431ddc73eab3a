import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Json } from '../db';
import { parseJsonKeepingKinds } from '../data/json_literals';
import type { Out } from '../data/serializers';

/**
 * What every data route module shares: JSON bodies kept as received text beside their decoded
 * value (so tests can read what the app sent, member order and number literals included, and the
 * body checks can tell `2250` from `2250.0`), the
 * log of received bodies and the backend's error answers.
 */

const rawBodies = new WeakMap<FastifyRequest, string>();

export function installDataScope(app: FastifyInstance, db: Db): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(request, text);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJsonKeepingKinds(text));
    } catch {
      const error = new Error('JSON parse error') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // The JSON text of a whole number is an integer, yet a picture's aspect ratio is always a real.
  app.setReplySerializer((payload) =>
    JSON.stringify(payload).replace(/"aspect_ratio":(-?\d+)(?=[,}])/g, '"aspect_ratio":$1.0'),
  );

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    void reply.code(status).send({ detail: status === 500 ? 'Server error.' : error.message });
  });

  app.addHook('preHandler', async (request) => {
    const raw = rawBodies.get(request);
    if (raw === undefined) return;
    db.bodies.push({
      method: request.method,
      url: request.url,
      userId: request.userId,
      contentType: String(request.headers['content-type'] ?? ''),
      raw,
      body: (request.body ?? null) as unknown,
    });
  });
}

/** The stand-in's configured address: a request's Host header never goes into an answer. */
export function originOf(request: FastifyRequest): string {
  return request.server.standIn.origin;
}

export function outOf(request: FastifyRequest, db: Db): Out {
  return { db, origin: originOf(request) };
}

/** A decimal id from a path; anything else names nothing. */
export function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

export const notFound = (reply: FastifyReply) => reply.code(404).send({ detail: 'Not found.' });

export const forbidden = (reply: FastifyReply) =>
  reply.code(403).send({ detail: 'You do not have permission to perform this action.' });

export const badRequest = (reply: FastifyReply, errors: Record<string, Json>) => reply.code(400).send(errors);
