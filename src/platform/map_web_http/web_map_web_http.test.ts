/*
 * Tests `WebMapWebHttp` over real HTTP against a small local server. The server takes the status
 * to answer from the `status` query parameter and keeps the latest request headers, so tests can
 * choose the one and inspect the other.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebMapWebHttp } from './web_map_web_http';

let server: Server;
let base: string;
let lastHeaders: IncomingHttpHeaders = {};

beforeAll(async () => {
  server = createServer((request, response) => {
    lastHeaders = request.headers;
    // `request.url` holds only path and query, hence the dummy base; without a `status` parameter
    // the answer is 200.
    const status = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('status') ?? 200);
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end('{"predictions":[],"n":1.0}');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('WebMapWebHttp', () => {
  // The `1.0` in the body exposes any parsing: decoded and encoded again it would become `1`.
  it.each([200, 403, 500])('gives the body text as received for status %d', async (status) => {
    await expect(new WebMapWebHttp().get(`${base}/maps?status=${status}`, {})).resolves.toBe(
      '{"predictions":[],"n":1.0}',
    );
  });

  it('sends the given headers and no authorization', async () => {
    await new WebMapWebHttp().get(`${base}/maps`, { 'X-Ios-Bundle-Identifier': 'com.example' });
    expect(lastHeaders['x-ios-bundle-identifier']).toBe('com.example');
    expect(lastHeaders.authorization).toBeUndefined();
  });

  it('rejects when no answer comes', async () => {
    // Relies on nothing listening on this local port.
    await expect(new WebMapWebHttp().get('http://127.0.0.1:9/maps', {})).rejects.toThrow();
  });

  it('identifies itself with no headers', async () => {
    await expect(new WebMapWebHttp().identifyingHeaders()).resolves.toEqual({});
  });
});
