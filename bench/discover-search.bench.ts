/**
 * The search and the discover page, on a phone profile with the CPU throttled 4x, medians of
 * interleaved runs:
 * - submit → results painted: from the keyboard's done action in the search box to the frame
 *   that shows the result tiles, against a plain page that fetches the same search from the
 *   same demo server and draws the same tiles (title, picture, divider) with plain DOM calls;
 *   target ≤ 1.5x the plain page;
 * - discover page shown when swiped to: from the category pager settling on page 0 to the frame
 *   that shows the discover page's bookmarks section and version line, on the first swipe after
 *   start (the bookmark store not yet opened) and on a later one; target: within one frame.
 * "The frame that shows" is the end of the first frame rendered after the content joined the
 * document (a task posted from that frame's animation callback), measured the same way on both pages.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Page } from 'playwright-core';
import { searchPosts } from '../server/generate';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { freePort } from '../e2e/support/ports';
import { swipeLeft, swipeRight } from '../e2e/support/touch';
import { median, printProfile, startBenchApp } from './support';

const RUNS = Number(process.env.SEARCH_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

const app = await startBenchApp();
const origin = app.content.origin;

// A word of a title that finds a full page of results.
const query = (() => {
  const words = new Map<string, number>();
  for (const post of app.content.content.posts.slice(0, 60)) {
    for (const word of String(post.record.post_name).split(/[^A-Za-z]+/)) if (word.length > 4) words.set(word, 0);
  }
  let best = 'River';
  let most = 0;
  for (const word of words.keys()) {
    const count = searchPosts(app.content.content, word, 20).length;
    if (count > most) [best, most] = [word, count];
  }
  return best;
})();
const resultCount = searchPosts(app.content.content, query, 20).length;

// --- The plain page -----------------------------------------------------------------------------

const fontFile = (weight: number) => readFileSync(`node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`);
const plainPage = () => `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
@font-face{font-family:Poppins;font-weight:400;src:url(/fonts/400.woff2) format("woff2")}
@font-face{font-family:Poppins;font-weight:500;src:url(/fonts/500.woff2) format("woff2")}
*{box-sizing:border-box} html,body{margin:0;height:100%;font-family:Poppins,system-ui,sans-serif;font-size:14px}
.page{display:flex;flex-direction:column;height:100%;padding:12px}
.box{display:flex;align-items:center;border-radius:20px;background:#EBE7F8}
.box input{flex:1;min-height:48px;border:0;outline:none;background:transparent;font:inherit}
.list{flex:1;min-height:0;overflow-y:auto;margin-top:16px}
.tile{display:flex;align-items:center;gap:16px;min-height:72px;padding:8px 16px}
.tile .t{flex:1;min-width:0;font-size:16px;line-height:1.35;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.tile .p{flex:none;width:50px;height:50px;border:1px solid rgba(0,0,0,.2);border-radius:5px;overflow:hidden}
.tile .p img{width:100%;height:100%;object-fit:cover;display:block}
hr{border:0;margin:0;height:1px;background:#EBE7F8}
</style></head><body><div class="page"><div class="box"><span style="padding:12px">&#128269;</span>
<input id="q" placeholder="Search for News, Topics" enterkeyhint="done"></div><div class="list" id="list"></div></div>
<script>
const origin = ${JSON.stringify(origin)};
const input = document.getElementById('q');
const list = document.getElementById('list');
input.addEventListener('keydown', async (event) => {
  if (event.key !== 'Enter') return;
  const response = await fetch(origin + '/wp-json/kestrelwire/search/?query=' + encodeURIComponent(input.value.trim()));
  const posts = await response.json();
  const fragment = document.createDocumentFragment();
  posts.forEach((post, i) => {
    if (i > 0) fragment.appendChild(document.createElement('hr'));
    const tile = document.createElement('div'); tile.className = 'tile'; tile.dataset.postId = post.post_id;
    const title = document.createElement('div'); title.className = 't';
    title.textContent = new DOMParser().parseFromString(post.post_name || '', 'text/html').body.textContent;
    const picture = document.createElement('div'); picture.className = 'p';
    if (post.post_thumbnail) { const img = document.createElement('img'); img.src = post.post_thumbnail.includes('https://') ? post.post_thumbnail : origin + post.post_thumbnail; picture.appendChild(img); }
    tile.append(title, picture); fragment.appendChild(tile);
  });
  list.replaceChildren(fragment);
});
</script></body></html>`;

const plainPort = await freePort();
const plainServer = createServer((request, response) => {
  const weight = /^\/fonts\/(400|500)\.woff2$/.exec(request.url ?? '')?.[1];
  if (weight) {
    response.writeHead(200, { 'Content-Type': 'font/woff2' });
    response.end(fontFile(Number(weight)));
    return;
  }
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(plainPage());
}).listen(plainPort, '127.0.0.1');
const plainUrl = `http://127.0.0.1:${plainPort}/`;

// --- Measuring ----------------------------------------------------------------------------------

/** In-page helper: runs `done` once the next frame has been rendered (a task posted from its animation frame). */
const AFTER_NEXT_PAINT = `function afterNextPaint(done) {
  requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = () => done(); channel.port2.postMessage(0); });
}`;

