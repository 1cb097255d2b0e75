// Pictures and clips for the demo site, drawn in memory so the repository carries no binary media.
// Pictures are PNG (the share card copies them onto a canvas, which SVG would taint in some engines);
// clips are real H.264 in MP4, encoded with uncompressed I_PCM macroblocks so no codec library is needed.
import { deflateSync } from 'node:zlib';

export interface MediaFile {
  readonly name: string;
  readonly contentType: string;
  readonly data: Buffer;
}

type Rgb = readonly [number, number, number];

const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [[189, 1, 2], [255, 156, 0], [255, 240, 210]],
  [[16, 62, 120], [64, 170, 200], [230, 246, 255]],
  [[24, 96, 52], [160, 210, 90], [240, 255, 230]],
  [[90, 30, 120], [230, 110, 170], [255, 235, 245]],
  [[40, 40, 48], [130, 140, 160], [245, 245, 250]],
  [[150, 70, 10], [240, 190, 80], [255, 250, 225]],
  [[0, 100, 110], [250, 120, 90], [255, 240, 235]],
  [[70, 20, 20], [200, 60, 60], [250, 225, 200]],
];

// --- PNG -------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * stride + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 6 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const mixRgb = (a: Rgb, b: Rgb, t: number): Rgb => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];

/** A diagonal gradient with a disc and a band, so pictures differ visibly from one another. */
function drawPicture(index: number, width: number, height: number): Buffer {
  const [dark, mid, light] = PALETTES[index % PALETTES.length];
  const cx = width * (0.25 + 0.5 * ((index * 37) % 10) / 10);
  const cy = height * (0.3 + 0.4 * ((index * 53) % 10) / 10);
  const radius = Math.min(width, height) * (0.18 + 0.04 * (index % 4));
  const bandTop = height * 0.72;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let c = mixRgb(dark, mid, t);
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy < radius * radius) c = mixRgb(light, mid, Math.sqrt(dx * dx + dy * dy) / radius / 2);
    if (y > bandTop && y < bandTop + height * 0.06) c = mixRgb(c, light, 0.6);
    return c;
  });
}

// --- H.264 in MP4 --------------------------------------------------------------------------------

class BitWriter {
  private readonly bytes: number[] = [];
  private cur = 0;
  private used = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.used === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.used = 0;
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  ue(value: number): void {
    const v = value + 1;
    const len = 32 - Math.clz32(v);
    this.bits(0, len - 1);
    this.bits(v, len);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(b: number): void {
    this.bytes.push(b & 0xff); // only called when aligned
  }

  trailing(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }
}

/** NAL unit with emulation prevention, so sample data never forms a start code. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE_BASELINE = 66;
const CONSTRAINTS = 0xc0; // constrained baseline
const LEVEL = 30;

function sps(mbW: number, mbH: number): Buffer {
  const w = new BitWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(CONSTRAINTS, 8);
  w.bits(LEVEL, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order = decode order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbW - 1);
  w.ue(mbH - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(3, 7, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0);
  w.ue(0);
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing());
}

/** One IDR picture made only of I_PCM macroblocks (raw 4:2:0 samples). */
function idrSlice(idrPicId: number, mbW: number, mbH: number, yuv: (x: number, y: number) => Rgb): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: PCM needs no filtering
  // Samples stay within 16..235 so the payload itself rarely needs emulation prevention.
  const clamp = (v: number) => Math.max(16, Math.min(235, Math.round(v)));
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      w.ue(25); // mb_type I_PCM
      w.alignZero();
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.byte(clamp(yuv(mx * 16 + x, my * 16 + y)[0]));
      for (const plane of [1, 2])
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) w.byte(clamp(yuv(mx * 16 + x * 2, my * 16 + y * 2)[plane]));
    }
  }
  return nal(3, 5, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

function rgbToYuv([r, g, b]: Rgb): Rgb {
  return [
    16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255,
    128 + (-37.797 * r - 74.203 * g + 112 * b) / 255,
    128 + (112 * r - 93.786 * g - 18.214 * b) / 255,
  ];
}

export interface ClipOptions {
  width: number; // multiple of 16
  height: number; // multiple of 16
  fps: number;
  frames: number;
  palette: number;
}

/** A clip of a gradient with a bar sweeping across it, so playback visibly advances. */
export function encodeClip({ width, height, fps, frames, palette }: ClipOptions): Buffer {
  const mbW = width / 16;
  const mbH = height / 16;
  const [dark, mid, light] = PALETTES[palette % PALETTES.length];
  const spsNal = sps(mbW, mbH);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    const barX = (f / frames) * width;
    const slice = idrSlice(f % 2, mbW, mbH, (x, y) => {
      const base = mixRgb(dark, mid, (x / width + y / height) / 2);
      return rgbToYuv(Math.abs(x - barX) < width / 16 ? light : base);
    });
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }

  const timescale = fps * 100;
  const delta = 100;
  const duration = frames * delta;
  const movieDurationMs = Math.round((frames / fps) * 1000);

  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32), // compressor name
    u16(0x18, 0xffff),
    avcC,
  );
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, 1000, movieDurationMs, 0x10000), u16(0x100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, movieDurationMs, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), Buffer.alloc(12), Buffer.from('VideoHandler\0', 'ascii')),
          box(
            'minf',
            fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'ascii'));
  // moov's size does not depend on the offset value, so measure it once and then fill the offset in.
  const moovSize = moov(0).length;
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), box('mdat', ...samples)]);
}

// --- The site's media library ----------------------------------------------------------------------

export const PICTURE_COUNT = 8;
export const AD_PICTURE_COUNT = 3;
export const BANNER_COUNT = 2;
export const CATFISH_COUNT = 2;
export const CLIP_COUNT = 4;

const LIBRARY: ReadonlyMap<string, { contentType: string; draw: () => Buffer }> = new Map([
  ...range(PICTURE_COUNT).map((i) => [`pic-${i}.png`, png(() => drawPicture(i, 800, 450))] as const),
  ...range(AD_PICTURE_COUNT).map((i) => [`ad-${i}.png`, png(() => drawPicture(i + 3, 600, 500))] as const),
  ...range(BANNER_COUNT).map((i) => [`banner-${i}.png`, png(() => drawPicture(i + 5, 800, 450))] as const),
  ...range(CATFISH_COUNT).map((i) => [`catfish-${i}.png`, png(() => drawPicture(i + 1, 800, 160))] as const),
  // The app's default advertisement picture (a 300 x 250 medium rectangle).
  ['default-ad.png', png(() => drawPicture(7, 300, 250))] as const,
  ...range(CLIP_COUNT).map(
    (i) =>
      [
        `clip-${i}.mp4`,
        { contentType: 'video/mp4', draw: () => encodeClip({ width: 96, height: 160, fps: 10, frames: 30, palette: i }) },
      ] as const,
  ),
]);

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

function png(draw: () => Buffer) {
  return { contentType: 'image/png', draw };
}

const drawn = new Map<string, MediaFile>();

export function mediaNames(): string[] {
  return [...LIBRARY.keys()];
}

/**
 * A generated file by its base name, or undefined. Each file is drawn on first use and kept for the
 * life of the process, so starting a server costs nothing and every server shares the same bytes.
 */
export function mediaFile(name: string): MediaFile | undefined {
  const cached = drawn.get(name);
  if (cached) return cached;
  const entry = LIBRARY.get(name);
  if (!entry) return undefined;
  const file = { name, contentType: entry.contentType, data: entry.draw() };
  drawn.set(name, file);
  return file;
}
