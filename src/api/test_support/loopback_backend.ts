import { startStandIn, type StandIn } from '../../../stand_in/server';

/**
 * Starts a stand-in backend on a free loopback port and points the backend address setting at
 * it. Call it from `vi.hoisted` so that it runs before `settings.ts` is first imported:
 *
 *   const backend = await vi.hoisted(async () =>
 *     (await import('../api/test_support/loopback_backend')).startLoopbackBackend());
 */
export async function startLoopbackBackend(): Promise<StandIn> {
  // A jsdom test page calls it from its own origin, and the stand-in answers CORS for the app's only.
  const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const standIn = await startStandIn({ port: 0, allowedOrigins: pageOrigin ? [pageOrigin] : [] });
  process.env.VITE_BACKEND_URL = standIn.url;
  return standIn;
}
