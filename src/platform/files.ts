/**
 * The app's temporary directory and file writing. On the phone this is the
 * Capacitor Filesystem cache directory; in a browser there is no file system, so
 * the files live in memory for the life of the page, which is all a temporary
 * directory promises.
 */
export interface FilesAdapter {
  /** Path of the temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Writes the whole file, replacing an earlier one at the same path. */
  writeFile(path: string, data: Uint8Array, mimeType: string): Promise<void>;
  /** The file's content; rejects when there is no such file. */
  readFile(path: string): Promise<StoredFile>;
}

export interface StoredFile {
  path: string;
  data: Uint8Array;
  mimeType: string;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

export const WEB_TEMPORARY_DIRECTORY = '/tmp';

/** In-memory files: the browser's stand-in for the cache directory. */
export class WebFiles implements FilesAdapter {
  protected readonly files = new Map<string, StoredFile>();

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(WEB_TEMPORARY_DIRECTORY);
  }

  writeFile(path: string, data: Uint8Array, mimeType: string): Promise<void> {
    // A copy: the caller may reuse its buffer.
    this.files.set(path, { path, data: data.slice(), mimeType });
    return Promise.resolve();
  }

  readFile(path: string): Promise<StoredFile> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new FileNotFoundError(`No file at ${path}`));
  }
}

/** A fake that keeps the files and records every write; `failWrites` makes writes reject. */
export class RecordingFiles extends WebFiles {
  readonly writes: { path: string; size: number; mimeType: string }[] = [];
  failWrites: Error | undefined;

  override writeFile(path: string, data: Uint8Array, mimeType: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.writes.push({ path, size: data.length, mimeType });
    return super.writeFile(path, data, mimeType);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }
}
