import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { TokenStore } from './oauth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an authenticated request; 0 when there is none. */
    userId: number;
  }
  interface FastifyInstance {
    /**
     * A preHandler for routes outside "/api/" that need the signed-in user ("/api/*" routes are
     * authenticated already, with `request.userId` set).
     */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

export const NOT_AUTHENTICATED = { detail: 'Authentication credentials were not provided.' };

function bearerOf(header: string | undefined): string | undefined {
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Bearer authentication: every "/api/*" route must be called with a valid, unexpired access token
 * of a user who still exists; otherwise it is answered 401 before its body is read.
 *
 * The check belongs to the routes themselves (an onRequest hook added to each "/api/" route as it
 * is declared), not to the request's path text: the router decodes percent-escapes, so
 * "/%61pi/users/find_user/" reaches the "/api/users/find_user/" route, and any test of the raw
 * text would let it through unauthenticated.
 */
export function installBearerAuth(app: FastifyInstance, db: Db, tokens: TokenStore): void {
  app.decorateRequest('userId', 0);

  const authenticate = (request: FastifyRequest): boolean => {
    const token = bearerOf(request.headers.authorization);
    const userId = token === undefined ? undefined : tokens.userIdOf(token);
    if (userId === undefined || !db.users.has(userId)) return false;
    request.userId = userId;
    return true;
  };

  const refuse = (reply: FastifyReply) =>
    reply.code(401).header('WWW-Authenticate', 'Bearer realm="api"').send(NOT_AUTHENTICATED);

  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.userId === 0 && !authenticate(request)) await refuse(reply);
  });

  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!authenticate(request)) await refuse(reply);
  };

  // Must run before any route is declared; routes of every scope pass through it.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.method === 'OPTIONS') return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [guard] : [guard, ...(Array.isArray(own) ? own : [own])];
  });
}
