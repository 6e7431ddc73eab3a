/*
 * Answers three read-only requests from the db's maps: one washer, the signed-in user's roles and
 * one washer's reviews. Ids go through idOf first, whose undefined means "not a usable id".
 * Records then pass through the serializers together with the request's outOf value. Only the
 * roles are paged; reviews come as a plain array.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseBackendDateTime } from '../data/rome_time';
import { reviewJson, roleJson, washerJson } from '../data/serializers';
import type { RouteModule } from './index';
import { badRequest, idOf, installDataScope, notFound, outOf } from './data_scope';
import { sendPage } from './paging';

/** Washer profiles, the signed-in user's roles in companies, and a washer's reviews. */
export const washersRoutes: RouteModule = (app, db) => {
  installDataScope(app, db);

  // A malformed id and an unknown one both end in the same 404.
  const oneWasher = async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const pk = idOf(request.params.id);
    return pk !== undefined && db.washers.has(pk) ? washerJson(outOf(request, db), pk) : notFound(reply);
  };
  // Only the form without the slash: a strict router answers the other one 404.
  app.get<{ Params: { id: string } }>('/api/v2/washers/:id', oneWasher);

  app.get('/api/v2/role-companies/', async (request, reply) => {
    // Sorting by id gives the pages a fixed order, so a role does not move between pages from one
    // request to the next.
    const roles = [...db.roles.values()]
      .filter((role) => role.user === request.userId)
      .sort((a, b) => a.id - b.id);
    const out = outOf(request, db);
    return sendPage(request, reply, db, roles, (role) => roleJson(out, role));
  });

  app.get('/api/reviews/', async (request, reply) => {
    const washer = (request.query as Record<string, string | undefined>).washer;
    const pk = idOf(washer);
    // A request without the parameter ends here too, since idOf gets undefined.
    if (pk === undefined) return badRequest(reply, { washer: ['A valid integer is required.'] });
    if (!db.washers.has(pk)) return notFound(reply);
    const out = outOf(request, db);
    // A date that cannot be read counts as 0, the start of 1970, and so sorts last. NaN instead
    // would leave the order undefined.
    const at = (text: string) => parseBackendDateTime(text) ?? 0;
    return [...db.reviews.values()]
      .filter((review) => review.washer === pk)
      .sort((a, b) => at(b.created_datetime) - at(a.created_datetime))
      .map((review) => reviewJson(out, review));
  });
};
