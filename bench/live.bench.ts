/**
 * The live channel: Live tab tap → first frame in the app, beside a plain page with a bare
 * video element and hls.js (its defaults) on the same stream, on a phone profile with 4x CPU
 * throttling (and beside the same page loading hls.js only on the tap, as the app loads its player on demand); and `live-check`'s open → first frame over loopback RTSP (libmpv, the app's
 * options). Target: the app within 1.2x of the plain page; live-check's median ≤ 0.5 s.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { freePort } from '../e2e/support/ports';
import { checkLiveStream } from '../scripts/live/live-check';
import { startRtspTestServer } from '../scripts/live/rtsp-test-server';
import { median, startBenchApp } from './support';

const RUNS = 5;
const CHECK_RUNS = 10;
const require = createRequire(import.meta.url);
const hlsScript = readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');

/** Resolves with the time of the first video frame presented, measured in the page from `start`. */
// A string: the bench runs through tsx, whose helpers do not exist in the page.
const firstFrameProbeFor = (selector: string) => `
  window.__firstFrameAt = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('no frame within 30 s')), 30000);
    const existing = document.querySelector('${selector}');
    if (existing) return existing.requestVideoFrameCallback((now) => resolve(now));
    const observer = new MutationObserver(() => {
      const video = document.querySelector('${selector}');
      if (!video) return;
      observer.disconnect();
      video.requestVideoFrameCallback((now) => resolve(now));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  undefined;
`;

function firstFrameProbe(page: Page, videoSelector: string): Promise<void> {
  return page.evaluate(firstFrameProbeFor(videoSelector));
}

async function timeTapToFrame(page: Page, selector: string, videoSelector: string): Promise<number> {
  await firstFrameProbe(page, videoSelector);
  // A real tap (a page's own click() is no user gesture, and a browser plays sound only after one).
  await page.evaluate(
    "window.__tappedAt = new Promise((resolve) => addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true })); undefined;",
  );
  await page.click(selector);
  const tappedAt = await page.evaluate(() => (window as unknown as { __tappedAt: Promise<number> }).__tappedAt);
  const frameAt = await page.evaluate(() => (window as unknown as { __firstFrameAt: Promise<number> }).__firstFrameAt);
  return frameAt - tappedAt;
}

function baselinePage(streamUrl: string, hlsOnTap: boolean): string {
  const load = hlsOnTap
    ? `await new Promise((resolve) => { const s = document.createElement('script'); s.src = '/__bench/hls.min.js'; s.onload = resolve; document.head.append(s); });`
    : '';
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">${hlsOnTap ? '' : '<script src="/__bench/hls.min.js"></script>'}
<style>body{margin:0;background:#000}video{width:100%;aspect-ratio:16/9;display:block}</style></head>
<body><button id="play" style="position:fixed;bottom:0;left:0;right:0;height:56px">Live</button>
<script>
document.getElementById('play').addEventListener('click', async () => {
  ${load}
  const video = document.createElement('video');
  video.playsInline = true;
  document.body.prepend(video);
  const hls = new Hls();
  hls.attachMedia(video);
  hls.loadSource(${JSON.stringify(streamUrl)});
  video.play().catch(() => {});
});
</script></body></html>`;
}

/** The plain page, served from loopback like the app (a page from elsewhere may not read loopback addresses). */
async function startPlainPage(streamUrl: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    if (req.url === '/__bench/live.html' || req.url === '/__bench/live-on-tap.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(baselinePage(streamUrl, req.url.endsWith('on-tap.html')));
    } else if (req.url === '/__bench/hls.min.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(hlsScript);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const app = await startBenchApp();
const browser = await launchBrowser();
const appTimes: number[] = [];
const plainTimes: number[] = [];
const onTapTimes: number[] = [];
const checkTimes: number[] = [];
try {
  const streamUrl = `${app.content.origin}/live/ch01.m3u8`;
  const plain = await startPlainPage(streamUrl);
  // The demo server starts its encoder on the first request: warm it up outside the runs.
  await (await fetch(streamUrl)).text();
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['app', 'plain', 'on-tap'] as const) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (kind === 'app') {
        await page.goto(app.url);
        await page.waitForSelector('[data-menu-loaded]', { timeout: 30_000 });
        appTimes.push(await timeTapToFrame(page, '.home-bar-item[data-label="Live"]', 'video[data-testid="live-video"]'));
      } else {
        await page.goto(`${plain.origin}/__bench/${kind === 'plain' ? 'live.html' : 'live-on-tap.html'}`);
        (kind === 'plain' ? plainTimes : onTapTimes).push(await timeTapToFrame(page, '#play', 'video'));
      }
      await context.close();
    }
  }

  await plain.close();

  const rtsp = await startRtspTestServer(await freePort());
  try {
    for (let run = 0; run < CHECK_RUNS; run++) {
      const result = await checkLiveStream(rtsp.url, 0);
      if (result.firstFrameMs === undefined) throw new Error(`live-check saw no frame: ${result.detail ?? ''}`);
      checkTimes.push(result.firstFrameMs);
    }
  } finally {
    await rtsp.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const appMedian = median(appTimes);
const plainMedian = median(plainTimes);
console.log(`Live tab tap → first frame (median of ${RUNS}, 4x CPU):`);
console.log(`  app:                          ${appMedian.toFixed(0)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`  plain page, video + hls.js:   ${plainMedian.toFixed(0)} ms  [${plainTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`  ratio: ${(appMedian / plainMedian).toFixed(2)}x (target ≤ 1.2x)`);
console.log(
  `  plain page loading hls.js on the tap, as the app does: ${median(onTapTimes).toFixed(0)} ms (app ${(appMedian / median(onTapTimes)).toFixed(2)}x)  [${onTapTimes.map((t) => t.toFixed(0)).join(', ')}]`,
);
console.log(
  `live-check open → first frame over loopback RTSP (median of ${CHECK_RUNS}): ${median(checkTimes).toFixed(0)} ms (target ≤ 500 ms)  [${checkTimes.map((t) => t.toFixed(0)).join(', ')}]`,
);
