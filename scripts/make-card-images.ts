/**
 * Draws the news card's pictures: the share card's logo (a PNG, rendered from our own
 * SVG by headless Chromium), the editor and calendar glyphs of the editor-and-date
 * line and the broken-image symbol (SVG).
 * Run with `npx tsx scripts/make-card-images.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

const out = (name: string) => new URL(`../assets/images/${name}`, import.meta.url);

// Glyphs are drawn black; the line tints them through a CSS mask.
const iconUser = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="7.5" r="4.5"/><path d="M3 21.5c0-5 4-8.5 9-8.5s9 3.5 9 8.5z"/></svg>
`;

const calender = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill-rule="evenodd" d="M7 1.5h2V4h6V1.5h2V4h2.5A2.5 2.5 0 0 1 22 6.5v13a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 19.5v-13A2.5 2.5 0 0 1 4.5 4H7zM4 10v9.5c0 .3.2.5.5.5h15c.3 0 .5-.2.5-.5V10zm2 2h3v3H6zm4.5 0h3v3h-3zm4.5 0h3v3h-3z"/></svg>
`;

const brokenImage = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#EE7C00"><path d="M3 3h18v8.6l-3-3-4 4-4-4-4 4-3-3zM3 14.4l3 3 4-4 4 4 4-4 3 3V21H3z"/><circle cx="8" cy="7.5" r="1.6" fill="#FFFFFF"/></svg>
`;

// The wordmark: a kestrel's wing over the name, in the brand colours.
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="168" viewBox="0 0 600 168">
  <g transform="translate(8 14)">
    <path d="M4 118 C40 40 104 8 148 4 C120 26 104 48 98 70 C126 54 150 50 168 52 C142 66 124 84 116 104 C84 96 44 102 4 118z" fill="#BD0102"/>
    <path d="M30 110 C60 86 92 76 116 78 C104 90 98 100 96 110 C74 104 52 104 30 110z" fill="#EE7C00"/>
    <path d="M60 104 C78 96 92 94 104 96 C100 102 98 106 97 112 C84 108 72 106 60 104z" fill="#FF9C00"/>
  </g>
  <text x="186" y="92" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="64" font-weight="700" textLength="396" lengthAdjust="spacingAndGlyphs" fill="#BD0102">Kestrel<tspan fill="#1B1B1B">Wire</tspan></text>
  <rect x="188" y="112" width="396" height="4" fill="#FF9C00"/>
  <text x="188" y="152" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="28" font-weight="700" textLength="396" lengthAdjust="spacing" fill="#EE7C00">DIGITAL</text>
</svg>`;

writeFileSync(out('icon_user.svg'), iconUser);
writeFileSync(out('calender.svg'), calender);
writeFileSync(out('broken_image.svg'), brokenImage);

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 168 }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${logoSvg}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(out('kestrel_wire_digital.png'), png);
} finally {
  await browser.close();
}
