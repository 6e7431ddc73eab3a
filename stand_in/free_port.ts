import { createServer } from 'node:net';

/**
 * A port that is free on `host` right now, for a server whose address another one must know
 * before it starts (the stand-in allows the app's origin, yet the app's build names the
 * stand-in). Start the server with a strict port, so a port taken in between fails loudly.
 */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
