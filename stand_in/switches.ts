import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Random } from './data/random';
import type { Db, StoreRecord } from './db';
import type { TokenStore } from './oauth';

export const SWITCHES_PREFIX = '/__stand_in/';
const MAX_LOGGED_REQUESTS = 1000;
/** The most stores `seed_stores` makes at once. */
export const MAX_SEEDED_STORES = 100_000;
/** The box the seeded stores lie in: mainland Italy, roughly. */
export const SEEDED_STORES_BOX = { west: 7.5, south: 37.5, east: 18.0, north: 46.5 } as const;
const SEEDED_STORES_RANDOM_SEED = 5_000;
/** Towns the seeded stores gather around, Rome first and most, with their share of the stores. */
const SEEDED_STORES_TOWNS: ReadonlyArray<readonly [latitude: number, longitude: number, share: number]> = [
  [41.902782, 12.496366, 0.3],
  [45.464211, 9.191383, 0.2],
  [40.851775, 14.268124, 0.1],
  [45.070312, 7.686856, 0.08],
  [44.494887, 11.342616, 0.06],
  [43.769562, 11.255814, 0.06],
  [41.117143, 16.871871, 0.05],
  [45.440847, 12.315515, 0.05],
];
/** Spread of the stores around their town, in degrees (about 6 km). */
const SEEDED_STORES_TOWN_SPREAD = 0.055;

/**
 * Replaces every store with `count` active ones of the seeded kinds, the same for the same count,
 * with ids 1 to `count`: most gather around a few towns (Rome the most), the rest lie anywhere in
 * `SEEDED_STORES_BOX`, and none outside it.
 */
export function seedManyStores(db: Db, count: number): void {
  const random = new Random(SEEDED_STORES_RANDOM_SEED);
  const types = [...db.storeTypes.keys()];
  const box = SEEDED_STORES_BOX;
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random.next())) * Math.cos(2 * Math.PI * random.next());
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  db.stores.clear();
  for (let id = 1; id <= count; id++) {
    let latitude = box.south + random.next() * (box.north - box.south);
    let longitude = box.west + random.next() * (box.east - box.west);
    let draw = random.next();
    for (const [townLatitude, townLongitude, share] of SEEDED_STORES_TOWNS) {
      if (draw < share) {
        latitude = clamp(townLatitude + gaussian() * SEEDED_STORES_TOWN_SPREAD, box.south, box.north);
        longitude = clamp(townLongitude + gaussian() * SEEDED_STORES_TOWN_SPREAD, box.west, box.east);
        break;
      }
      draw -= share;
    }
    const store: StoreRecord = {
      id,
      participating_store_type: types.length > 0 ? random.pick(types) : 1,
      name: `Negozio ${id}`,
      link: null,
      phone: `+39 06 ${String(1_000_000 + id).slice(1)}`,
      address: `Via dei Negozi ${id}`,
      city: null,
      zip_code: null,
      country: 'Italia',
      latitude: latitude.toFixed(6),
      longitude: longitude.toFixed(6),
      information: '',
      udid: null,
      washer: null,
      is_active: true,
      is_materials_sent: false,
    };
    db.stores.set(id, store);
  }
}

export interface RequestRecord {
  method: string;
  /** Path and query as received. */
  url: string;
  /** The Authorization header as received (the stand-in is test tooling). */
  authorization: string | undefined;
}

interface Failure {
  status: number;
  remaining: number;
  /** Only requests whose path starts with it. */
  pathPrefix: string | undefined;
  method: string | undefined;
  /** Raw body text to answer with (JSON content type) instead of the default detail object. */
  body: string | undefined;
  /** Close the connection without any answer (the client sees a network failure). */
  hangUp: boolean;
}

/**
 * Test switches: fail the next requests, answer slowly, and a log of what arrived. Requests to
 * the switches themselves are neither failed, slowed nor logged.
 */
