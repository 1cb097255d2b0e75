/**
 * Draws the home screen's and the bookmark screens' pictures from our own SVG, rendered by
 * headless Chromium: the app bar's animated logo (a GIF: the wordmark with a light running
 * along its underline) and the empty-bookmarks picture (a PNG of a story card whose
 * bookmark button is pointed out).
 * Run with `npx tsx scripts/make-home-images.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

const LOGO_W = 300;
const LOGO_H = 84;
const FONT = 'DejaVu Sans, Liberation Sans, Arial, sans-serif';
/**
 * In logo pixels: the SVG's view box, the canvas and the GIF all share one size, so the same
 * numbers also place the rectangle that the animation repaints.
 */
const UNDERLINE = { x: 94, y: 56, w: 198, h: 2 };
/**
 * The number of steps, not of pictures: both ends are drawn, so 14 steps give 15 sweep frames.
 */
const SWEEP_FRAMES = 14;

/** The wordmark at twice the app bar's size; `glow` (0..1) is where the light on the underline is. */
function logoSvg(glow: number | undefined): string {
  const band = 56;
  // The light starts and ends wholly outside the underline. At glow 0 the centre is 94 - 56 = 38
  // and the gradient covers 10 to 66, left of the line's start at 94; at glow 1 the centre is 348
  // and it covers 320 to 376, past the line's end at 292. Without a glow this is NaN, but `light`
  // is then empty and does not use it.
  const cx = UNDERLINE.x - band + glow! * (UNDERLINE.w + 2 * band);
  const light =
    glow === undefined
      ? ''
      : `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${cx - band / 2}" y1="0" x2="${cx + band / 2}" y2="0">
           <stop offset="0" stop-color="#FF9C00"/><stop offset="0.5" stop-color="#FFF1C9"/><stop offset="1" stop-color="#FF9C00"/>
         </linearGradient></defs>
         <rect x="${UNDERLINE.x}" y="${UNDERLINE.y}" width="${UNDERLINE.w}" height="${UNDERLINE.h}" fill="url(#g)"/>`;
  // The white ground makes each pixel opaque, which matters because `indexed` ignores alpha. The
  // light comes after the plain underline, so it covers it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_W}" height="${LOGO_H}" viewBox="0 0 ${LOGO_W} ${LOGO_H}">
    <rect width="100%" height="100%" fill="#FFFFFF"/>
    <g transform="translate(4 7) scale(0.5)">
      <path d="M4 118 C40 40 104 8 148 4 C120 26 104 48 98 70 C126 54 150 50 168 52 C142 66 124 84 116 104 C84 96 44 102 4 118z" fill="#BD0102"/>
      <path d="M30 110 C60 86 92 76 116 78 C104 90 98 100 96 110 C74 104 52 104 30 110z" fill="#EE7C00"/>
      <path d="M60 104 C78 96 92 94 104 96 C100 102 98 106 97 112 C84 108 72 106 60 104z" fill="#FF9C00"/>
    </g>
    <text x="93" y="46" font-family="${FONT}" font-size="32" font-weight="700" textLength="198" lengthAdjust="spacingAndGlyphs" fill="#BD0102">Kestrel<tspan fill="#1B1B1B">Wire</tspan></text>
    <rect x="${UNDERLINE.x}" y="${UNDERLINE.y}" width="${UNDERLINE.w}" height="${UNDERLINE.h}" fill="#FF9C00"/>
    ${light}
    <text x="94" y="76" font-family="${FONT}" font-size="14" font-weight="700" textLength="198" lengthAdjust="spacing" fill="#EE7C00">DIGITAL</text>
  </svg>`;
}

/** RGBA pixels of an SVG, drawn on a canvas in the page. */
async function pixels(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  // The result of `evaluate` travels back as serialised data, so the pixels are packed into a
  // base64 string in the page and unpacked in Node.
  const base64 = await page.evaluate(
    async ([text, w, h]) => {
      const image = new Image();
      image.src = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
      // Drawing before the image is decoded would leave the canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, w, h).data;
      let binary = '';
      // One character per byte, all at most 255, the range that `btoa` accepts.
      for (let i = 0; i < data.length; i++) binary += String.fromCharCode(data[i]);
      return btoa(binary);
    },
    [svg, width, height] as const,
  );
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

// --- GIF ---------------------------------------------------------------------------------------

type Rgb = [number, number, number];

/** White, and 40 steps from white to each brand colour: anti-aliased edges stay smooth. */
function logoPalette(): Rgb[] {
  const bases: Rgb[] = [
    [0xbd, 0x01, 0x02],
    [0x1b, 0x1b, 0x1b],
    [0xff, 0x9c, 0x00],
    [0xee, 0x7c, 0x00],
    [0xff, 0xf1, 0xc9],
  ];
  const palette: Rgb[] = [[255, 255, 255]];
  for (const base of bases) {
    for (let step = 1; step <= 40; step++) {
      const t = step / 40;
      // Step 20 of the red (189, 1, 2) gives (222, 128, 129); step 40 gives the brand colour
      // itself. Step 0 would only repeat the white.
      palette.push(base.map((c) => Math.round(255 + (c - 255) * t)) as Rgb);
    }
  }
  // The colours fill 1 + 5 × 40 = 201 places. The rest is padding, because the GIF header
  // announces exactly 256 entries.
  while (palette.length < 256) palette.push([0, 0, 0]);
  return palette;
}

/**
 * Maps each RGBA pixel to the index of the nearest palette colour, by squared distance in RGB. On
 * a tie the lower index wins.
 */
function indexed(rgba: Uint8Array, palette: Rgb[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  // The full palette search runs once per distinct colour; the packed 24-bit key is unique for
  // each.
  const memo = new Map<number, number>();
  for (let i = 0; i < out.length; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = memo.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      best = 0;
      for (let p = 0; p < palette.length; p++) {
        const [pr, pg, pb] = palette[p];
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = p;
        }
      }
      memo.set(key, best);
    }
    out[i] = best;
  }
  return out;
}

/** GIF's variable-width LZW, 8-bit symbols, as sub-blocks of at most 255 bytes. */
function lzw(symbols: Uint8Array): number[] {
  // Codes 0 to 255 are the symbols themselves, 256 clears the table, 257 ends the data, and new
  // sequences are numbered from 258. Codes therefore start 9 bits wide. The input must hold at
  // least one symbol.
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left over from the previous code, so
    // with a code of up to 12 bits the buffer stays far below 32 bits.
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  // A sequence is kept as its symbols joined by commas. One without a comma is a single symbol,
  // whose code is its own value and is not looked up in the table.
  let prefix = String(symbols[0]);
  for (let i = 1; i < symbols.length; i++) {
    const joined = `${prefix},${symbols[i]}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      // The decoder builds its table one entry behind this one, so the width grows only after code
      // 512 has been assigned, not after 511. Growing a step earlier would make the two disagree
      // on where codes start.
      if (next > 1 << width && width < 12) width++;
    } else {
      // The table is full at 4096 entries, the limit of 12-bit codes. The clear code must go out
      // at the old width, before the reset, because the decoder still reads at that width.
      emit(clear);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = String(symbols[i]);
  }
  emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  emit(end);
  // The last bits go out as one byte, filled up with zeros.
  if (bits > 0) bytes.push(buffer & 0xff);
  // The block layout is the minimum code size, then chunks each led by their length, then a zero
  // length that closes the list.
  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/**
 * One picture of the animation: a rectangle within the logo, with its palette indexes row by row,
 * `w * h` of them.
 */
interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
  symbols: Uint8Array;
  delayMs: number;
}

function gif(width: number, height: number, palette: Rgb[], frames: Frame[]): Uint8Array {
  const out: number[] = [];
  // Low byte first, as GIF stores numbers: 300 becomes 0x2c, 0x01.
  const u16 = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  out.push(0xf7, 0, 0); // global colour table of 256 entries
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0x04, 0, 0, 0, 0); // keep the frame: later ones paint over it
    // The delay is counted in hundredths of a second, so 2400 ms is stored as 240 and 60 ms as 6.
    // These two bytes overwrite the first two of the four zeros just pushed.
    out[out.length - 4] = Math.round(frame.delayMs / 10) & 0xff;
    out[out.length - 3] = (Math.round(frame.delayMs / 10) >> 8) & 0xff;
    out.push(0x2c);
    u16(frame.x);
    u16(frame.y);
    u16(frame.w);
    u16(frame.h);
    // No colour table of its own and no interlacing: the indexes refer to the global table.
    out.push(0);
    out.push(...lzw(frame.symbols));
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

/**
 * Copies a rectangle out of a picture stored row by row. For the underline's band, the first row
 * starts at 55 × 300 + 94 = 16594. The rectangle must lie inside the picture.
 */
function crop(symbols: Uint8Array, width: number, x: number, y: number, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let row = 0; row < h; row++) out.set(symbols.subarray((y + row) * width + x, (y + row) * width + x + w), row * w);
  return out;
}

// --- Empty-bookmarks picture ------------------------------------------------------------------------

const bookmarkPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="420" viewBox="0 0 500 420">
  <rect width="500" height="420" fill="#FFFFFF"/>
  <g transform="translate(10 2)">
    <clipPath id="pic"><rect x="14" y="14" width="452" height="300" rx="16"/></clipPath>
    <g clip-path="url(#pic)">
      <rect x="14" y="14" width="452" height="300" fill="#FFF0DA"/>
      <circle cx="132" cy="86" r="36" fill="#FF9C00"/>
      <path d="M14 250 L150 140 L250 226 L320 170 L466 270 L466 314 L14 314z" fill="#F7C98B"/>
      <path d="M14 296 L110 232 L200 280 L300 226 L466 300 L466 314 L14 314z" fill="#EE7C00"/>
    </g>
    <g fill="#FFFFFF">
      <circle cx="34" cy="294" r="7"/>
      <rect x="48" y="290" width="64" height="8" rx="4"/>
      <rect x="124" y="290" width="84" height="8" rx="4"/>
    </g>
    <circle cx="334" cy="278" r="45" fill="none" stroke="#BD0102" stroke-width="4" stroke-dasharray="9 7"/>
    <g transform="translate(334 278)">
      <circle r="32" fill="#BD0102" stroke="#FFFFFF" stroke-width="3"/>
      <path d="M-9 -14h18a2 2 0 0 1 2 2v26l-11-7-11 7v-26a2 2 0 0 1 2-2z" fill="none" stroke="#FF9C00" stroke-width="3.4" stroke-linejoin="round"/>
    </g>
    <g transform="translate(414 278)">
      <circle r="32" fill="#BD0102" stroke="#FFFFFF" stroke-width="3"/>
      <g fill="none" stroke="#FF9C00" stroke-width="3"><circle cx="8" cy="-11" r="4.5"/><circle cx="-9" cy="0" r="4.5"/><circle cx="8" cy="11" r="4.5"/><path d="M-5 -2.5l9-6M-5 2.5l9 6"/></g>
    </g>
    <path d="M0 -11 L78 -11 L78 -26 L118 0 L78 26 L78 11 L0 11z" transform="translate(214 132) rotate(42)" fill="#BD0102" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
    <rect x="22" y="336" width="390" height="18" rx="9" fill="#3A3A3A"/>
    <rect x="22" y="364" width="300" height="18" rx="9" fill="#3A3A3A"/>
    <rect x="22" y="394" width="436" height="8" rx="4" fill="#C9C6D3"/>
  </g>
</svg>`;

// --- Run ----------------------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
// The browser is closed in `finally`, so a failed drawing does not leave it running.
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><body style="margin:0"></body>');
  const palette = logoPalette();
  // All frames are matched against this one palette, since the file carries a single colour table.
  const still = indexed(await pixels(page, logoSvg(undefined), LOGO_W, LOGO_H), palette);
  const frames: Frame[] = [{ x: 0, y: 0, w: LOGO_W, h: LOGO_H, symbols: still, delayMs: 2400 }];
  // The light changes nothing outside the underline, so the later frames hold just this strip:
  // rows 55 to 58, one more than the line on either side. That is 792 pixels instead of 25200.
  const band = { x: UNDERLINE.x, y: UNDERLINE.y - 1, w: UNDERLINE.w, h: UNDERLINE.h + 2 };
  for (let step = 0; step <= SWEEP_FRAMES; step++) {
    const symbols = indexed(await pixels(page, logoSvg(step / SWEEP_FRAMES), LOGO_W, LOGO_H), palette);
    frames.push({ ...band, symbols: crop(symbols, LOGO_W, band.x, band.y, band.w, band.h), delayMs: 60 });
  }
  // Leaves the underline plain before the loop starts over. One round is 17 frames and 2400 + 16 ×
  // 60 = 3360 ms.
  frames.push({ ...band, symbols: crop(still, LOGO_W, band.x, band.y, band.w, band.h), delayMs: 60 });
  writeFileSync(new URL('../assets/gif_files/kestrel_wire_digital_logo.gif', import.meta.url), gif(LOGO_W, LOGO_H, palette, frames));

  // The viewport now takes the size of the second picture, which is captured as an element and not
  // through a canvas.
  await page.setViewportSize({ width: 500, height: 420 });
  await page.setContent(`<!doctype html><body style="margin:0">${bookmarkPicture}</body>`);
  writeFileSync(new URL('../assets/images/add_bookmark_ss.png', import.meta.url), await page.locator('svg').screenshot());
} finally {
  await browser.close();
}
