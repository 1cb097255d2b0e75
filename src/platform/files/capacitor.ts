import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { FileNotFoundError, type FilesAdapter, type StoredFile } from '.';

/**
 * Written as a cast string because `Directory` is imported as a type only, so the plugin package's
 * code is not loaded.
 */
const CACHE = 'CACHE' as Directory;

const MIME_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', txt: 'text/plain' };

/**
 * Files in the app's cache directory (Capacitor Filesystem). Paths are plain absolute paths
 * (`/data/user/0/<app id>/cache/event_details.png`); the plugin is handed them as `file://`
 * addresses, which it reads without a directory of its own.
 */
export class CapacitorFiles implements FilesAdapter {
  private directory: Promise<string> | undefined;

  constructor(private readonly filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>) {}

  temporaryDirectory(): Promise<string> {
    this.directory ??= this.filesystem.getUri({ path: '', directory: CACHE }).then(({ uri }) => pathOf(uri).replace(/\/+$/, ''));
    return this.directory;
  }

  async writeFile(path: string, data: Uint8Array, _mimeType: string): Promise<void> {
    // `recursive` creates missing parent directories.
    await this.filesystem.writeFile({ path: fileUri(path), data: toBase64(data), recursive: true });
  }

  async readFile(path: string): Promise<StoredFile> {
    let result: { data: string | Blob };
    try {
      result = await this.filesystem.readFile({ path: fileUri(path) });
    } catch (error) {
      // Any rejection by the plugin ends up as this error, with the plugin's message kept in the
      // text.
      throw new FileNotFoundError(`No file at ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The plugin's type allows a `Blob` as well as base64 text, so both are turned into bytes.
    const data = typeof result.data === 'string' ? fromBase64(result.data) : new Uint8Array(await result.data.arrayBuffer());
    return { path, data, mimeType: mimeTypeOf(path) };
  }
}

export function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

function mimeTypeOf(path: string): string {
  // Without a dot, `lastIndexOf` gives -1 and the whole path is looked up, which normally falls
  // through to the generic type.
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

export function toBase64(data: Uint8Array): string {
  let binary = '';
  // In slices: one spread of a large picture would overflow the argument list.
  for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  // `btoa` accepts only character codes up to 255, which one character per byte guarantees.
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const data = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
  return data;
}
