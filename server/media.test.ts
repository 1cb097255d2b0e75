/*
 * Checks the generated pictures and clips by reading their bytes back with small parsers kept
 * here, apart from the encoder's own helpers. The PNG cases walk the chunks, verify each checksum
 * and inflate the pixel data to compare its length with the header. The clip cases go down the MP4
 * box tree with find, which lists one level at a time through boxes, and then use the offsets and
 * sizes found there to step through the H.264 samples.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { encodeClip, mediaFile, mediaNames } from './media';

/**
 * Works bit by bit, while the encoder uses a lookup table, so the two reach the value by different
 * ways. The last shift makes the result unsigned, as readUInt32BE returns it.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxes(buf: Buffer, start = 0, end = buf.length): Box[] {
  const out: Box[] = [];
  for (let at = start; at < end; ) {
    const size = buf.readUInt32BE(at);
    // A size counts its own 8-byte header. A size of 0 would keep the loop in place for ever, so
    // this must throw first.
    expect(size, `box at ${at}`).toBeGreaterThanOrEqual(8);
    out.push({ type: buf.toString('ascii', at + 4, at + 8), start: at, end: at + size });
    at += size;
    expect(at).toBeLessThanOrEqual(end);
  }
  return out;
}

function find(buf: Buffer, path: string[]): Box {
  let list = boxes(buf);
  let found: Box | undefined;
  for (const [i, type] of path.entries()) {
    found = list.find((b) => b.type === type);
    expect(found, type).toBeDefined();
    if (i === path.length - 1) break;
    // stsd carries an entry count before its child boxes, avc1 a 78-byte sample entry.
    const skip = type === 'stsd' ? 16 : type === 'avc1' ? 86 : 8;
    list = boxes(buf, found!.start + skip, found!.end);
  }
  return found!;
}

describe('pictures', () => {
  it.each(mediaNames().filter((n) => n.endsWith('.png')))('%s is a well-formed PNG', (name) => {
    const data = mediaFile(name)!.data;
    expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    let at = 8;
    let width = 0;
    let height = 0;
    const idat: Buffer[] = [];
    while (at < data.length) {
      const len = data.readUInt32BE(at);
      const type = data.toString('ascii', at + 4, at + 8);
      // The checksum covers the type and the data but not the length field, hence the start at +
      // 4.
      expect(data.readUInt32BE(at + 8 + len), `${type} crc`).toBe(crc32(data.subarray(at + 4, at + 8 + len)));
      if (type === 'IHDR') [width, height] = [data.readUInt32BE(at + 8), data.readUInt32BE(at + 12)];
      if (type === 'IDAT') idat.push(data.subarray(at + 8, at + 8 + len));
      at += 12 + len;
    }
    expect(width).toBeGreaterThan(0);
    // Each row is one filter byte plus three bytes a pixel: 800 by 450 gives 2401 * 450 = 1080450
    // bytes.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  });
});

describe('clips', () => {
  const clip = encodeClip({ width: 32, height: 48, fps: 10, frames: 4, palette: 1 });

  it('lays out ftyp, moov and mdat with sample tables that point into mdat', () => {
    expect(boxes(clip).map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
    const mdat = boxes(clip).find((b) => b.type === 'mdat')!;
    const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
    const stco = find(clip, [...stbl, 'stco']);
    // The first offset follows 8 bytes of header, 4 of version and flags and 4 of entry count.
    expect(clip.readUInt32BE(stco.start + 16)).toBe(mdat.start + 8);
    const stsz = find(clip, [...stbl, 'stsz']);
    const count = clip.readUInt32BE(stsz.start + 16);
    expect(count).toBe(4);
    const sizes = Array.from({ length: count }, (_, i) => clip.readUInt32BE(stsz.start + 20 + i * 4));
    expect(sizes.reduce((a, b) => a + b)).toBe(mdat.end - mdat.start - 8);
    const avcC = find(clip, [...stbl, 'stsd', 'avc1', 'avcC']);
    expect(clip[avcC.start + 8]).toBe(1);

    // Each sample is one length-prefixed IDR slice with no start code hidden in its payload.
    let at = mdat.start + 8;
    for (const size of sizes) {
      const nalLength = clip.readUInt32BE(at);
      expect(nalLength).toBe(size - 4);
      const unit = clip.subarray(at + 4, at + size);
      expect(unit[0] & 0x1f).toBe(5);
      for (let i = 0; i + 2 < unit.length; i++) {
        // A 3 after two zeros is the emulation prevention byte, so only 0, 1 and 2 are refused.
        if (unit[i] === 0 && unit[i + 1] === 0) expect(unit[i + 2], `offset ${i}`).toBeGreaterThan(2);
      }
      at += size;
    }
  });

  it('declares its size and duration', () => {
    const tkhd = find(clip, ['moov', 'trak', 'tkhd']);
    expect(clip.readUInt32BE(tkhd.end - 8) >>> 16).toBe(32);
    expect(clip.readUInt32BE(tkhd.end - 4) >>> 16).toBe(48);
    const mvhd = find(clip, ['moov', 'mvhd']);
    const [timescale, duration] = [clip.readUInt32BE(mvhd.start + 20), clip.readUInt32BE(mvhd.start + 24)];
    expect(duration / timescale).toBeCloseTo(0.4);
  });
});
