/*
 * Runs the upload queue from end to end in a browser: a file is written to the documents folder,
 * its task goes through an IndexedDB store, XHR posts it to the loopback server, and the tests
 * compare the events they heard with what the server kept. That server and its list live for the
 * whole run, so the tests that look into the list first take its length. Tests that build their
 * own queue give it a database name ending in the current time. Disposing one queue and building
 * another on the same name plays a page reload.
 */
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, inject, it, vi } from 'vitest';
import { documentsFolder, FilesystemDocumentsFolder } from '../documents';
import { IdbUploadTaskStore } from './idb_task_store';
import { uploadService } from './index';
import type { UploadRequest, UploadResultEvent } from './types';
import { type NetworkGate, UploadQueue } from './upload_queue';
import type { ReceivedUpload } from './upload_test_server';
import { XhrTransport } from './xhr_transport';

// Real IndexedDB, the file plugin's real web side and real XHR against a loopback server.

const server = inject('uploadServerUrl');
const documents = new FilesystemDocumentsFolder(Filesystem, { handlesBlobs: true });
/**
 * 31 is odd, so the pattern passes through all 256 byte values before it repeats (0, 31, 62, ...
 * and index 9 gives 279 % 256 = 23). A body decoded as text or cut short on its way would not
 * compare equal.
 */
const photoBytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256);
/**
 * Retries the check every 10 ms until it stops throwing, and fails with its last error after 5 s;
 * the server delays asked for below must stay well under that.
 */
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { interval: 10, timeout: 5000 });

async function received(): Promise<ReceivedUpload[]> {
  return (await fetch(`${server}/received`)).json() as Promise<ReceivedUpload[]>;
}

async function capture(name: string): Promise<string> {
  return documents.writeFile(name, new Blob([photoBytes], { type: 'image/jpeg' }), { area: 'cache' });
}

/**
 * The query steers the server's answer, since status and delayMs are read from the address.
 */
const request = (filePath: string, query = ''): UploadRequest => ({
  url: `${server}/upload${query}`,
  method: 'POST',
  filePath,
  fileField: 'image',
  headers: { Authorization: 'Bearer browser-token' },
  fields: { user: '5' },
  allowsMobileData: true,
});

/**
 * The listener given to onChange is dropped, so a queue behind a closed gate is never told that it
 * opened.
 */
const gate = (isOpen: () => boolean): NetworkGate => ({ allows: isOpen, onChange: () => () => {} });

function queueOn(
  databaseName: string,
  network?: NetworkGate,
): { queue: UploadQueue; results: UploadResultEvent[] } {
  const queue = new UploadQueue({
    store: new IdbUploadTaskStore(databaseName),
    transport: new XhrTransport(),
    readFile: (path) => documents.readFile(path),
    network,
  });
  const results: UploadResultEvent[] = [];
  queue.result.listen((event) => results.push(event));
  return { queue, results };
}

describe('the web upload service', () => {
  it('uploads a documents-folder file as multipart, with its headers, fields and progress', async () => {
    const service = uploadService();
    const path = await documentsFolder().writeFile(
      'capture-1.jpg',
      new Blob([photoBytes], { type: 'image/jpeg' }),
      {
        area: 'cache',
      },
    );
    const results: UploadResultEvent[] = [];
    const progress: number[] = [];
    service.result.listen((event) => results.push(event));
    service.progress.listen((event) => progress.push(event.progress));
    // The list is zero-based, so its length now is the index of the next upload: with 2 stored,
    // ours lands at [2].
    const before = (await received()).length;

    const id = await service.enqueue(request(path));
    await eventually(() =>
      expect(results.at(-1)).toEqual({ taskId: id, status: 'completed', statusCode: 201 }),
    );

    const upload = (await received())[before]!;
    expect(upload.authorization).toBe('Bearer browser-token');
    expect(upload.fields).toEqual({ user: '5' });
    expect(upload.order).toEqual(['field:user', 'file:image']);
    expect(upload.files).toHaveLength(1);
    expect(upload.files[0]).toMatchObject({
      field: 'image',
      fileName: 'capture-1.jpg',
      mimeType: 'image/jpeg',
    });
    // atob yields one character per byte, so the character codes are the bytes that arrived.
    const sent = Uint8Array.from(atob(upload.files[0]!.base64), (c) => c.charCodeAt(0));
    expect(sent).toEqual(photoBytes);
    expect(progress.at(-1)).toBe(100);
  });

  it('reports a refused upload as failed with the server status', async () => {
    const { queue, results } = queueOn(`refused-${Date.now()}`);
    // The server stores the upload and still answers 500. XHR fires onload for that as well, so
    // the transport reports an answer and the queue has to judge the status itself.
    const id = await queue.enqueue(request(await capture('capture-2.jpg'), '?status=500'));
    await eventually(() =>
      expect(results.at(-1)).toMatchObject({ taskId: id, status: 'failed', statusCode: 500 }),
    );
  });

  it('keeps a queued upload in IndexedDB across a reload and sends it in the next run', async () => {
    const database = `reload-${Date.now()}`;
    const offline = queueOn(
      database,
      gate(() => false),
    );
    const path = await capture('capture-3.jpg');
    const id = await offline.queue.enqueue(request(path, '?delayMs=1'));
    // Ends the first run with the task still unsent; from here on the database is what carries it
    // over.
    offline.queue.dispose();

    const before = (await received()).length;
    const next = queueOn(database);
    // The same id must come back, which shows the stored task was resumed and not enqueued anew.
    await eventually(() =>
      expect(next.results.at(-1)).toEqual({ taskId: id, status: 'completed', statusCode: 201 }),
    );
    expect((await received()).length).toBe(before + 1);
    // This check is not retried, so the finished task must have left the store by now.
    expect(await new IdbUploadTaskStore(database).all()).toEqual([]);
  });

  it('sends an upload again after a reload cut it off mid-way', async () => {
    const database = `cut-off-${Date.now()}`;
    const first = queueOn(database);
    // The server waits 400 ms before it answers, which leaves time to see the task running and
    // dispose the queue mid-request.
    const id = await first.queue.enqueue(request(await capture('capture-4.jpg'), '?delayMs=400'));
    await eventually(() => expect(first.results.map((r) => r.status)).toContain('running'));
    first.queue.dispose();

    const second = queueOn(database);
    await eventually(() => expect(second.results.at(-1)).toMatchObject({ taskId: id, status: 'completed' }));
  });

  it('aborts a running upload when it is cancelled', async () => {
    const { queue, results } = queueOn(`cancel-${Date.now()}`);
    const id = await queue.enqueue(request(await capture('capture-5.jpg'), '?delayMs=1000'));
    await eventually(() => expect(results.map((r) => r.status)).toContain('running'));
    await queue.cancel(id);
    // Leaves time for a stray event after the abort, such as a failure or a second cancellation;
    // the exact list below would then not match.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(results.filter((r) => r.taskId === id).map((r) => r.status)).toEqual([
      'queued',
      'running',
      'cancelled',
    ]);
  });
});
