import type { ComponentChild } from 'preact';
import { render } from 'preact';

export interface CaptureOptions {
  /** Layout width in CSS pixels (the screen's logical width). */
  width: number;
  /** The device's pixel density. */
  pixelRatio: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class CaptureError extends Error {
  override name = 'CaptureError';
}

/**
 * Renders a view off-screen and captures it as PNG bytes. The capture library is
 * loaded on first use, so the feed does not carry it.
 */
export class CaptureController {
  async captureFromWidget(widget: ComponentChild, { width, pixelRatio }: CaptureOptions): Promise<Uint8Array> {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.className = 'capture-host';
    // Laid out at full size but out of sight; the capture clones it, so where it sits does not matter.
    Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', width: `${width}px`, pointerEvents: 'none' });
    (document.querySelector('.app-root') ?? document.body).append(host);
    try {
      const [{ domToBlob }] = await Promise.all([import('modern-screenshot'), Promise.resolve(render(widget, host))]);
      const root = host.firstElementChild;
      if (!(root instanceof HTMLElement)) throw new CaptureError('nothing to capture');
      await waitForImages(root);
      const blob = await domToBlob(root, { scale: pixelRatio, width, type: 'image/png', font: false, backgroundColor: '#FFFFFF' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) throw new CaptureError('the capture is not a PNG');
      return bytes;
    } finally {
      render(null, host);
      host.remove();
    }
  }
}

/** Every picture of the view decoded (or failed), so the capture shows what the reader would see. */
async function waitForImages(root: HTMLElement): Promise<void> {
  const images = [...root.querySelectorAll('img')];
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
}
