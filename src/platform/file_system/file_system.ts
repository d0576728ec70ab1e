/**
 * Files on the device. A browser has no file system of its own that the app may write into, so the
 * browser implementation keeps a small store in memory: absolute POSIX-style paths, folders that
 * must exist before a file is written into them (as on a phone), and the bytes as Blobs. The store
 * lives as long as the page; what the app writes there (compressed and cropped pictures, the
 * update package) is only ever needed within one run.
 */

/** A file on the device: where it lies (its name is the text after the last "/") and its bytes. */
export interface DeviceFile {
  readonly path: string;
  readonly blob: Blob;
}

/** Kinds of shared external storage folder; the app only uses the downloads one. */
export type ExternalStorageKind = 'downloads';

export interface FileSystem {
  /** The app's private documents folder; it always exists. */
  applicationDocumentsDirectory(): Promise<string>;
  /** The shared external folders of a kind, the primary one first; empty when there are none. */
  externalStorageDirectories(kind: ExternalStorageKind): Promise<string[]>;
  directoryExists(path: string): Promise<boolean>;
  /** Makes the folder; with `recursive` also its missing parents. An existing folder is fine. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Writes (or replaces) the file. Fails when its folder does not exist. */
  writeFile(path: string, blob: Blob): Promise<DeviceFile>;
  readFile(path: string): Promise<DeviceFile | null>;
  /** Removes the file; false when there was none. */
  deleteFile(path: string): Promise<boolean>;
  /** An address that an image element shows the file's bytes from, valid until `release`. */
  displayUrl(file: DeviceFile): { url: string; release(): void };
}

/** Everything before the last "/" ("/" for a file at the root). */
function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** An absolute path without empty, "." or ".." segments and without a trailing "/". */
function normalise(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: "${path}"`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

const DOCUMENTS_DIRECTORY = '/app/documents';
const DOWNLOADS_DIRECTORY = '/storage/Download';

/** The in-memory store; tests make fresh ones, the app uses `fileSystem`. */
export class MemoryFileSystem implements FileSystem {
  private readonly directories = new Set<string>(['/']);
  private readonly files = new Map<string, Blob>();

  constructor(
    private readonly documents = DOCUMENTS_DIRECTORY,
    private readonly downloads: readonly string[] = [DOWNLOADS_DIRECTORY],
  ) {
    for (const dir of [documents, ...downloads]) this.makeDirectories(normalise(dir));
  }

  applicationDocumentsDirectory(): Promise<string> {
    return Promise.resolve(this.documents);
  }

  externalStorageDirectories(_kind: ExternalStorageKind): Promise<string[]> {
    return Promise.resolve([...this.downloads]);
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.directories.has(normalise(path)));
  }

  createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const dir = normalise(path);
    if (this.files.has(dir)) return Promise.reject(new Error(`a file is in the way: "${dir}"`));
    if (!options.recursive && !this.directories.has(parentOf(dir))) {
      return Promise.reject(new Error(`no such folder: "${parentOf(dir)}"`));
    }
    this.makeDirectories(dir);
    return Promise.resolve();
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(normalise(path)));
  }

  writeFile(path: string, blob: Blob): Promise<DeviceFile> {
    const file = normalise(path);
    if (!this.directories.has(parentOf(file))) {
      return Promise.reject(new Error(`no such folder: "${parentOf(file)}"`));
    }
    if (this.directories.has(file)) return Promise.reject(new Error(`a folder is in the way: "${file}"`));
    this.files.set(file, blob);
    return Promise.resolve({ path: file, blob });
  }

  readFile(path: string): Promise<DeviceFile | null> {
    const file = normalise(path);
    const blob = this.files.get(file);
    return Promise.resolve(blob ? { path: file, blob } : null);
  }

  deleteFile(path: string): Promise<boolean> {
    return Promise.resolve(this.files.delete(normalise(path)));
  }

  displayUrl(file: DeviceFile): { url: string; release(): void } {
    const url = URL.createObjectURL(file.blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private makeDirectories(dir: string): void {
    let current = '';
    for (const part of dir.split('/').filter(Boolean)) {
      current += `/${part}`;
      this.directories.add(current);
    }
  }
}