/**
 * Arms a probe in the page: `start` is the time of the done action (a capturing key listener on
 * the document, so it runs before the page's own), `shown` the next animation frame after
 * `selector` matched.
 */
async function armSubmitProbe(page: Page, selector: string): Promise<void> {
  // Plain text: the build helpers of this file (named functions) do not exist in the page.
  await page.evaluate(`(() => {
    const sel = ${JSON.stringify(selector)};
    const probe = {};
    window.__probe = probe;
    ${AFTER_NEXT_PAINT}
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && probe.start === undefined) probe.start = performance.now();
    }, { capture: true });
    const observer = new MutationObserver(() => {
      if (probe.start === undefined || !document.querySelector(sel)) return;
      observer.disconnect();
      probe.present = performance.now();
      afterNextPaint(() => { probe.shown = performance.now(); });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function probeResult(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __probe: { shown?: number } }).__probe.shown !== undefined, undefined, { timeout: 30_000 });
  if (process.env.SEARCH_BENCH_DEBUG) {
    const detail = await page.evaluate(`(() => {
      const probe = window.__probe;
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/search/')).at(-1);
      return { fetchStart: Math.round(entry.startTime - probe.start), responseEnd: Math.round(entry.responseEnd - probe.start), inDocument: Math.round(probe.present - probe.start), shown: Math.round(probe.shown - probe.start) };
    })()`);
    console.log(`    ${page.url().includes(String(plainPort)) ? 'plain' : 'app  '} ${JSON.stringify(detail)}`);
  }
  return page.evaluate(() => {
    const probe = (window as unknown as { __probe: { start: number; shown: number } }).__probe;
    return probe.shown - probe.start;
  });
}

const browser = await launchBrowser();

async function throttledPhone(url: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return page;
}

async function toDiscover(page: Page): Promise<void> {
  await page.locator('[data-testid="category-pager"][data-page="1"]').waitFor({ timeout: 30_000 });
  await swipeRight(page);
  await page.locator('[data-testid="category-pager"][data-page="0"]').waitFor();
}

// SEARCH_BENCH_PROFILE=1 prints the functions that took the most time (self) in the submission.
/** The app: from Home to the discover page, into the search, then one submission. */
async function appSearch(): Promise<number> {
  const page = await throttledPhone(app.url);
  try {
    await page.locator('.news-feed[data-category-id="1"] [data-testid="news-pager"][data-page]').waitFor({ timeout: 30_000 });
    await toDiscover(page);
    await page.getByTestId('discover-search').click();
    const box = page.getByRole('textbox', { name: 'Search for News, Topics' });
    await box.waitFor();
    // The search page has slid in and start-up work (pictures, the bookmark store) is done.
    await page.waitForFunction(() => [...document.querySelectorAll('.page[data-route="/search"]')].at(-1)?.getBoundingClientRect().left === 0);
    await page.waitForTimeout(1000);
    await box.fill(query);
    await armSubmitProbe(page, '[data-testid="search-results"] [data-post-id]');
    const cdp = process.env.SEARCH_BENCH_PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await box.press('Enter');
    const time = await probeResult(page);
    if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
    return time;
  } finally {
    await page.context().close();
  }
}

async function plainSearch(): Promise<number> {
  const page = await throttledPhone(plainUrl);
  try {
    await page.evaluate(() => document.fonts.load('16px Poppins'));
    await page.waitForTimeout(1000);
    await page.locator('#q').fill(query);
    await armSubmitProbe(page, '#list [data-post-id]');
    await page.locator('#q').press('Enter');
    return await probeResult(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Arms the settle probe: `settled` when the category pager's page becomes 0, `shown` the next
 * animation frame after the discover page's bookmarks section body and version line are in.
 */
async function armSettleProbe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const probe = {};
    window.__settle = probe;
    ${AFTER_NEXT_PAINT}
    const pager = document.querySelector('[data-testid="category-pager"]');
    function ready() {
      return document.querySelector('[data-testid="discover-bookmark-tiles"], .discover-no-bookmarks') !== null &&
        document.querySelector('[data-testid="version-line"]') !== null;
    }
    function check() {
      const now = performance.now();
      if (probe.settled === undefined && pager && pager.getAttribute('data-page') === '0') probe.settled = now;
      if (probe.present === undefined && ready()) {
        probe.present = now;
        afterNextPaint(() => { probe.shown = performance.now(); });
      }
      if (probe.settled !== undefined && probe.shown !== undefined) observer.disconnect();
    }
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page'] });
  })()`);
}

