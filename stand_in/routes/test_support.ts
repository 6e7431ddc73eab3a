import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { LosslessNumber, stringify } from 'lossless-json';
import { Db } from '../db';
import { seedDb } from '../seed';
import { buildStandIn } from '../server';

/**
 * A seeded stand-in for route tests, driven in-process with `inject`. The clock is fixed so that
 * the seeded day and every answer are the same on each run; `as(userId)` gives a bearer header
 * of a token issued to that user without going through the token endpoint.
 */

/** Wednesday 26 March 2025, 10:07 in Rome: the spring clock change falls four days later. */
export const FIXED_NOW = Date.parse('2025-03-26T09:07:00Z');

/** A JSON real written as given ("33.0"), for bodies sent with `Harness.send`. */
export const real = (literal: string) => new LosslessNumber(literal);

export interface Harness {
  app: FastifyInstance;
  db: Db;
  as(userId: number): Record<string, string>;
  get(url: string, userId: number): Promise<LightMyRequestResponse>;
  /** Sends `body` as JSON text in which `real(...)` members keep their literal. */
  send(method: 'POST' | 'PATCH', url: string, body: unknown, userId: number): Promise<LightMyRequestResponse>;
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
}

let issued = 0;

export async function seededStandIn(now: number = FIXED_NOW): Promise<Harness> {
  const db = new Db(seedDb, { clock: () => now });
  const app = buildStandIn({ db });
  await app.ready();
  const as = (userId: number) => {
    const accessToken = `test-access-${userId}-${++issued}`;
    app.standIn.tokens.save({
      accessToken,
      accessTokenExpiresAt: new Date(Date.now() + 3_600_000),
      refreshToken: undefined,
      refreshTokenExpiresAt: undefined,
      scope: ['read', 'write'],
      clientId: 'test',
      userId,
    });
    return { authorization: `Bearer ${accessToken}` };
  };
  return {
    app,
    db,
    as,
    get: (url, userId) => app.inject({ method: 'GET', url, headers: as(userId) }),
    send: (method, url, body, userId) =>
      app.inject({
        method,
        url,
        headers: { ...as(userId), 'content-type': 'application/json; charset=utf-8' },
        payload: stringify(body) ?? '',
      }),
    inject: (options) => app.inject(options),
  };
}

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart/form-data body of text fields and files. */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[],
): { body: Buffer; contentType: string } {
  const boundary = '----standInTestBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The first bytes of a JPEG file of the given size: enough for the backend's image checks. */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0,
  ]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc0, 0x00, 0x11, 0x08]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  sof.set([0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01], 9);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}
