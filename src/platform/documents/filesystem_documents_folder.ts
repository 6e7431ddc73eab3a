import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { PlatformError } from '../platform_error';
import { base64ToBlob, blobToBase64, mimeTypeOf } from './file_bytes';
import {
  type DocumentsFolder,
  DocumentNotFoundError,
  type FileArea,
  InvalidDocumentPathError,
  type WriteFileOptions,
} from './types';

/** The part of the file plugin this adapter uses. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'deleteFile' | 'stat' | 'getUri' | 'readdir'
>;

export interface FilesystemHost {
  /**
   * True for the plugin's web implementation, which stores and returns Blobs; the native one
   * takes and gives base64 texts.
   */
  handlesBlobs: boolean;
  /** Turns a file URI into an address the WebView loads (native); absent on the web. */
  toWebUrl?: (uri: string) => string;
}

// "Data" is the app's private documents folder on both systems (Android's "Documents" is the
// shared, public one).
const directoryOf: Record<FileArea, Directory> = { documents: Directory.Data, cache: Directory.Cache };
const MAX_NAME_ATTEMPTS = 1000;

function checkedName(name: string, what: string): string {
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    name.trim() !== name ||
    name.length > 255
  ) {
    throw new InvalidDocumentPathError(`not a plain ${what}: ${JSON.stringify(name)}`);
  }
  return name;
}

function withoutScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

function alternativeName(name: string, attempt: number): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name}-${attempt}` : `${name.slice(0, dot)}-${attempt}${name.slice(dot)}`;
}

/** The documents folder on the file plugin: its native implementation, or its web one (IndexedDB). */
export class FilesystemDocumentsFolder implements DocumentsFolder {
  private readonly roots = new Map<FileArea, Promise<string>>();

  constructor(
    private readonly fs: FilesystemApi,
    private readonly host: FilesystemHost,
  ) {}

  async writeFile(name: string, data: Blob, options: WriteFileOptions = {}): Promise<string> {
    const area = options.area ?? 'documents';
    const folders = (options.folders ?? []).map((folder) => checkedName(folder, 'folder name'));
    let fileName = checkedName(name, 'file name');
    if (options.keepExisting) fileName = await this.freeName(area, folders, fileName);
    const { uri } = await this.fs.writeFile({
      path: [...folders, fileName].join('/'),
      directory: directoryOf[area],
      data: this.host.handlesBlobs ? data : await blobToBase64(data),
      recursive: true,
    });
    return uri;
  }

  async replaceFile(path: string, data: Blob): Promise<void> {
    // Only an existing file: a stored path must not make a new file appear anywhere.
    if (!(await this.exists(path))) throw new DocumentNotFoundError(path);
    await this.fs.writeFile({
      path: await this.ownPath(path),
      data: this.host.handlesBlobs ? data : await blobToBase64(data),
      recursive: true,
    });
  }

  async copyFile(path: string, name: string, options?: WriteFileOptions): Promise<string> {
    return this.writeFile(name, await this.readFile(path), options);
  }

  async readFile(path: string): Promise<Blob> {
    const own = await this.ownPath(path);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ path: own }));
    } catch (error) {
      throw new DocumentNotFoundError(path, { cause: error });
    }
    const type = mimeTypeOf(path);
    if (typeof data !== 'string') return data.type === '' ? new Blob([data], { type }) : data;
    try {
      return base64ToBlob(data, type);
    } catch (error) {
      throw new PlatformError(`the file at ${path} came back in an unreadable form`, { cause: error });
    }
  }

  async fileSize(path: string): Promise<number> {
    const own = await this.ownPath(path);
    try {
      const info = await this.fs.stat({ path: own });
      if (info.type === 'file') return info.size;
    } catch (error) {
      throw new DocumentNotFoundError(path, { cause: error });
    }
    throw new DocumentNotFoundError(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileSize(path);
      return true;
    } catch (error) {
      if (error instanceof DocumentNotFoundError) return false;
      throw error;
    }
  }

  async listFiles(options: Pick<WriteFileOptions, 'area' | 'folders'> = {}): Promise<string[]> {
    const folders = (options.folders ?? []).map((folder) => checkedName(folder, 'folder name'));
    try {
      const { files } = await this.fs.readdir({
        path: folders.join('/'),
        directory: directoryOf[options.area ?? 'documents'],
      });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return [];
    }
  }

  async deleteFile(path: string): Promise<void> {
    const own = await this.ownPath(path);
    try {
      await this.fs.deleteFile({ path: own });
    } catch (error) {
      if (await this.exists(path)) throw new PlatformError(`could not delete ${path}`, { cause: error });
    }
  }

  async displayUrl(path: string): Promise<string> {
    const own = await this.ownPath(path);
    if (this.host.toWebUrl) return this.host.toWebUrl(own);
    return URL.createObjectURL(await this.readFile(path));
  }

  releaseDisplayUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  private async freeName(area: FileArea, folders: string[], name: string): Promise<string> {
    const taken = new Set(await this.listFiles({ area, folders }));
    for (let attempt = 1; attempt <= MAX_NAME_ATTEMPTS; attempt++) {
      const candidate = attempt === 1 ? name : alternativeName(name, attempt);
      if (!taken.has(candidate)) return candidate;
    }
    throw new PlatformError(`no free name for ${name} after ${MAX_NAME_ATTEMPTS} attempts`);
  }

  private root(area: FileArea): Promise<string> {
    let root = this.roots.get(area);
    if (root === undefined) {
      root = this.fs
        .getUri({ path: '', directory: directoryOf[area] })
        .then(({ uri }) => uri.replace(/\/+$/, ''));
      // A failed look-up is asked again next time rather than remembered.
      root.catch(() => this.roots.delete(area));
      this.roots.set(area, root);
    }
    return root;
  }

  /**
   * The path itself, once it is known to name a file inside one of the app's own folders: the
   * paths come back from stored records, and a changed one must not reach other files.
   */
  private async ownPath(path: string): Promise<string> {
    for (const area of Object.keys(directoryOf) as FileArea[]) {
      const root = withoutScheme(await this.root(area));
      const bare = withoutScheme(path);
      if (!bare.startsWith(`${root}/`)) continue;
      const segments = bare.slice(root.length + 1).split('/');
      if (segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..')) {
        return path;
      }
    }
    throw new InvalidDocumentPathError(`not a file of the app's own folders: ${JSON.stringify(path)}`);
  }
}
