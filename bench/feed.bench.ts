/**
 * The news feed, side by side with a plain HTML page showing the same card, on a phone
 * profile with the CPU throttled 4x (DevTools `Emulation.setCPUThrottlingRate`), runs
 * interleaved, medians reported:
 * - navigation → first story card painted (title and picture, by the browser's Element Timing)
 *   and working (its bookmark control is the app's own and the main thread is free to take a tap
 *   on it), as ratios to the plain page, with content latency of 0, 150 and 300 ms per request
 *   (served so by the demo server) and on a slow network (150 ms round trip, 1.6 Mbps); at 0 ms
 *   also, for reference, to a plain page with only the card's picture, title and text;
 * - 20 swipes: dropped frames (from a performance trace) and main-thread frame gaps over 25 ms,
 *   against the plain page (a CSS scroll-snap pager of bare cards) doing the same swipes;
 * - DOM elements with feeds of 20 and 200 stories;
 * - JavaScript loaded before the first card (files and scripts inlined in the page), gzipped.
 * The app is the production build pointed at a demo content server started here on a free port.
 * FEED_BENCH_DEBUG=1 prints, for each dropped frame, how long after the touch went down or up
 * it came and the main-thread tasks around it; FEED_BENCH_PROFILE=1 prints the CPU profile of
 * the swipes (with BENCH_NO_MINIFY=1 for readable names); FEED_BENCH_START_TRACE=1 prints, for
 * every start-up run, where the main thread's time went before the first card was painted.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { postDate } from '../e2e/support/stories';
import { swipeUp } from '../e2e/support/touch';
import { freePort } from '../e2e/support/ports';
import { median, startBenchApp } from './support';

const RUNS = Number(process.env.FEED_BENCH_RUNS ?? 7);
const SWIPE_RUNS = Number(process.env.FEED_BENCH_SWIPE_RUNS ?? 3);
const SWIPES = 20;
const CPU_SLOWDOWN = 4;

// --- Content --------------------------------------------------------------------------------------

function stories(count: number): Record<string, unknown>[] {
  const newest = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    post_id: 10_000 + i,
    post_date: postDate(new Date(newest - i * 3_600_000)),
    post_name: `Harbour board and river trust agree on the ferry timetable for story ${i}`,
    post_link: `https://news.example/${i}/`,
    post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
    post_content: '<p>Residents gathered on Sunday to hear the plans.</p>',
    post_excerpt:
      '<p>Residents of Sorrel Bay gathered on Sunday to hear the transit authority set out plans for the new crossing. Figures published this week show a third of households use the ferry every day.</p>',
    categories: [],
    video_file_url: null,
    video_link: null,
    author: 'Felix Varga',
    news_type: 'news',
  }));
}

const app = await startBenchApp();
const origin = app.content.origin;

/**
 * The Home feed answers with `count` stories, then empty windows; no site-wide advertisements.
 * Every content request (JSON and pictures alike) is answered `latencyMs` late.
 */
function serveFeed(count: number, latencyMs = 0): void {
  const late = latencyMs > 0 ? { delayMs: latencyMs } : {};
  app.content.setFaults([
    { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news: stories(count), video: [], ads: [] }, times: 1, ...late },
    { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news: [], video: [], ads: [] }, ...late },
    { path: '/wp-json/kestrelwire/ads-data', kind: 'status', status: 200, body: [], ...late },
    ...(latencyMs > 0 ? [{ path: '/wp-json/', kind: 'delay' as const, delayMs: latencyMs }, { path: '/wp-content/', kind: 'delay' as const, delayMs: latencyMs }] : []),
  ]);
}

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

// --- The plain page -------------------------------------------------------------------------------

