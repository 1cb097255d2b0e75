/**
 * Draws the app's icons from our own mark (public/favicon.svg: the amber "K" on brand red),
 * rendered by headless Chromium: the web app manifest's icons (192 and 512, and a maskable 512
 * whose mark sits inside the safe circle), the home-screen icon for iOS browsers, and Android's
 * launcher icons (legacy square and round, and the adaptive icon's foreground on the red
 * background colour), and the launch screen.
 * Run with `npx tsx scripts/make-app-icons.ts`; the output is committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const BRAND_RED = '#BD0102';
const MARK = /<path d="([^"]+)" fill="([^"]+)"\/>/.exec(readFileSync(join(ROOT, 'public/favicon.svg'), 'utf8'));
if (!MARK) throw new Error('public/favicon.svg: the mark\'s path was not found');
const [, PATH, MARK_COLOUR] = MARK;

/** The mark on a 64-unit canvas: `scale` of the canvas (the favicon's own is 1), `shape` of the red ground. */
function iconSvg(size: number, scale: number, shape: 'rounded' | 'square' | 'circle' | 'none'): string {
  const ground =
    shape === 'rounded' ? `<rect width="64" height="64" rx="14" fill="${BRAND_RED}"/>`
    : shape === 'square' ? `<rect width="64" height="64" fill="${BRAND_RED}"/>`
    : shape === 'circle' ? `<circle cx="32" cy="32" r="32" fill="${BRAND_RED}"/>`
    : '';
  const offset = 32 - 32 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${ground}
    <path d="${PATH}" fill="${MARK_COLOUR}" transform="translate(${offset} ${offset}) scale(${scale})"/></svg>`;
}

async function render(page: Page, svg: string, size: number, file: string): Promise<void> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }));
}

/** The launch screen's sizes per folder, as the Capacitor template has them. */
const SPLASHES: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const web = join(ROOT, 'public/icons');
  await render(page, iconSvg(192, 1, 'rounded'), 192, join(web, 'icon-192.png'));
  await render(page, iconSvg(512, 1, 'rounded'), 512, join(web, 'icon-512.png'));
  // Maskable: full bleed, the mark within the middle 80% that every mask keeps.
  await render(page, iconSvg(512, 0.75, 'square'), 512, join(web, 'icon-maskable-512.png'));
  await render(page, iconSvg(180, 1, 'square'), 180, join(web, 'apple-touch-icon.png'));

  const res = join(ROOT, 'android/app/src/main/res');
  for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
    const legacy = Math.round(48 * factor);
    const adaptive = Math.round(108 * factor);
    await render(page, iconSvg(legacy, 1, 'rounded'), legacy, join(res, `mipmap-${density}/ic_launcher.png`));
    await render(page, iconSvg(legacy, 0.9, 'circle'), legacy, join(res, `mipmap-${density}/ic_launcher_round.png`));
    // The adaptive foreground is 108dp, of which the launcher shows the middle 72dp at most.
    await render(page, iconSvg(adaptive, 0.6, 'none'), adaptive, join(res, `mipmap-${density}/ic_launcher_foreground.png`));
  }
  // The launch screen until the web view draws: the icon in the middle of a white page.
  for (const [folder, width, height] of SPLASHES) {
    const side = Math.round(Math.min(width, height) * 0.3);
    const svg = `<div style="width:${width}px;height:${height}px;background:#FFFFFF;display:flex;align-items:center;justify-content:center">${iconSvg(side, 1, 'rounded')}</div>`;
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    writeFileSync(join(res, folder, 'splash.png'), await page.screenshot({ clip: { x: 0, y: 0, width, height } }));
  }
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_RED}</color>\n</resources>\n`,
  );
  await browser.close();
}

await main();
