import type { FastifyReply } from 'fastify';
import { ownWasherPk } from '../data/access';
import { addBulkBookings } from '../data/extras';
import { SIGN_INS } from '../data/people';
import { isPlainObject } from '../data/validation';
import type { Db } from '../db';
import type { RouteModule } from './index';
import { idOf } from './data_scope';

/**
 * Inspection helpers for tests, beside the test switches:
 *   GET    /__stand_in/facts                     sign-ins, notable record ids, record counts
 *   GET    /__stand_in/bodies?path=&method=      JSON bodies the data routes received (raw and decoded)
 *   DELETE /__stand_in/bodies                    forgets them
 *   GET    /__stand_in/uploads                   photographs received as multipart uploads
 *   DELETE /__stand_in/uploads                   forgets them (the photos stay)
 *   GET    /__stand_in/records/:collection[/:id] stored records, as kept (related records by id)
 *   PATCH  /__stand_in/records/:collection/:id   merges the body's members into a record
 *   DELETE /__stand_in/records/:collection/:id   removes a record
 *   POST   /__stand_in/answer_next               {path, method?, status=200, body, content_type?, count=1}:
 *                                                the next requests to exactly that path get that answer
 *   POST   /__stand_in/paging                    {page_size?, next_origin?}: how lists are paged
 *   POST   /__stand_in/bulk_bookings             {washer, count}: adds count past bookings of the washer
 * A PATCHed record is answered as changed, even when that breaks what the app can read: that is
 * how tests give the app a malformed record.
 */

export const INSPECT_PREFIX = '/__stand_in/';
/**
 * Inclusive limit of "count": 50000 is accepted, 50001 is answered with 400.
 */
const MAX_BULK_BOOKINGS = 50_000;

/**
 * Maps the names used in URLs to the Db's live maps, so deleting from a returned map deletes from
 * the Db. The keys are the public names: "car_types" reaches db.carTypes. A map left out here has
 * no record routes and is missing from the counts in the facts.
 */
function collections(db: Db): Record<string, Map<number, unknown>> {
  return {
    users: db.users,
    washers: db.washers,
    calendars: db.calendars,
    companies: db.companies,
    roles: db.roles,
    countries: db.countries,
    car_types: db.carTypes,
    service_types: db.serviceTypes,
    services: db.services,
    service_option_groups: db.serviceOptionGroups,
    service_options: db.serviceOptions,
    car_dbs: db.carDbs,
    cars: db.cars,
    coupons: db.coupons,
    bookings: db.bookings,
    photos: db.photos,
    store_types: db.storeTypes,
    stores: db.stores,
    reviews: db.reviews,
  };
}

/**
 * One type serves the list route and the single-record routes, hence the optional id.
 */
type RecordParams = { Params: { collection: string; id?: string } };

