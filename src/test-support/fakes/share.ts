import type { FilesAdapter } from '../../platform/files';
import type { ShareAdapter } from '../../platform/share';

export type ShareCall =
  | { kind: 'text'; text: string }
  | { kind: 'files'; paths: string[]; files: { path: string; size: number; mimeType: string }[] };

/**
 * Records what it is asked, then hands the call on to `inner` when given (the e2e
 * build wraps the web adapter with it). `fail` makes the next calls reject.
 */
export class RecordingShare implements ShareAdapter {
  readonly calls: ShareCall[] = [];
  fail: Error | undefined;

  constructor(
    private readonly files?: FilesAdapter,
    private readonly inner?: ShareAdapter,
  ) {}

  async shareText(text: string): Promise<void> {
    this.calls.push({ kind: 'text', text });
    if (this.fail) throw this.fail;
    await this.inner?.shareText(text);
  }

  async shareFiles(paths: string[]): Promise<void> {
    const files = this.files
      ? await Promise.all(
          paths.map(async (path) => {
            const file = await this.files!.readFile(path);
            return { path, size: file.data.length, mimeType: file.mimeType };
          }),
        )
      : [];
    this.calls.push({ kind: 'files', paths: [...paths], files });
    if (this.fail) throw this.fail;
    await this.inner?.shareFiles(paths);
  }
}
