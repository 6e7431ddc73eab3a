import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

export interface StandIn {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface StandInOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export function buildStandIn(): FastifyInstance {
  const app = Fastify({ logger: false });
  void app.register(cors, { origin: true, credentials: false });
  app.get('/health', async () => ({ ok: true }));
  return app;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const app = buildStandIn();
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${host}:${port}`, app, close: () => app.close() };
}
