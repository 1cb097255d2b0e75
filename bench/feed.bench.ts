/**
 * The news feed, side by side with a plain HTML page showing the same card, on a phone
 * profile with the CPU throttled 4x (DevTools `Emulation.setCPUThrottlingRate`), runs
 * interleaved, medians reported:
 * - navigation → first story card painted (title and picture, by the browser's Element Timing)
 *   and working (its bookmark control is the app's own and the main thread is free to take a tap
 *   on it), as ratios to the plain page, with content latency of 0, 150 and 300 ms per request
 *   (served so by the demo server) and on a slow network (150 ms round trip, 1.6 Mbps); at 0 ms
 *   also, for reference, to a plain page with only the card's picture, title and text;
 * - DOM elements with feeds of 20 and 200 stories;
 * - JavaScript loaded before the first card (files and scripts inlined in the page), gzipped.
 * The app is the production build pointed at a demo content server started here on a free port.
 * The swipes are measured in swipe.bench.ts. FEED_BENCH_START_TRACE=1 prints, for every start-up
 * run, where the main thread's time went before the first card was painted.
 */
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { swipeUp } from '../e2e/support/touch';
import { firstCardProbe, firstCardShown, serveFeed as serveFeedOf, startPlainPage, throttled as throttledBy } from './feed-pages';
import { median, startBenchApp } from './support';

const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

const app = await startBenchApp();
const plain = await startPlainPage(app.content.origin);
const plainUrl = plain.url;
const serveFeed = (count: number, latencyMs = 0) => serveFeedOf(app.content, count, latencyMs);
const throttled = (page: Parameters<typeof throttledBy>[0]) => throttledBy(page, CPU_SLOWDOWN);

/** The conditions the first card is timed under. */
interface Condition {
  label: string;
  latencyMs: number;
  /** DevTools network emulation of a slow mobile link. */
  slowNetwork?: boolean;
  /** Targets: painted and working, as a ratio to the plain page. */
  painted: number;
  working?: number;
}

const CONDITIONS: Condition[] = [
  { label: '0 ms', latencyMs: 0, painted: 1.5 },
  { label: '150 ms', latencyMs: 150, painted: 1.1, working: 1.3 },
  { label: '300 ms', latencyMs: 300, painted: 1.1, working: 1.3 },
  { label: 'slow network', latencyMs: 0, slowNetwork: true, painted: 1.1, working: 1.3 },
];

// --- Measuring --------------------------------------------------------------------------------------

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface FirstCard {
  painted: number;
  working: number;
  scripts: { url: string; end: number }[];
  inline: string[];
}

async function firstCard(url: string, slowNetwork = false): Promise<FirstCard> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    const cdp = await throttled(page);
    if (slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    const tracing = process.env.FEED_BENCH_START_TRACE ? await startTrace(cdp) : undefined;
    const shown = firstCardShown(page);
    await page.goto(url);
    const { painted, working } = await shown;
    if (tracing) printStartBreakdown(url, await tracing.stop(), painted);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => ({ url: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    );
    // Scripts written into the page itself run before any file does; they count too.
    const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? ''));
    await context.close();
    return { painted, working, scripts, inline };
  } finally {
    await browser.close();
  }
}

interface StartTraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  cat?: string;
  args?: { name?: string; frame?: string; data?: { isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

/** A start-up trace of the main thread's work (for FEED_BENCH_START_TRACE=1). */
async function startTrace(cdp: CDPSession): Promise<{ stop: () => Promise<StartTraceEvent[]> }> {
  const events: StartTraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as StartTraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline', '__metadata'] },
  });
  return {
    stop: async () => {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

/**
 * Where the main thread's time went between navigation and the first card painted: the
 * renderer's top-level tasks, split by the kind of their direct children (script compile and
 * run, style and layout, paint, parsing), and the idle time (waiting for the network).
 */
function printStartBreakdown(url: string, events: StartTraceEvent[], painted: number): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const navigation = events.filter((e) => e.tid === main && e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && (e.args.data.documentLoaderURL ?? '').startsWith('http')).at(-1);
  if (main === undefined || !navigation) return;
  const from = navigation.ts;
  const to = from + painted * 1000;
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= from && e.ts + (e.dur ?? 0) <= to);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const kinds = new Map<string, number>();
  const kindOf = (name: string) =>
    /compile|Compile|ParseScript|CacheScript/.test(name) ? 'script compile' :
    /EvaluateScript|FunctionCall|v8\.run|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|v8\.callFunction/.test(name) ? 'script run' :
    /UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation/.test(name) ? 'style and layout' :
    /Paint|Commit|Layerize|PrePaint|Composite|RasterTask/.test(name) ? 'paint' :
    /ParseHTML/.test(name) ? 'HTML parsing' :
    /Decode/.test(name) ? 'image decoding' : 'other';
  let busy = 0;
  for (const task of tasks) {
    busy += task.dur ?? 0;
    const end = task.ts + (task.dur ?? 0);
    // The task's direct children: inside it, and not inside an earlier child.
    let reach = task.ts;
    let accounted = 0;
    for (const child of onMain) {
      if (child === task || child.name === 'RunTask' || child.ts < reach || child.ts >= end) continue;
      const kind = kindOf(child.name);
      kinds.set(kind, (kinds.get(kind) ?? 0) + (child.dur ?? 0));
      accounted += child.dur ?? 0;
      reach = child.ts + (child.dur ?? 0);
    }
    kinds.set('other', (kinds.get('other') ?? 0) + Math.max(0, (task.dur ?? 0) - accounted));
  }
  const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;
  const parts = [...kinds].sort((a, b) => b[1] - a[1]).map(([kind, us]) => `${kind} ${ms(us)}`);
  const page = url.startsWith(plainUrl) ? 'plain' : 'app';
  console.log(`start trace ${page}: first card at ${painted.toFixed(0)} ms, main thread busy ${ms(busy)} (${parts.join(', ')}), idle ${ms(painted * 1000 - busy)}`);
}

/** Elements in the document once the feed is at rest, at the start and five pages in. */
async function elementCount(count: number): Promise<[number, number]> {
  serveFeed(count);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    const pager = page.locator('.news-feed[data-category-id="1"] [data-testid="news-pager"]');
    const settled = () =>
      page.waitForFunction(() => {
        const feed = document.querySelector('.news-feed');
        return feed !== null && [...feed.querySelectorAll('img')].every((img) => img.complete) && feed.querySelectorAll('.network-picture-loader').length === 0;
      });
    const inFeed = () => page.evaluate(() => document.querySelector('.news-feed')?.getElementsByTagName('*').length ?? 0);
    await page.waitForFunction(() => document.querySelectorAll('.news-feed [data-testid="news-pager"] > .pager-page').length === 2);
    await settled();
    const atStart = await inFeed();
    for (let i = 1; i <= 5; i++) {
      await swipeUp(page);
      await page.waitForFunction((index) => document.querySelector('.news-feed [data-testid="news-pager"]')?.getAttribute('data-page') === String(index), i);
    }
    await page.waitForFunction(() => document.querySelectorAll('.news-feed [data-testid="news-pager"] > .pager-page').length === 3);
    await settled();
    const fivePagesIn = await inFeed();
    if ((await pager.getAttribute('data-count')) !== String(count + Math.floor(count / 4))) throw new Error('the feed did not get its stories');
    await context.close();
    return [atStart, fivePagesIn];
  } finally {
    await browser.close();
  }
}

