import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { adapterSlot } from '../adapter_slot';
import { FilesystemDocumentsFolder } from './filesystem_documents_folder';
import { MemoryFilesystem } from './memory_filesystem';
import type { DocumentsFolder } from './types';

export type { DocumentsFolder, FileArea, WriteFileOptions } from './types';
export { DocumentNotFoundError, InvalidDocumentPathError } from './types';
export {
  FilesystemDocumentsFolder,
  type FilesystemApi,
  type FilesystemHost,
} from './filesystem_documents_folder';
export { MemoryFilesystem } from './memory_filesystem';
export { baseName, mimeTypeOf } from './file_bytes';

// One implementation class on both: the plugin itself picks its native or its web (IndexedDB)
// side; only the form of the bytes and the address an <img> loads differ.
const slot = adapterSlot<DocumentsFolder>(
  () =>
    new FilesystemDocumentsFolder(Filesystem, {
      handlesBlobs: false,
      toWebUrl: (uri) => Capacitor.convertFileSrc(uri),
    }),
  () => new FilesystemDocumentsFolder(Filesystem, { handlesBlobs: true }),
);

/** The app's documents folder. */
export const documentsFolder = (): DocumentsFolder => slot.get();
export const installDocumentsFolder = (implementation: DocumentsFolder | undefined): void =>
  slot.install(implementation);

/** A documents folder held in memory, for tests (paths "/DATA/...", "/CACHE/..."). */
export function memoryDocumentsFolder(filesystem = new MemoryFilesystem('web')): DocumentsFolder {
  return new FilesystemDocumentsFolder(filesystem, { handlesBlobs: filesystem.mode === 'web' });
}
