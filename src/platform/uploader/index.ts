/*
 * Builds the upload service lazily from one of two factories handed to the adapter slot: the
 * Capacitor plugin wrapped with a task list, or an `UploadQueue` over IndexedDB, XHR and a browser
 * network gate. It also re-exports the types and classes that callers use.
 */
import { Uploader as UploaderPlugin } from '@capgo/capacitor-uploader';
import { adapterSlot } from '../adapter_slot';
import { documentsFolder } from '../documents';
import { BrowserNetworkGate } from './browser_network_gate';
import { CapacitorUploader } from './capacitor_uploader';
import { IdbUploadTaskStore } from './idb_task_store';
import type { Uploader } from './types';
import { UploadQueue } from './upload_queue';
import { XhrTransport } from './xhr_transport';

export type {
  EventStream,
  Subscription,
  Uploader,
  UploadProgressEvent,
  UploadRequest,
  UploadResultEvent,
  UploadStatus,
} from './types';
export { isFinalStatus } from './types';
export { InvalidUploadRequestError } from './request_check';
export { FakeUploader } from './fake_uploader';
export { UploadQueue } from './upload_queue';
export { MemoryUploadTaskStore } from './task_store';

/**
 * The two factories name different databases, so neither implementation reads the other's rows.
 */
const slot = adapterSlot<Uploader>(
  // The plugin keeps the requests itself; the WebView's IndexedDB only lists unfinished task ids.
  () => new CapacitorUploader(UploaderPlugin, new IdbUploadTaskStore('upload-tasks')),
  () =>
    new UploadQueue({
      store: new IdbUploadTaskStore('upload-queue'),
      transport: new XhrTransport(),
      // The folder is looked up at each read, not when the queue is built.
      readFile: (path) => documentsFolder().readFile(path),
      network: new BrowserNetworkGate(),
    }),
);

/** The process-wide background upload service. */
export const uploadService = (): Uploader => slot.get();
export const installUploadService = (implementation: Uploader | undefined): void =>
  slot.install(implementation);