async function gzippedBytes(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  return total;
}

// --- Run ----------------------------------------------------------------------------------------------

type Clock = { painted: number[]; working: number[] };
const clock = (): Clock => ({ painted: [], working: [] });
const timed = CONDITIONS.map((condition) => ({ condition, app: clock(), plain: clock() }));
const bareTimes: number[] = [];
let scriptsBeforeCard: string[] = [];
let inlineScripts: string[] = [];
let counts: { twenty: [number, number]; twoHundred: [number, number] };
let jsBytes: number;
try {
  for (const { condition, app: appClock, plain: plainClock } of timed) {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, and the order turned every run, so drift in the machine hits all alike.
      const pages = condition.latencyMs === 0 && !condition.slowNetwork ? (['app', 'plain', 'bare'] as const) : (['app', 'plain'] as const);
      const order = pages.map((_, i) => pages[(i + run) % pages.length]);
      for (const which of order) {
        serveFeed(30, condition.latencyMs);
        const url = which === 'app' ? app.url : which === 'plain' ? plainUrl : `${plainUrl}?bare`;
        const result = await firstCard(url, condition.slowNetwork);
        if (which === 'bare') {
          bareTimes.push(result.painted);
          continue;
        }
        const into = which === 'app' ? appClock : plainClock;
        into.painted.push(result.painted);
        into.working.push(result.working);
        if (which === 'app' && run === 0 && condition === CONDITIONS[0]) {
          scriptsBeforeCard = result.scripts.filter((s) => s.end <= result.painted && s.url.startsWith(app.url)).map((s) => s.url);
          inlineScripts = result.inline;
        }
      }
    }
  }
  counts = { twenty: await elementCount(20), twoHundred: await elementCount(200) };
  jsBytes = (await gzippedBytes(scriptsBeforeCard)) + inlineScripts.reduce((sum, text) => sum + gzipSync(Buffer.from(text), { level: 9 }).length, 0);
} finally {
  plain.close();
  await app.close();
}

const bareFirst = median(bareTimes);

const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(34)} target ${target.padEnd(26)} ${met ? 'met' : 'NOT MET'}`);
console.log(`phone 412x915, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} interleaved start-up runs per condition; medians`);
for (const { condition, app: appClock, plain: plainClock } of timed) {
  for (const kind of ['painted', 'working'] as const) {
    const appMs = median(appClock[kind]);
    const plainMs = median(plainClock[kind]);
    const ratio = appMs / plainMs;
    const target = kind === 'painted' ? condition.painted : condition.working;
    row(
      `first story card ${kind}, ${condition.label} (app / plain)`,
      `${appMs.toFixed(0)} / ${plainMs.toFixed(0)} ms = ${ratio.toFixed(2)}x`,
      target === undefined ? 'reported' : `<= ${target}x plain`,
      target === undefined || ratio <= target,
    );
  }
  if (condition === CONDITIONS[0]) {
    const appMs = median(appClock.painted);
    row('  painted, 0 ms, against picture, title and text only', `${appMs.toFixed(0)} / ${bareFirst.toFixed(0)} ms = ${(appMs / bareFirst).toFixed(2)}x`, 'reference', true);
  }
}
row('DOM elements in the feed, 20 stories (start / 5 pages in)', `${counts.twenty[0]} / ${counts.twenty[1]}`, 'same as 200 stories', true);
row('DOM elements in the feed, 200 stories (start / 5 pages in)', `${counts.twoHundred[0]} / ${counts.twoHundred[1]}`, 'same as 20 stories', counts.twenty.join() === counts.twoHundred.join());
row('JavaScript before the first card (gzipped)', `${(jsBytes / 1024).toFixed(1)} KB in ${new Set(scriptsBeforeCard).size} files + ${inlineScripts.length} inline`, '<= 100 KB', jsBytes <= 100 * 1024);
