/**
 * The installed app's start: navigation → Home's first card on screen, started with the network
 * (the shell from the service worker, the news from the content server over a 150 ms round
 * trip) and with none (the shell and the last Home stories from the device), side by side on a
 * phone profile with 4x CPU throttling. Also what the service worker costs the first screen:
 * the code of the first screen's scripts that belongs to it.
 */
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { median, startBenchApp, trackScripts } from './support';

const RUNS = 7;
const LATENCY_MS = 150;

/** Time of the first frame that shows Home's first card with its title. */
async function firstCardAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => Boolean(document.querySelector('.news-feed[data-category-id="1"] .pager-page[data-index="0"] [data-testid="news-title"]')?.textContent),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  // The frame after the one polled in: the card is on screen by then.
  return page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
}

const app = await startBenchApp();
const browser = await launchBrowser();
const online: number[] = [];
const offline: number[] = [];
let firstScreenScripts = 0;
let firstChunk = 0;
let workerCodeInFirstChunk = true;
let registrationChunk = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The first visit installs the shell and keeps Home on the device.
    await page.goto(app.url);
    // A plain check: `waitForFunction` takes an async check's promise as true at once.
    await page.waitForFunction(
      () => navigator.serviceWorker.controller !== null && localStorage.getItem('kw.keyOfflineHomeNews') !== null,
      undefined,
      { timeout: 60_000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });

    const scripts = trackScripts(page);
    await page.reload({ waitUntil: 'commit' });
    online.push(await firstCardAt(page));
    scripts.stop();
    if (run === 0) {
      firstScreenScripts = await scripts.gzipBytes();
      const entry = await page.evaluate(async () => {
        const src = document.querySelector('script[type="module"][src]')?.getAttribute('src');
        return src ? { src, text: await (await fetch(src)).text() } : undefined;
      });
      firstChunk = entry ? gzipSync(Buffer.from(entry.text), { level: 9 }).length : 0;
      workerCodeInFirstChunk = entry !== undefined && /workbox|serviceWorker\.register|sw\.js/.test(entry.text);
      registrationChunk = await scripts.gzipBytesMatching(/serviceWorker|sw\.js/);
    }

    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    offline.push(await firstCardAt(page));
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const on = median(online);
const off = median(offline);
console.log(`navigation → first card, online start (shell cached, ${LATENCY_MS} ms round trip; median of ${RUNS}, 4x CPU): ${on.toFixed(0)} ms`);
console.log(`navigation → first card, offline start (shell and last Home from the device): ${off.toFixed(0)} ms (${(off / on).toFixed(2)}x the online start; target ≤ 1x)`);
console.log(
  `first chunk: ${(firstChunk / 1024).toFixed(1)} KB gzipped, service worker code in it: ${workerCodeInFirstChunk ? 'yes' : 'none'}; ` +
    `its registration loads on its own after Home's first picture (${registrationChunk} bytes gzipped); first screen's JavaScript in all ${(firstScreenScripts / 1024).toFixed(1)} KB`,
);