// The card as the app draws it (picture with its bookmark and share buttons and its editor-and-date
// line, title, text, and on the first card the swipe hint), with the same font faces, sizes and glyphs,
// in plain HTML and CSS. `?bare` draws only the picture, title and text, the page earlier runs
// were measured against.
const CARD_CSS = `
  *{box-sizing:border-box} html,body,#root{margin:0;height:100%;font-family:Poppins,system-ui,sans-serif}
  .news-card{position:relative;height:100%;overflow:hidden;background:#fff}
  .news-picture-block{position:relative;padding:8px}
  .news-picture{aspect-ratio:1.501;border-radius:12px;overflow:hidden;background:#f2f2f2}
  .news-picture img{display:block;width:100%;height:100%;object-fit:cover}
  .controls{position:absolute;right:20px;bottom:4px;display:flex;gap:8px}
  .round{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border:0;border-radius:50%;padding:0;background:#BD0102;color:#FF9C00;box-shadow:0 1px 6px #808080e6}
  .editor{position:absolute;left:0;bottom:0;padding-left:8px;display:flex;align-items:center;gap:2px;white-space:nowrap;color:rgba(0,0,0,.54);font-size:10px;font-weight:500}
  .editor svg{flex:none} .editor .date{margin-left:6px}
  .news-title{margin:12px 0 0;padding:4px 8px;font-family:HindVadodara,Poppins,system-ui,sans-serif;font-size:25px;font-weight:600;line-height:1.25}
  .news-description{margin:0;padding:0 8px;font-family:HindVadodara,Poppins,system-ui,sans-serif;font-size:16px;font-weight:300;line-height:1.45;text-align:justify}
  .hint{position:absolute;left:0;right:0;bottom:0;display:flex;flex-direction:column;align-items:center;background:#fff;font-size:14px}
  .bare,.bare *{font-family:system-ui,sans-serif} .bare{position:static} .bare .news-picture{margin:8px} .bare .news-title{margin:0}
  .pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:none}
  .pager>.news-card{height:100%;scroll-snap-align:start;scroll-snap-stop:always}`;

const GLYPHS = {
  bookmark: '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M19 21l-7-5-7 5V5a2 2 0 012-2h10a2 2 0 012 2z"/></svg>',
  share: '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M18 8a3 3 0 100-6 3 3 0 000 6zM6 15a3 3 0 100-6 3 3 0 000 6zM18 22a3 3 0 100-6 3 3 0 000 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/></svg>',
  person: '<svg width="12" height="12" viewBox="0 0 24 24" fill="currentColor"><circle cx="12" cy="7.5" r="4.5"/><path d="M3 21.5c0-5 4-8.5 9-8.5s9 3.5 9 8.5z"/></svg>',
  calendar: '<svg width="12" height="12" viewBox="0 0 24 24" fill="currentColor"><path fill-rule="evenodd" d="M7 1.5h2V4h6V1.5h2V4h2.5A2.5 2.5 0 0 1 22 6.5v13a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 19.5v-13A2.5 2.5 0 0 1 4.5 4H7zM4 10v9.5c0 .3.2.5.5.5h15c.3 0 .5-.2.5-.5V10zm2 2h3v3H6zm4.5 0h3v3h-3zm4.5 0h3v3h-3z"/></svg>',
  up: '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="#FF0000" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 18l6-6 6 6M6 11l6-6 6 6"/></svg>',
};

