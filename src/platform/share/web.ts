import type { ShareAdapter } from '.';
import { showToast } from '../../utils/toast';
import type { FilesAdapter } from '../files';

export const LINK_COPIED_TEXT = 'Link copied to the clipboard.';
export const IMAGE_DOWNLOADED_TEXT = 'Sharing is not available here: the image was downloaded instead.';

/** The web platform's share entry points, narrowed to what this adapter uses (tests pass their own). */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isDismissal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class WebShare implements ShareAdapter {
  constructor(
    private readonly files: FilesAdapter,
    private readonly host: WebShareHost = navigator,
    private readonly download: (name: string, blob: Blob) => void = downloadBlob,
  ) {}

  async shareText(text: string): Promise<void> {
    if (this.host.share) {
      try {
        await this.host.share({ text });
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    try {
      if (!this.host.clipboard) throw new Error('no clipboard');
      await this.host.clipboard.writeText(text);
      showToast(LINK_COPIED_TEXT);
    } catch {
      // No share sheet and no clipboard (permission refused): show the link so it can be copied by hand.
      showToast(text);
    }
  }

  async shareFiles(paths: string[]): Promise<void> {
    const stored = await Promise.all(paths.map((path) => this.files.readFile(path)));
    const files = stored.map(
      (file) => new File([file.data as Uint8Array<ArrayBuffer>], baseName(file.path), { type: file.mimeType }),
    );
    const data: ShareData = { files };
    if (this.host.share && this.host.canShare?.(data)) {
      try {
        await this.host.share(data);
        return;
      } catch (error) {
        if (isDismissal(error)) return;
        // The sheet needs a recent tap; rendering the image can take longer than the browser allows.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) this.download(file.name, file);
    showToast(IMAGE_DOWNLOADED_TEXT);
  }
}

function downloadBlob(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
