/*
 * Keeps files and folders as entries of one map, keyed by their complete path, so that code
 * written for the file plugin runs without a device. Each call first turns its path and optional
 * directory into such a key, and the look-ups reject when there is no entry. Writing also adds the
 * folders above the file, which is what later lets a listing tell an existing folder from a
 * missing one. The mode decides how the roots look and whether Blobs are accepted.
 */
import type { Directory, FileInfo } from '@capacitor/filesystem';
import type { FilesystemApi } from './filesystem_documents_folder';

interface Entry {
  type: 'file' | 'directory';
  content: Blob | string;
  mtime: number;
}

/**
 * An in-memory stand-in of the file plugin for tests. "web" behaves like the plugin's web
 * implementation (Blobs in and out, paths "/DATA/..."); "native" like a device (base64 texts
 * only, file URIs "file:///app/data/...").
 */
export class MemoryFilesystem implements FilesystemApi {
  readonly entries = new Map<string, Entry>();

  constructor(readonly mode: 'web' | 'native' = 'web') {}

  rootOf(directory: Directory | undefined): string {
    if (directory === undefined) return '';
    return this.mode === 'web' ? `/${directory}` : `file:///app/${directory.toLowerCase()}`;
  }

  private fullPath(path: string, directory: Directory | undefined): string {
    const trimmed = path.replace(/^\/+|\/+$/g, '');
    // Without a directory the path is already a complete key, such as the uri a write returned, so
    // its leading slash must stay. With one, both ends are trimmed: "gallery/" in DATA becomes
    // "/DATA/gallery" on the web.
    if (directory === undefined) return path.replace(/\/+$/, '');
    return trimmed === '' ? this.rootOf(directory) : `${this.rootOf(directory)}/${trimmed}`;
  }

  private entry(path: string, directory?: Directory): [string, Entry] {
    const full = this.fullPath(path, directory);
    const entry = this.entries.get(full);
    if (!entry) throw new Error(`File does not exist: ${full}`);
    return [full, entry];
  }

  async writeFile(options: Parameters<FilesystemApi['writeFile']>[0]) {
    if (this.mode === 'native' && typeof options.data !== 'string') {
      throw new Error('Blob data is only supported on Web');
    }
    if (typeof options.data === 'string' && !/^[A-Za-z0-9+/]*={0,2}$/.test(options.data)) {
      throw new Error('The supplied data is not valid base64 content.');
    }
    const full = this.fullPath(options.path, options.directory);
    const parent = full.slice(0, full.lastIndexOf('/'));
    const root = this.rootOf(options.directory);
    if (!options.recursive && parent !== root && !this.entries.has(parent)) {
      throw new Error('Parent directory must exist');
    }
    // Walks up from the parent and stops at the root, which gets no entry: "/DATA/gallery/Album"
    // is added first, then "/DATA/gallery".
    for (let dir = parent; dir.length > root.length; dir = dir.slice(0, dir.lastIndexOf('/'))) {
      if (!this.entries.has(dir))
        this.entries.set(dir, { type: 'directory', content: '', mtime: Date.now() });
    }
    this.entries.set(full, { type: 'file', content: options.data, mtime: Date.now() });
    return { uri: full };
  }

  async readFile(options: Parameters<FilesystemApi['readFile']>[0]) {
    const [, entry] = this.entry(options.path, options.directory);
    if (entry.type !== 'file') throw new Error('Is a directory');
    return { data: entry.content };
  }

  async deleteFile(options: Parameters<FilesystemApi['deleteFile']>[0]) {
    const [full] = this.entry(options.path, options.directory);
    this.entries.delete(full);
  }

  async stat(options: Parameters<FilesystemApi['stat']>[0]): Promise<FileInfo> {
    const [full, entry] = this.entry(options.path, options.directory);
    // Four base64 characters hold three bytes, less one for each "=": "anBlZw==" gives 8 * 3 / 4 -
    // 2 = 4.
    const size =
      typeof entry.content === 'string'
        ? (entry.content.length * 3) / 4 - (entry.content.match(/=*$/)?.[0].length ?? 0)
        : entry.content.size;
    return {
      name: full.slice(full.lastIndexOf('/') + 1),
      type: entry.type,
      size,
      mtime: entry.mtime,
      uri: full,
    };
  }

  async getUri(options: Parameters<FilesystemApi['getUri']>[0]) {
    return { uri: this.fullPath(options.path, options.directory) };
  }

  async readdir(options: Parameters<FilesystemApi['readdir']>[0]) {
    const dir = this.fullPath(options.path, options.directory);
    // An area's root has no entry to find, so it is exempt; an area without files lists as empty
    // instead of failing.
    if (dir !== this.rootOf(options.directory) && this.entries.get(dir)?.type !== 'directory') {
      throw new Error('Folder does not exist.');
    }
    const files: FileInfo[] = [];
    for (const path of this.entries.keys()) {
      // Only direct children match: "/DATA/gallery/a.jpg" is listed for "/DATA/gallery", not for
      // "/DATA".
      if (path.slice(0, path.lastIndexOf('/')) === dir) files.push(await this.stat({ path }));
    }
    return { files };
  }
}
