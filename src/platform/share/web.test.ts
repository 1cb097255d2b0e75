// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, RecordingShare } from '../../test-support/platform';
import { toastService } from '../../utils/toast';
import { shareLink } from '../../utils/share-link';
import { WebFiles } from '../files/web';
import { IMAGE_DOWNLOADED_TEXT, LINK_COPIED_TEXT, WebShare, type WebShareHost } from './web';

/**
 * WebShare passes the bytes on without looking inside, so four are enough; the sheet test compares
 * only their count.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * Puts the picture where shareFiles will read it back. The File's name comes from the last segment
 * of this path and its type from the stored MIME type.
 */
async function filesWithImage() {
  const files = new WebFiles();
  await files.writeFile('/tmp/event_details.png', PNG, 'image/png');
  return files;
}

function toasts(): string[] {
  return toastService.current.map((toast) => toast.text);
}

// The toast service is shared by the whole module, so a toast left by one test could show up in
// the next one's exact list.
afterEach(() => {
  toastService.resetForTests();
});

describe('WebShare', () => {
  it('text: the share sheet when the browser has one; a dismissed sheet is not an error', async () => {
    // isDismissal looks for a DOMException named AbortError; a plain Error would be rethrown. The
    // empty toast list below shows that a dismissal does not fall through to the clipboard.
    const share = vi.fn(() => Promise.reject(new DOMException('dismissed', 'AbortError')));
    await new WebShare(new WebFiles(), { share }).shareText('https://news.example/a/');
    expect(share).toHaveBeenCalledWith({ text: 'https://news.example/a/' });
    expect(toasts()).toEqual([]);
  });

  it('text without a share sheet: copied to the clipboard with a toast, or shown in the toast when copying is refused', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await new WebShare(new WebFiles(), { clipboard: { writeText } }).shareText('https://news.example/a/');
    expect(writeText).toHaveBeenCalledWith('https://news.example/a/');
    expect(toasts()).toEqual([LINK_COPIED_TEXT]);

    const refused = { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } };
    await new WebShare(new WebFiles(), refused).shareText('https://news.example/b/');
    // The copied-link toast from the first half is gone without a reset, so this expects a new
    // toast to replace the current one.
    expect(toasts()).toEqual(['https://news.example/b/']);
  });

  it('files: shared as File objects when the browser can share files', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const download = vi.fn();
    // Answers from the data it is given: one file makes 1 > 0, so the sheet is used. A call
    // without files would get false.
    const host: WebShareHost = { share, canShare: (data) => (data.files?.length ?? 0) > 0 };
    await new WebShare(await filesWithImage(), host, download).shareFiles(['/tmp/event_details.png']);
    const [file] = share.mock.calls[0][0].files!;
    expect([file.name, file.type, file.size]).toEqual(['event_details.png', 'image/png', PNG.length]);
    expect(download).not.toHaveBeenCalled();
  });

  // Three routes to the same download loop: `share` is absent, canShare says no, or the sheet
  // rejects with NotAllowedError, which shareFiles swallows.
  it.each([
    ['no share sheet at all', {}],
    ['a sheet that cannot take files', { share: () => Promise.resolve(), canShare: () => false }],
    ['a sheet that refuses without a recent tap', { share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), canShare: () => true }],
  ])('files with %s: offered as a download, with a toast', async (_name, host: WebShareHost) => {
    // Takes the place of downloadBlob, so the test needs no object URL or anchor click.
    const download = vi.fn();
    await new WebShare(await filesWithImage(), host, download).shareFiles(['/tmp/event_details.png']);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe('event_details.png');
    expect(toasts()).toEqual([IMAGE_DOWNLOADED_TEXT]);
  });

  it('a real sheet failure and a missing file are reported to the caller', async () => {
    // A TypeError is neither a dismissal nor NotAllowedError, so it is rethrown instead of turning
    // into a download.
    const broken = { share: () => Promise.reject(new TypeError('bad data')), canShare: () => true };
    await expect(new WebShare(await filesWithImage(), broken, vi.fn()).shareFiles(['/tmp/event_details.png'])).rejects.toThrow('bad data');
    // The files are read before the host is consulted, so an empty host is enough for the read
    // failure to surface.
    await expect(new WebShare(new WebFiles(), {}, vi.fn()).shareFiles(['/tmp/missing.png'])).rejects.toThrow('No file');
  });
});

describe('shareLink', () => {
  it('shares a text and does nothing for an absent or empty one', async () => {
    const share = new RecordingShare();
    installFakePlatform({ share });
    await shareLink(undefined);
    await shareLink('');
    await shareLink('Read this: https://news.example/');
    // One entry after three calls shows that the first two never reached the adapter.
    expect(share.calls).toEqual([{ kind: 'text', text: 'Read this: https://news.example/' }]);
  });
});