export class Switches {
  readonly requests: RequestRecord[] = [];
  private failures: Failure[] = [];
  private slowMs = 0;
  private slowRemaining = 0;

  /**
   * The next `count` requests (matching `pathPrefix` and `method` when given) answer `status`,
   * with `body` as the raw answer text when given (e.g. a malformed answer with status 200).
   */
  failNext(
    status: number,
    count = 1,
    match: { pathPrefix?: string; method?: string; body?: string } = {},
  ): void {
    this.failures.push({
      status,
      remaining: count,
      pathPrefix: match.pathPrefix,
      method: match.method?.toUpperCase(),
      body: match.body,
      hangUp: false,
    });
  }

  /** The next `count` matching requests get no answer: their connection is closed. */
  hangUpNext(count = 1, match: { pathPrefix?: string; method?: string } = {}): void {
    this.failures.push({
      status: 0,
      remaining: count,
      pathPrefix: match.pathPrefix,
      method: match.method?.toUpperCase(),
      body: undefined,
      hangUp: true,
    });
  }

  /** The next `count` requests (all, when not given) wait `ms` before they are handled. */
  goSlow(ms: number, count = Number.POSITIVE_INFINITY): void {
    this.slowMs = ms;
    this.slowRemaining = count;
  }

  record(entry: RequestRecord): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  clear(): void {
    this.failures = [];
    this.slowMs = 0;
    this.slowRemaining = 0;
    this.requests.length = 0;
  }

  /** The status to answer instead of handling the request, if a failure is due. */
  takeFailure(method: string, path: string): number | undefined {
    return this.takeFailureAnswer(method, path)?.status;
  }

  /** The status and raw body to answer instead of handling the request, if a failure is due. */
  takeFailureAnswer(
    method: string,
    path: string,
  ): { status: number; body: string | undefined; hangUp: boolean } | undefined {
    const failure = this.failures.find(
      (f) => (!f.pathPrefix || path.startsWith(f.pathPrefix)) && (!f.method || f.method === method),
    );
    if (!failure) return undefined;
    failure.remaining--;
    if (failure.remaining <= 0) this.failures = this.failures.filter((f) => f !== failure);
    return { status: failure.status, body: failure.body, hangUp: failure.hangUp };
  }

  takeDelay(): number {
    if (this.slowRemaining <= 0 || this.slowMs <= 0) return 0;
    this.slowRemaining--;
    return this.slowMs;
  }
}

function optionsOf(request: FastifyRequest): Record<string, unknown> {
  const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
  return { ...(request.query as Record<string, unknown>), ...body };
}

