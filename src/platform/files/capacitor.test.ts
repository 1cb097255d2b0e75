import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { FileNotFoundError } from '.';
import { CapacitorFiles, fromBase64, toBase64 } from './capacitor';

const CACHE_URI = 'file:///data/user/0/com.kestrelwire.kw24h/cache/';

describe('CapacitorFiles', () => {
  it('is the cache directory, and writes and reads a file there by its plain path', async () => {
    const written = new Map<string, string>();
    const native = recordingPlugin<FilesystemPlugin>({
      getUri: { uri: CACHE_URI },
      // The comma expression stores the text, then answers with the address as the plugin would.
      writeFile: ({ path, data }: { path: string; data: string }) => (written.set(path, data), { uri: path }),
      readFile: ({ path }: { path: string }) => ({ data: written.get(path) }),
    });
    const files = new CapacitorFiles(native.plugin);
    const directory = await files.temporaryDirectory();
    expect(directory).toBe('/data/user/0/com.kestrelwire.kw24h/cache');
    const path = `${directory}/event_details.png`;
    // Ends in 0 and 255, the two extremes of a byte, which a text encoding would be likeliest to
    // spoil.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await files.writeFile(path, png, 'image/png');
    expect(native.argsOf('getUri')).toEqual([[{ path: '', directory: 'CACHE' }]]);
    expect(native.argsOf('writeFile')).toEqual([
      [{ path: `file://${path}`, data: toBase64(png), recursive: true }],
    ]);
    const back = await files.readFile(path);
    // The type comes from the `.png` ending; the plugin was never given one.
    expect(back).toEqual({ path, data: png, mimeType: 'image/png' });
    // Asked once: the directory does not move while the app runs.
    await files.temporaryDirectory();
    expect(native.argsOf('getUri')).toHaveLength(1);
  });

  it('a missing file is a FileNotFoundError', async () => {
    const native = recordingPlugin<FilesystemPlugin>({ readFile: new Error('File does not exist') });
    await expect(new CapacitorFiles(native.plugin).readFile('/x/none.png')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('base64 survives every byte value and a picture larger than one slice', () => {
    // 7 shares no factor with 256, so every byte value occurs; 100,000 bytes take four slices of
    // 32,768.
    const data = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(fromBase64(toBase64(data))).toEqual(data);
    // Node's own encoder is the yardstick, since a round trip alone would miss an error made both
    // ways.
    expect(toBase64(new Uint8Array([0, 1, 254, 255]))).toBe(Buffer.from([0, 1, 254, 255]).toString('base64'));
  });
});