export const inspectRoutes: RouteModule = (app, db) => {
  const p = INSPECT_PREFIX;

  // Worked out anew at each request, so the counts follow earlier edits. A missing washer becomes
  // null because JSON drops undefined members, and the notable Map is turned into an object
  // because a Map would serialise as {}.
  app.get(`${p}facts`, async () => ({
    signIns: SIGN_INS.map((signIn) => ({ ...signIn, washerPk: ownWasherPk(db, signIn.userId) ?? null })),
    notable: Object.fromEntries(db.notable),
    counts: Object.fromEntries(
      Object.entries(collections(db)).map(([name, records]) => [name, records.size]),
    ),
  }));

  app.get(`${p}bodies`, async (request) => {
    const { path, method } = request.query as Record<string, string | undefined>;
    // An absent or empty parameter does not filter. An entry with the url "/a/?x=1" is found by
    // the path "/a/" as well as by the full "/a/?x=1", and "post" finds POST entries.
    return db.bodies.filter(
      (entry) =>
        (!path || entry.url.split('?', 1)[0] === path || entry.url === path) &&
        (!method || entry.method === method.toUpperCase()),
    );
  });
  app.delete(`${p}bodies`, async () => {
    // Puts a new array in place instead of emptying the old one, so code must read db.bodies
    // afresh and not hold on to the array.
    db.bodies = [];
    return { ok: true };
  });

  app.get(`${p}uploads`, async () => db.uploads);
  app.delete(`${p}uploads`, async () => {
    db.uploads = [];
    return { ok: true };
  });

  // For an unknown name this has already sent the 404 when it returns undefined. A caller must
  // then return the reply at once and send nothing more.
  const recordsOf = (name: string, reply: FastifyReply) => {
    const records = collections(db)[name];
    if (!records) void reply.code(404).send({ detail: `No collection "${name}".` });
    return records;
  };

  app.get<RecordParams>(`${p}records/:collection`, async (request, reply) => {
    const records = recordsOf(request.params.collection, reply);
    // Returning the reply from an async handler tells Fastify that the answer was sent through it.
    return records ? [...records.values()] : reply;
  });

  app.get<RecordParams>(`${p}records/:collection/:id`, async (request, reply) => {
    const records = recordsOf(request.params.collection, reply);
    if (!records) return reply;
    // An id that idOf cannot turn into a number is looked up as -1, so it ends in the same 404 as
    // an unknown id, provided no record is stored under -1.
    const record = records.get(idOf(request.params.id) ?? -1);
    return record ?? reply.code(404).send({ detail: 'Not found.' });
  });

  app.patch<RecordParams>(`${p}records/:collection/:id`, async (request, reply) => {
    const records = recordsOf(request.params.collection, reply);
    if (!records) return reply;
    const record = records.get(idOf(request.params.id) ?? -1);
    // This also catches an id with no record. It comes before the body check, so an unknown id
    // with a bad body gets 404, not 400.
    if (!isPlainObject(record)) return reply.code(404).send({ detail: 'Not found.' });
    if (!isPlainObject(request.body))
      return reply.code(400).send({ detail: 'Send a JSON object of members.' });
    // The merge is shallow and changes the stored object itself: a nested object is replaced
    // whole, and a member can be set to null but not removed. The map key stays as it was, so
    // patching {"id": 99} into record 5 leaves it reachable under 5.
    Object.assign(record, request.body);
    return record;
  });

  app.delete<RecordParams>(`${p}records/:collection/:id`, async (request, reply) => {
    const records = recordsOf(request.params.collection, reply);
    if (!records) return reply;
    // Map.delete tells whether the entry existed, so deleting the same id twice gives ok and then
    // 404. Records in other collections that refer to it are left alone.
    return records.delete(idOf(request.params.id) ?? -1)
      ? { ok: true }
      : reply.code(404).send({ detail: 'Not found.' });
  });

  app.post(`${p}answer_next`, async (request, reply) => {
    // Any other body counts as empty, so the checks below answer 400 where destructuring null
    // would throw.
    const body = isPlainObject(request.body) ? request.body : {};
    const { path, method, status = 200, content_type: contentType = 'application/json', count = 1 } = body;
    // Text is kept as it is, which allows a body that is not valid JSON; other values are
    // serialised, so null becomes the text "null". Only a missing body stays undefined, and that
    // is refused below.
    const text =
      typeof body.body === 'string'
        ? body.body
        : body.body === undefined
          ? undefined
          : JSON.stringify(body.body);
    if (typeof path !== 'string' || !path.startsWith('/') || text === undefined) {
      return reply.code(400).send({ detail: 'Give "path" (from "/") and "body".' });
    }
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return reply.code(400).send({ detail: '"status" must be an HTTP status code.' });
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return reply.code(400).send({ detail: '"count" must be a whole number from 1.' });
    }
    // Appended behind the overrides already waiting. The checks above make sure that remaining
    // starts as a whole number of at least 1.
    db.overrides.push({
      path,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      status,
      contentType: String(contentType),
      body: text,
      remaining: count,
    });
    return { ok: true };
  });

  app.post(`${p}bulk_bookings`, async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const { washer, count } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BULK_BOOKINGS) {
      return reply
        .code(400)
        .send({ detail: `"count" must be a whole number from 1 to ${MAX_BULK_BOOKINGS}.` });
    }
    // A washer that is not a number, such as "2" as text, skips the call and gets the same 400 as
    // one for which addBulkBookings returns nothing.
    const ids = typeof washer === 'number' ? addBulkBookings(db, washer, count) : undefined;
    if (!ids) return reply.code(400).send({ detail: '"washer" must name a washer with bookings.' });
    return { created: ids.length, first_id: ids[0], last_id: ids.at(-1) };
  });

  app.post(`${p}paging`, async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    // A missing or null page_size keeps the present size, so a body without members changes
    // nothing and just reads the settings.
    const size = body.page_size ?? db.paging.pageSize;
    const origin = body.next_origin;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) {
      return reply.code(400).send({ detail: '"page_size" must be from 1 to 100.' });
    }
    if (
      origin !== undefined &&
      origin !== null &&
      (typeof origin !== 'string' || !/^https?:\/\/[^/]+$/.test(origin))
    ) {
      return reply.code(400).send({ detail: '"next_origin" must be a scheme and host, or null.' });
    }
    db.paging = { pageSize: size, nextOrigin: typeof origin === 'string' ? origin : db.paging.nextOrigin };
    // Must follow the assignment above, which carries the old origin over when null was sent.
    if (origin === null) db.paging.nextOrigin = undefined;
    return db.paging;
  });
};
