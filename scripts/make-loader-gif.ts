/**
 * Draws the app's animated loader (three pulsing dots in the brand colours) as a GIF.
 * Run once with `npx tsx scripts/make-loader-gif.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';

const SIZE = 64;
const FRAMES = 12;
// Palette: 0 transparent, 1 brand red, 2 brand orange, 3 brand amber.
const palette = [
  [255, 255, 255],
  [0xbd, 0x01, 0x02],
  [0xee, 0x7c, 0x00],
  [0xff, 0x9c, 0x00],
];

function frame(step: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let dot = 0; dot < 3; dot++) {
    const phase = (step / FRAMES + dot / 3) % 1;
    const radius = 4 + 4 * Math.sin(phase * Math.PI);
    const cx = 16 + dot * 16;
    const cy = SIZE / 2;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) pixels[y * SIZE + x] = dot + 1;
      }
    }
  }
  return pixels;
}

/** LZW without compression: a clear code before the table would grow past 9-bit codes. */
function lzw(pixels: Uint8Array): Uint8Array {
  const minCodeSize = 2;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const width = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  // With 3-bit codes the table reaches 8 entries after 2 literals; clear every 2 pixels.
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) emit(clear);
    emit(pixels[i]);
  }
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Uint8Array.from(blocks);
}

const out: number[] = [];
const u16 = (n: number) => out.push(n & 0xff, n >> 8);
out.push(...Buffer.from('GIF89a'));
u16(SIZE);
u16(SIZE);
out.push(0xf1, 0, 0); // global colour table of 4 entries
for (const [r, g, b] of palette) out.push(r, g, b);
out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
for (let step = 0; step < FRAMES; step++) {
  out.push(0x21, 0xf9, 4, 0x09, 8, 0, 0, 0); // 80 ms, restore background, colour 0 transparent
  out.push(0x2c);
  u16(0);
  u16(0);
  u16(SIZE);
  u16(SIZE);
  out.push(0);
  out.push(...lzw(frame(step)));
}
out.push(0x3b);
writeFileSync(new URL('../assets/gif_files/loader.gif', import.meta.url), Uint8Array.from(out));