function numberOption(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

function textOption(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Whether a browser page of another origin sent the request. Tests drive the switches from Node
 * or Playwright's request context, which send neither header; a browser marks every request of a
 * page with Sec-Fetch-Site, and every cross-origin one that is not a plain GET with Origin.
 */
export function isFromOtherOrigin(request: FastifyRequest, ownOrigin: string): boolean {
  const origin = header(request, 'origin');
  if (origin !== undefined && origin !== ownOrigin) return true;
  const site = header(request, 'sec-fetch-site');
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

/** The route pattern the router matched (never the raw path text, which may be escaped). */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '';
}

/**
 * The hooks that apply the switches to every request, and the switch routes. The switches read
 * the request log (bearer headers included) and reset the data, so no page of another origin may
 * call them, the app's own included: they answer such a request 403, whatever CORS allows.
 *   POST /__stand_in/reset                 seed data back, tokens and switches cleared
 *   POST /__stand_in/expire_tokens         access tokens expire (refresh=true: refresh tokens too)
 *   POST /__stand_in/fail                  status, count=1, path (prefix), method, body (raw text)
 *   POST /__stand_in/slow                  ms, count (all requests when absent)
 *   POST /__stand_in/seed_stores           count: every store replaced by that many around Italy
 *   GET  /__stand_in/requests              the request log; DELETE clears it
 *   GET  /__stand_in/state                 live token counts and token-grant requests
 * Options come as JSON body fields or as query parameters.
 */
export function installSwitches(app: FastifyInstance, db: Db, tokens: TokenStore, switches: Switches): void {
  const sameOriginOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (isFromOtherOrigin(request, app.standIn.origin)) {
      await reply.code(403).send({ detail: 'The stand-in switches answer no other origin.' });
    }
  };
  // Declared before any route, so every switch route of every scope gets the guard.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(SWITCHES_PREFIX)) return;
    const own = route.onRequest;
    route.onRequest =
      own === undefined ? [sameOriginOnly] : [sameOriginOnly, ...(Array.isArray(own) ? own : [own])];
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || routeOf(request).startsWith(SWITCHES_PREFIX)) return;
    switches.record({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
    });
    const delay = switches.takeDelay();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const path = request.url.split('?', 1)[0] ?? request.url;
    const failure = switches.takeFailureAnswer(request.method, path);
    if (failure !== undefined) {
      if (failure.hangUp) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (failure.body !== undefined) {
        return reply.code(failure.status).type('application/json; charset=utf-8').send(failure.body);
      }
      return reply.code(failure.status).send({ detail: 'Stand-in failure.' });
    }
    // The answers set with POST /__stand_in/answer_next, for every route alike.
    const override = db.overrides.find((o) => o.path === path && (!o.method || o.method === request.method));
    if (override === undefined) return;
    override.remaining--;
    if (override.remaining <= 0) db.overrides = db.overrides.filter((o) => o !== override);
    return reply.code(override.status).header('content-type', override.contentType).send(override.body);
  });

  app.post(`${SWITCHES_PREFIX}reset`, async () => {
    db.reset();
    tokens.clear();
    switches.clear();
    return { ok: true };
  });

  app.post(`${SWITCHES_PREFIX}expire_tokens`, async (request) => {
    const options = optionsOf(request);
    tokens.expire({ refreshTokens: options.refresh === true || options.refresh === 'true' });
    return { ok: true };
  });

  app.post(`${SWITCHES_PREFIX}fail`, async (request, reply) => {
    const options = optionsOf(request);
    const status = numberOption(options.status, Number.NaN);
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      return reply.code(400).send({ detail: 'status must be an HTTP status code' });
    }
    const pathPrefix = textOption(options.path);
    const method = textOption(options.method);
    const body = typeof options.body === 'string' ? options.body : undefined;
    switches.failNext(status, numberOption(options.count, 1), {
      ...(pathPrefix ? { pathPrefix } : {}),
      ...(method ? { method } : {}),
      ...(body !== undefined ? { body } : {}),
    });
    return { ok: true };
  });

  app.post(`${SWITCHES_PREFIX}slow`, async (request) => {
    const options = optionsOf(request);
    switches.goSlow(numberOption(options.ms, 0), numberOption(options.count, Number.POSITIVE_INFINITY));
    return { ok: true };
  });

  app.post(`${SWITCHES_PREFIX}seed_stores`, async (request, reply) => {
    const count = numberOption(optionsOf(request).count, Number.NaN);
    if (!Number.isInteger(count) || count < 0 || count > MAX_SEEDED_STORES) {
      return reply.code(400).send({ detail: `count must be a whole number from 0 to ${MAX_SEEDED_STORES}` });
    }
    seedManyStores(db, count);
    return { ok: true, stores: count };
  });

  app.get(`${SWITCHES_PREFIX}requests`, async () => switches.requests);
  app.delete(`${SWITCHES_PREFIX}requests`, async () => {
    switches.requests.length = 0;
    return { ok: true };
  });

  app.get(`${SWITCHES_PREFIX}state`, async () => ({
    accessTokens: tokens.byAccess.size,
    refreshTokens: tokens.byRefresh.size,
    grantRequests: tokens.grantRequests,
  }));
}
