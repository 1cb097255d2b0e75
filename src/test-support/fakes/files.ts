/*
 * Adds a write log and a switchable write failure to the web file store, which still does the
 * storing.
 */
import { WebFiles } from '../../platform/files/web';

/** Keeps the files and records every write; `failWrites` makes writes reject. */
export class RecordingFiles extends WebFiles {
  readonly writes: { path: string; size: number; mimeType: string }[] = [];
  failWrites: Error | undefined;

  override writeFile(path: string, data: Uint8Array, mimeType: string): Promise<void> {
    // A failed write is neither logged nor stored, and failures go on until failWrites is cleared.
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.writes.push({ path, size: data.length, mimeType });
    return super.writeFile(path, data, mimeType);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }
}
