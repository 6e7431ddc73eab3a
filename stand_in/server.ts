import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { installBearerAuth } from './auth';
import { Db } from './db';
import { registerTokenEndpoint, TokenStore } from './oauth';
import { routeModules } from './routes';
import { seedDb } from './seed';
import { installSwitches, Switches } from './switches';

/** What a test can drive in-process, beside the HTTP switches. */
export interface StandInParts {
  db: Db;
  tokens: TokenStore;
  switches: Switches;
  /**
   * The stand-in's own address (scheme, host, port): absolute addresses in answers (next pages,
   * pictures, outside pages) are built on it, never on the request's Host header.
   */
  origin: string;
}

export interface StandIn extends StandInParts {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Defaults to a `Db` filled with the seed data. */
  db?: Db;
  /** The stand-in's own address; `startStandIn` defaults it to the address it listens on. */
  origin?: string;
  /**
   * Origins of the app (its dev server, its preview or end-to-end build) whose pages may call the
   * backend routes. No other page gets a CORS answer, and the switches answer no page at all.
   */
  allowedOrigins?: readonly string[];
}

export interface StandInOptions extends BuildOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInParts;
  }
}

/**
 * The stand-in backend: CORS for the app's own origins only, form, JSON and
 * multipart bodies, the test switches, bearer authentication for "/api/*", the OAuth2 token
 * endpoint and every resource's routes.
 */
export function buildStandIn(options: BuildOptions = {}): FastifyInstance {
  const db = options.db ?? new Db(seedDb);
  const tokens = new TokenStore();
  const switches = new Switches();
  const app = Fastify({ logger: false });
  app.decorate('standIn', { db, tokens, switches, origin: options.origin ?? DEFAULT_ORIGIN });

  void app.register(cors, {
    origin: [...(options.allowedOrigins ?? [])],
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  void app.register(formbody);
  void app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  // Switches first, so a forced failure or delay applies before authentication.
  installSwitches(app, db, tokens, switches);
  installBearerAuth(app, db, tokens);
  registerTokenEndpoint(app, db, tokens);
  app.get('/health', async () => ({ ok: true }));

  for (const routes of routeModules) {
    void app.register(async (scope) => {
      await routes(scope, db);
    });
  }
  return app;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const app = buildStandIn(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  // Known only now when the port was picked at random.
  app.standIn.origin = opts.origin ?? url;
  return { url, app, ...app.standIn, close: () => app.close() };
}