async function settleResult(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __settle: { settled?: number; shown?: number } }).__settle;
      return probe.settled !== undefined && probe.shown !== undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const probe = (window as unknown as { __settle: { settled: number; shown: number } }).__settle;
    return probe.shown - probe.settled;
  });
}

/** Discover after a swipe from Home: the first one after start, then (back to Home and again) a later one. */
async function discoverSwipes(): Promise<[number, number]> {
  const page = await throttledPhone(app.url);
  try {
    await page.locator('.news-feed[data-category-id="1"] [data-testid="news-pager"][data-page]').waitFor({ timeout: 30_000 });
    await page.locator('.news-feed[data-category-id="1"] img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await armSettleProbe(page);
    await toDiscover(page);
    const first = await settleResult(page);
    await swipeLeft(page);
    await page.locator('[data-testid="category-pager"][data-page="1"]').waitFor();
    // The page left the pager's build range: wait until it is gone, so the next swipe builds it anew.
    await page.waitForFunction(() => document.querySelector('[data-testid="discover-page"]') === null, undefined, { timeout: 10_000 }).catch(() => undefined);
    await armSettleProbe(page);
    await toDiscover(page);
    const later = await settleResult(page);
    return [first, later];
  } finally {
    await page.context().close();
  }
}

const appTimes: number[] = [];
const plainTimes: number[] = [];
const firstSwipes: number[] = [];
const laterSwipes: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    appTimes.push(await appSearch());
    plainTimes.push(await plainSearch());
    const [first, later] = await discoverSwipes();
    firstSwipes.push(first);
    laterSwipes.push(later);
  }
} finally {
  await browser.close();
  plainServer.close();
  await app.close();
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const frames = (ms: number) => Math.max(0, Math.ceil((ms - 0.5) / FRAME_MS));
const appMedian = median(appTimes);
const plainMedian = median(plainTimes);
console.log(`search "${query}" (${resultCount} results), ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower`);
console.log(`  submit → results painted   app ${fmt(appMedian)}   plain page ${fmt(plainMedian)}   ratio ${(appMedian / plainMedian).toFixed(2)}x (target ≤ 1.5x)`);
console.log(`    app runs:   ${appTimes.map((t) => t.toFixed(0)).join(', ')}`);
console.log(`    plain runs: ${plainTimes.map((t) => t.toFixed(0)).join(', ')}`);
for (const [label, list] of [
  ['first swipe after start', firstSwipes],
  ['later swipe', laterSwipes],
] as const) {
  const m = median(list);
  console.log(`  discover shown after the swipe settles (${label}): ${fmt(m)} = ${frames(m)} frame(s) (target ≤ 1); runs ${list.map((t) => t.toFixed(0)).join(', ')}`);
}
