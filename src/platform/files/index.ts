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
