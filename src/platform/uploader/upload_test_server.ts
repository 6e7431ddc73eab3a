/**
 * A tiny multipart upload server for the browser tests of the upload queue, started once per
 * run as the browser project's global set-up. It keeps what it receives for the tests to read.
 *
 * POST /upload?status=N&delayMs=M  stores one upload, answers N (201 unless told) after M ms
 * GET  /received                   the uploads stored so far
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { TestProject } from 'vitest/node';

export interface ReceivedUpload {
  authorization: string | undefined;
  fields: Record<string, string>;
  /** Parts in the order they arrived: "field:user", "file:image". */
  order: string[];
  files: { field: string; fileName: string; mimeType: string; base64: string }[];
}

declare module 'vitest' {
  export interface ProvidedContext {
    uploadServerUrl: string;
  }
}

export async function startUploadTestServer(): Promise<{ url: string; close: () => Promise<void> }> {
  // The browser keeps its connections open; closing at the end of the run must not wait for them
  // (the run would never end), so the close drops them.
  const app = Fastify({ forceCloseConnections: true });
  const received: ReceivedUpload[] = [];
  await app.register(cors, { origin: true, allowedHeaders: ['Authorization'] });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  app.post<{ Querystring: { status?: string; delayMs?: string } }>('/upload', async (request, reply) => {
    const upload: ReceivedUpload = {
      authorization: request.headers.authorization,
      fields: {},
      order: [],
      files: [],
    };
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        upload.order.push(`file:${part.fieldname}`);
        upload.files.push({
          field: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          base64: bytes.toString('base64'),
        });
      } else {
        upload.order.push(`field:${part.fieldname}`);
        upload.fields[part.fieldname] = String(part.value);
      }
    }
    const delay = Number(request.query.delayMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    received.push(upload);
    return reply.code(Number(request.query.status ?? 201)).send({ ok: true });
  });
  app.get('/received', async () => received);

  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startUploadTestServer();
  project.provide('uploadServerUrl', server.url);
  return server.close;
}
