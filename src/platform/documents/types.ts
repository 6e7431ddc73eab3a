/** Where a file lives: the app's own documents folder, or its cache (e.g. fresh camera captures). */
export type FileArea = 'documents' | 'cache';

export interface WriteFileOptions {
  /** Defaults to "documents". */
  area?: FileArea;
  /** Sub-folders below the area, e.g. ["gallery", "Album"]; each a plain name. */
  folders?: readonly string[];
  /**
   * When a file of that name exists: false (the default) overwrites it; true keeps it and writes
   * under the first free name "name-2.ext", "name-3.ext", ...
   */
  keepExisting?: boolean;
}

/**
 * The app's documents folder (and its cache), as the photo screens and the upload queue use it.
 * Files are named by plain names; what comes back is the file's local path, the one text that
 * every other operation, the upload queue and the pending-uploads record take.
 */
export interface DocumentsFolder {
  /** Writes `data` as the file `name`; yields its local path. */
  writeFile(name: string, data: Blob, options?: WriteFileOptions): Promise<string>;
  /**
   * Writes `data` over the existing file at `path` (e.g. a capture processed in place); rejects
   * with `DocumentNotFoundError` when there is no such file.
   */
  replaceFile(path: string, data: Blob): Promise<void>;
  /** Copies the file at `path` to the file `name`; yields the copy's local path. */
  copyFile(path: string, name: string, options?: WriteFileOptions): Promise<string>;
  /** Rejects with `DocumentNotFoundError` when there is no such file. */
  readFile(path: string): Promise<Blob>;
  /** In bytes; rejects with `DocumentNotFoundError` when there is no such file. */
  fileSize(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** The names of the files directly in a folder (empty when it does not exist). */
  listFiles(options?: Pick<WriteFileOptions, 'area' | 'folders'>): Promise<string[]>;
  /** Deleting a file that is not there is not an error. */
  deleteFile(path: string): Promise<void>;
  /** An address an <img> can show; release it with `releaseDisplayUrl` when the view goes. */
  displayUrl(path: string): Promise<string>;
  releaseDisplayUrl(url: string): void;
}

/** The file asked for does not exist (or cannot be read). */
export class DocumentNotFoundError extends Error {
  override readonly name = 'DocumentNotFoundError';

  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`no file at ${path}`, options);
  }
}

/** A name with a separator or a "..", or a path outside the app's own folders. */
export class InvalidDocumentPathError extends Error {
  override readonly name = 'InvalidDocumentPathError';
}