/** The app's own font faces (src/fonts.css), with their files served by the plain page's server. */
const FONT_CSS = readFileSync(new URL('../src/fonts.css', import.meta.url), 'utf8').replace(/url\('@fontsource\/[^/]+\/files\//g, "url('/fonts/");
const fontFile = (name: string): Buffer | undefined => {
  const family = /^(poppins|hind-vadodara)-latin-\d+-normal\.woff2$/.exec(name)?.[1];
  return family === undefined ? undefined : readFileSync(new URL(`../node_modules/@fontsource/${family}/files/${name}`, import.meta.url));
};

/** One card, or (`?pager`) every card in a scroll-snap pager: fetched and drawn with plain DOM calls. */
function plainPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>${FONT_CSS}${CARD_CSS}</style></head><body><div id="root"></div><script>
const pager = location.search.includes('pager');
const bare = location.search.includes('bare');
const glyphs = ${JSON.stringify(GLYPHS)};
const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const shortMonths = months.map((month) => month.slice(0, 3));
// "2026-Dec-20 05:21 AM" as "December 20, 2026 05:21 AM".
const dateText = (text) => {
  const m = /^(\\d{4})-(\\w{3})-(\\d{2}) (\\d{2}:\\d{2} [AP]M)$/.exec(text || '');
  return m ? months[shortMonths.indexOf(m[2])] + ' ' + m[3] + ', ' + m[1] + ' ' + m[4] : '';
};
const element = (tag, className, text) => {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
const d = new Date();
const day = d.getFullYear() + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');
fetch('${origin}/wp-json/kestrelwire/news?date=' + day + '&days=3').then((r) => r.json()).then((body) => {
  const root = document.getElementById('root');
  const list = pager ? body.news : body.news.slice(0, 1);
  const host = pager ? Object.assign(document.createElement('div'), { className: 'pager' }) : root;
  if (pager) { host.setAttribute('data-testid', 'plain-pager'); root.style.height = '100%'; root.appendChild(host); }
  list.forEach((post, index) => {
    const card = element('div', bare ? 'news-card bare' : 'news-card'); card.setAttribute('data-testid', 'news-card');
    const block = element('div', 'news-picture-block');
    const picture = element('div', 'news-picture');
    const img = document.createElement('img'); img.src = '${origin}' + post.post_thumbnail; img.loading = pager ? 'lazy' : 'eager'; img.setAttribute('elementtiming', 'picture');
    picture.appendChild(img);
    block.appendChild(picture);
    const title = element('h2', 'news-title', post.post_name); title.setAttribute('data-testid', 'news-title'); title.setAttribute('elementtiming', 'title');
    const text = element('p', 'news-description', new DOMParser().parseFromString(post.post_excerpt, 'text/html').body.textContent);
    if (bare) {
      card.append(picture, title, text);
    } else {
      const controls = element('div', 'controls');
      for (const [glyph, label] of [['bookmark', 'Bookmark'], ['share', 'Share']]) {
        const button = element('button', 'round'); button.type = 'button'; button.ariaLabel = label; button.innerHTML = glyphs[glyph];
        controls.appendChild(button);
      }
      const editor = element('div', 'editor');
      editor.insertAdjacentHTML('beforeend', glyphs.person);
      editor.appendChild(element('span', '', post.author || 'Editor'));
      editor.insertAdjacentHTML('beforeend', glyphs.calendar.replace('<svg', '<svg class="date"'));
      editor.appendChild(element('span', '', dateText(post.post_date)));
      block.append(controls, editor);
      card.append(block, title, text);
      if (index === 0) {
        const hint = element('div', 'hint');
        hint.innerHTML = glyphs.up;
        hint.appendChild(element('span', '', 'Swipe Up For Next Story'));
        card.appendChild(hint);
      }
    }
    host.appendChild(card);
  });
});
</script></body></html>`;
}

const plainPort = await freePort();
const plainServer = createServer((request, response) => {
  const font = request.url?.startsWith('/fonts/') ? fontFile(request.url.slice('/fonts/'.length)) : undefined;
  if (font) {
    response.writeHead(200, { 'Content-Type': 'font/woff2' });
    response.end(font);
    return;
  }
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(plainPage());
}).listen(plainPort, '127.0.0.1');
const plainUrl = `http://127.0.0.1:${plainPort}/`;

// --- Measuring --------------------------------------------------------------------------------------

/**
 * Installed before any page script. The first story card counts as painted when both its title
 * and its picture have been painted: each card's title and picture are marked for the browser's
 * Element Timing as they join the document, and their paint times are compared card by card.
 * Also records every frame's time, for the gaps. Plain text, so no build helper leaks into the page.
 */
const firstCardProbe = `(() => {
  window.__frames = [];
  const frame = (time) => {
    window.__frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  let marked = 0;
  // Element Timing sees an attribute only if it is there at the element's first layout: the app
  // names its titles and its first picture in its own markup; other elements are named here.
  const mark = (card) => {
    if (card.hasAttribute('data-probe')) return;
    card.setAttribute('data-probe', String(marked++));
    const title = card.querySelector('[data-testid="news-title"]');
    const picture = card.querySelector('.news-picture img');
    if (title && !title.hasAttribute('elementtiming')) title.setAttribute('elementtiming', 'title');
    if (picture && !picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'picture');
  };
  // Only what was added is searched, so the probe costs both pages about the same however much
  // else their documents hold.
  const cards = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches('[data-testid="news-card"]')) mark(node);
        else for (const card of node.querySelectorAll('[data-testid="news-card"]')) mark(card);
      }
    }
  });
  cards.observe(document, { childList: true, subtree: true });
  const painted = {};
  // The card works once its bookmark control is there (the app's own, inside the app's root, when
  // the page has one) and the main thread gets to run a task: a tap made then would be handled.
  // Checked first in the task that learns of the paint, then once a frame. A console line, not a
  // poll from the test: polling would run the test's own script in the page while it loads, and
  // that would be timed with the page.
  const working = (card) => {
    const control = card && card.querySelector('[aria-label="Bookmark"], [aria-label="Remove bookmark"]');
    const app = document.getElementById('app');
    const bare = card && card.classList.contains('bare');
    if (bare || (control && (!app || app.contains(control)))) {
      console.log('first-card ' + window.__firstCard + ' ' + Math.max(window.__firstCard, performance.now()));
    } else {
      requestAnimationFrame(() => working(card && card.isConnected ? card : document.querySelector('[data-probe]')));
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const part = entry.identifier.includes('title') ? 'title' : 'picture';
      const id = entry.element?.closest('[data-probe]')?.getAttribute('data-probe');
      if (id == null) continue;
      // An empty title or a picture without its data is not the card shown.
      if (part === 'title' ? entry.element?.textContent === '' : entry.naturalWidth === 0) continue;
      const card = (painted[id] ??= {});
      card[part] ??= entry.renderTime || entry.loadTime;
      if (window.__firstCard === undefined && card.title !== undefined && card.picture !== undefined) {
        window.__firstCard = Math.max(card.title, card.picture);
        // Its work is done: it must not weigh on the swipes measured later in the same page.
        cards.disconnect();
        working(document.querySelector('[data-probe="' + id + '"]'));
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The first card's painted and working times. */
function firstCardShown(page: Page): Promise<{ painted: number; working: number }> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith('first-card '), timeout: 60_000 })
    .then((message) => {
      const [painted, working] = message.text().slice('first-card '.length).split(' ').map(Number);
      return { painted, working };
    });
}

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
  const page = new URL(url).port === String(plainPort) ? 'plain' : 'app';
  console.log(`start trace ${page}: first card at ${painted.toFixed(0)} ms, main thread busy ${ms(busy)} (${parts.join(', ')}), idle ${ms(painted * 1000 - busy)}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state?: string } };
}

