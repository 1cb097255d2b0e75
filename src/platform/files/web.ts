import { FileNotFoundError, type FilesAdapter, type StoredFile } from '.';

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
