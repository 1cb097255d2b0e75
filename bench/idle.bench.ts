/**
 * What a story costs while the reader only reads it: Home's feed at rest (after a swipe and its
 * settle), side by side with the plain scroll-snap page of the same cards, on a phone profile
 * with the CPU throttled 4x, runs interleaved, each in a browser of its own:
 * - the animations still running in the app (a running animation on a scroll timeline makes the
 *   compositor begin a frame at every vsync, even with nothing scrolling);
 * - compositor frames per second: `Scheduler::BeginImplFrame`s of the page's renderer in a trace,
 *   each of which wakes the compositor, drawn or not (a phone's battery pays for it). The app
 *   bar's animated logo is counted: about 10 a second, and none with the logo hidden.
 * IDLE_BENCH_RUNS sets the runs (3). Nothing else may run on the page: the swipe bench's
 * first-card probe, for one, keeps a frame loop.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { swipeUp } from '../e2e/support/touch';
import { serveFeed, startPlainPage, throttled } from './feed-pages';
import { median, startBenchApp } from './support';

const RUNS = Number(process.env.IDLE_BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
/** Two loops of the app bar's logo, whose shimmer (16 frames every 3.4 s) is drawn at rest too. */
const WINDOW_MS = 6800;

const app = await startBenchApp();
serveFeed(app.content, 30);
const plain = await startPlainPage(app.content.origin);

/** Frames per second the page's compositor began while nothing happened on it. */
async function framesAtRest(browser: Browser, page: Page): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const events: { name: string; pid: number }[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as never[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['cc'] } });
  await page.waitForTimeout(WINDOW_MS);
  await cdp.send('Tracing.end');
  await done;
  await cdp.detach();
  // One page is open at a time: every renderer frame in the trace is its own.
  return events.filter((e) => e.name === 'Scheduler::BeginImplFrame').length / (WINDOW_MS / 1000);
}

async function measure(url: string, ready: string): Promise<{ perSecond: number; running: number }> {
  serveFeed(app.content, 30);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttled(page, CPU_SLOWDOWN);
    await page.goto(url);
    await page.waitForSelector(ready, { timeout: 60_000, state: 'attached' });
    await page.waitForTimeout(1500);
    await swipeUp(page, { steps: 10, stepMs: 16 });
    // The settle, the pages built after it, and the pictures they load.
    await page.waitForTimeout(2000);
    const perSecond = await framesAtRest(browser, page);
    const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    return { perSecond, running };
  } finally {
    await browser.close();
  }
}

const APP_READY = '.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"]';
const appRuns: number[] = [];
const plainRuns: number[] = [];
const running: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const figures = await measure(app.url, APP_READY);
  appRuns.push(figures.perSecond);
  running.push(figures.running);
  plainRuns.push((await measure(`${plain.url}?pager`, '[data-testid="plain-pager"]')).perSecond);
}

const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(34)} ${target.padEnd(30)} ${met ? 'met' : 'NOT MET'}`);
console.log(
  `phone 412x915, CPU ${CPU_SLOWDOWN}x; ${RUNS} interleaved runs of ${WINDOW_MS / 1000} s at rest after a swipe; medians (each run in brackets)`,
);
const appMedian = median(appRuns);
const plainMedian = median(plainRuns);
row(
  'animations running in the app at rest',
  `${median(running)} (${running.join(' ')})`,
  'target 0',
  median(running) === 0,
);
row(
  'compositor frames per second at rest (app / plain)',
  `${appMedian.toFixed(1)} / ${plainMedian.toFixed(1)}`,
  'target reported',
  true,
);
row(
  '  each run, app [plain]',
  `${appRuns.map((n) => n.toFixed(1)).join(' ')} [${plainRuns.map((n) => n.toFixed(1)).join(' ')}]`,
  'target reported',
  true,
);

plain.close();
await app.close();