interface SwipeFigures {
  droppedPercent: number;
  frames: number;
  gapsOver25: number;
  longestGap: number;
}

/** Self time per function of a CPU profile, the heaviest first (for FEED_BENCH_PROFILE=1). */
function printProfile(profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    const key = `${frame?.functionName || '(anonymous)'} ${frame?.url.split('/').pop() ?? ''}:${frame?.lineNumber ?? ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(us / 1000).toFixed(1)} ms ${key}`);
}

/** 20 swipes up with a performance trace running; the frames of the trace and of the page. */
async function swipes(url: string, ready: string): Promise<SwipeFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    const cdp = await throttled(page);
    const shown = firstCardShown(page);
    await page.goto(url);
    await shown;
    await page.waitForSelector(ready, { timeout: 60_000, state: 'attached' });
    // Let start-up work (the bookmark store, pictures of the next pages) finish before measuring.
    await page.waitForTimeout(2000);

    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'benchmark',
          'graphics.pipeline',
          '__metadata',
          ...(process.env.FEED_BENCH_DEBUG ? ['disabled-by-default-devtools.timeline', 'toplevel'] : []),
        ],
      },
    });
    if (process.env.FEED_BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const from = await page.evaluate(() => performance.now());
    for (let i = 0; i < SWIPES; i++) {
      await swipeUp(page, { steps: 10, stepMs: 16 });
      await page.waitForTimeout(350);
    }
    const to = await page.evaluate(() => performance.now());
    if (process.env.FEED_BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
    await cdp.send('Tracing.end');
    await complete;

    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const during = frames.filter((t) => t >= from && t <= to);
    const gaps = during.slice(1).map((t, i) => t - during[i]);
    // One PipelineReporter per frame the compositor began; frames that had nothing to update are
    // not counted, a frame that was wanted but not presented is dropped.
    const reports = events.filter(
      (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state && e.args.frame_reporter.state !== 'STATE_NO_UPDATE_DESIRED',
    );
    const dropped = reports.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED').length;
    if (process.env.FEED_BENCH_DEBUG) {
      const all = events as unknown as { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { name?: string } }[];
      const main = all.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
      const long = all.filter((e) => e.tid === main && e.name === 'RunTask' && (e.dur ?? 0) > 12_000);
      console.log(`main thread ${main}, tasks ${all.filter((e) => e.tid === main && e.name === 'RunTask').length}, long ${long.length}, dropped at`, reports.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED').length);
      const dispatches = all.filter((e) => e.tid === main && e.name === 'EventDispatch' && ['pointerdown', 'pointerup'].includes((e.args as { data?: { type?: string } } | undefined)?.data?.type ?? ''));
      const droppedAt = (reports as unknown as { ts: number }[]).filter((e) => (e as unknown as TraceEvent).args?.frame_reporter?.state === 'STATE_DROPPED').map((e) => e.ts);
      if (process.env.FEED_BENCH_TIMELINE) {
        const down = dispatches.filter((d) => (d.args as { data?: { type?: string } } | undefined)?.data?.type === 'pointerdown')[5];
        if (down) {
          const rows = all
            .filter((e) => e.ts >= down.ts - 5000 && e.ts <= down.ts + 200_000 && ((e.tid === main && e.name === 'RunTask' && (e.dur ?? 0) > 1500) || (e.name === 'PipelineReporter' && e.ph === 'b') || (e.tid === main && e.name === 'EventDispatch')))
            .map((e) => `${((e.ts - down.ts) / 1000).toFixed(1)} ${e.name} ${e.dur ? ((e.dur) / 1000).toFixed(1) : ''} ${JSON.stringify(e.args ?? {}).slice(0, 90)}`);
          console.log(rows.join('\n'));
          const long = all.filter((e) => e.tid === main && e.name === 'RunTask' && e.ts >= down.ts && e.ts <= down.ts + 200_000 && (e.dur ?? 0) > 10_000);
          for (const task of long) {
            const inside = all.filter((e) => e.tid === main && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.ph === 'X' && e.name !== 'RunTask' && (e.dur ?? 0) > 300);
            console.log(`inside ${((task.ts - down.ts) / 1000).toFixed(1)}:`, inside.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '));
          }
        }
      }
      for (const ts of droppedAt) {
        const before = dispatches.filter((d) => d.ts <= ts).pop();
        const type = (before?.args as { data?: { type?: string } } | undefined)?.data?.type;
        // Which part of a swipe loses frames, and what the main thread was doing then.
        console.log(`dropped ${before ? ((ts - before.ts) / 1000).toFixed(0) : '?'} ms after ${type ?? '?'}`);
        const near = all.filter((e) => e.tid === main && e.name === 'RunTask' && e.ts + (e.dur ?? 0) > ts - 40_000 && e.ts < ts + 5_000 && (e.dur ?? 0) > 4000);
        for (const task of near) {
          const inside = all.filter((e) => e.tid === main && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.ph === 'X' && e.name !== 'RunTask' && (e.dur ?? 0) > 1000);
          console.log(`   task at ${((task.ts - ts) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`, inside.slice(0, 12).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '));
        }
      }
      for (const task of long) {
        const inside = all.filter((e) => e.tid === main && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.ph === 'X' && e.name !== 'RunTask' && (e.dur ?? 0) > 2000);
        console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(1)} ms:`, inside.slice(0, 8).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', '));
      }
    }
    await context.close();
    return {
      droppedPercent: reports.length > 0 ? (100 * dropped) / reports.length : NaN,
      frames: reports.length,
      gapsOver25: gaps.filter((gap) => gap > 25).length,
      longestGap: Math.max(0, ...gaps),
    };
  } finally {
    await browser.close();
  }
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
const appSwipes: SwipeFigures[] = [];
const plainSwipes: SwipeFigures[] = [];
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
  for (let run = 0; run < SWIPE_RUNS; run++) {
    serveFeed(30);
    appSwipes.push(await swipes(app.url, '.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"]'));
    serveFeed(30);
    // The swipes keep the lighter baseline: the plain pager with bare cards.
    plainSwipes.push(await swipes(`${plainUrl}?pager&bare`, '[data-testid="plain-pager"]'));
  }
  counts = { twenty: await elementCount(20), twoHundred: await elementCount(200) };
  jsBytes = (await gzippedBytes(scriptsBeforeCard)) + inlineScripts.reduce((sum, text) => sum + gzipSync(Buffer.from(text), { level: 9 }).length, 0);
} finally {
  plainServer.close();
  await app.close();
}

const bareFirst = median(bareTimes);
const m = (list: SwipeFigures[], key: keyof SwipeFigures) => median(list.map((figures) => figures[key]));
const droppedApp = m(appSwipes, 'droppedPercent');
const droppedPlain = m(plainSwipes, 'droppedPercent');

const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(34)} target ${target.padEnd(26)} ${met ? 'met' : 'NOT MET'}`);
console.log(`phone 412x915, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} interleaved start-up runs per condition, ${SWIPE_RUNS} swipe runs of ${SWIPES} swipes; medians`);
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
row('dropped frames during swipes (app / plain)', `${droppedApp.toFixed(1)} % / ${droppedPlain.toFixed(1)} % of ${m(appSwipes, 'frames')} / ${m(plainSwipes, 'frames')}`, 'within 1 point of plain', droppedApp - droppedPlain <= 1);
row('main-thread frame gaps > 25 ms (app / plain)', `${m(appSwipes, 'gapsOver25')} / ${m(plainSwipes, 'gapsOver25')} (longest ${m(appSwipes, 'longestGap').toFixed(0)} / ${m(plainSwipes, 'longestGap').toFixed(0)} ms)`, 'as plain (reported)', m(appSwipes, 'gapsOver25') <= m(plainSwipes, 'gapsOver25'));
row('DOM elements in the feed, 20 stories (start / 5 pages in)', `${counts.twenty[0]} / ${counts.twenty[1]}`, 'same as 200 stories', true);
row('DOM elements in the feed, 200 stories (start / 5 pages in)', `${counts.twoHundred[0]} / ${counts.twoHundred[1]}`, 'same as 20 stories', counts.twenty.join() === counts.twoHundred.join());
row('JavaScript before the first card (gzipped)', `${(jsBytes / 1024).toFixed(1)} KB in ${new Set(scriptsBeforeCard).size} files + ${inlineScripts.length} inline`, '<= 100 KB', jsBytes <= 100 * 1024);
