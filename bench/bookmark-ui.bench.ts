/**
 * The bookmark screens as a reader meets them, in the production build on a phone profile on
 * disk with the CPU throttled 4x, side by side with plain pages of our own that keep their
 * bookmarks in IndexedDB, runs interleaved, medians reported:
 * - a tap on a card's bookmark button: to the icon changed (the attribute and glyph in the DOM)
 *   and to its frame drawn (the task after the next animation frame), with 0 and 200 bookmarks
 *   stored; the plain page writes the post in an IndexedDB transaction and changes its icon
 *   when the transaction completes; each page has quick taps (the touch's start and end sent
 *   together) and, in turn, presses of 80 ms, timed from the lift, as a reader's finger taps;
 * - the list of 200 bookmarks ("/bookmarkList" pushed on the running app, its store open): to the
 *   rows it builds at once in the DOM (a screenful and some; the rest follow as the reader
 *   scrolls) and to the first row painted; the plain page reads the 200 rows from IndexedDB,
 *   parses them and builds all of them with DOM calls.
 * The store call's own cost (one insert, one delete, as the page waits and as the worker spends
 * it) is in bookmark-store.bench.ts. The machine may be shared: compare rows of one run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchPersistentPhone } from '../e2e/support/browser';
import { homeFeedRules } from '../e2e/support/feed-fixtures';
import { postDate } from '../e2e/support/stories';
import { median, printProfile, startBenchApp } from './support';

const CPU_SLOWDOWN = 4;
const TAPS = Number(process.env.BOOKMARK_BENCH_TAPS ?? 12);
/** How long a reader's finger rests on the glass in a tap, for the rows of the press. */
const PRESS_MS = 80;
const LIST_RUNS = Number(process.env.BOOKMARK_BENCH_LIST_RUNS ?? 7);
const LIST_SIZE = 200;
/** The rows the app's list builds when it opens (`FIRST_ROWS`); the others follow as the reader scrolls. */
const APP_FIRST_ROWS = 16;

// The harness page (the store's test page) and the navigator handle are in this build only.
process.env.VITE_E2E_HARNESS = 'true';
const app = await startBenchApp();
const origin = app.content.origin;

function post(id: number): Record<string, unknown> {
  return {
    post_id: id,
    post_date: postDate(new Date(Date.UTC(2026, 0, 1) + id * 3_600_000)),
    post_name: `Harbour board and river trust agree on the ferry timetable, part ${id}`,
    post_link: `https://news.example/story-${id}/`,
    post_thumbnail: `${origin}/wp-content/uploads/pic-${id % 8}.png`,
    post_content: `<p>${'Residents gathered on Sunday to hear the plans for the crossing. '.repeat(60)}</p>`,
    post_excerpt: `<p>${'Figures published this week show a third of households use the ferry. '.repeat(4)}</p>`,
    categories: [
      { term_id: 3, name: 'World', slug: 'world', taxonomy: 'category' },
      { term_id: 7, name: 'Science', slug: 'science', taxonomy: 'category' },
    ],
    video_file_url: null,
    video_link: null,
    author: 'Felix Varga',
    news_type: 'news',
  };
}

const FEED = Array.from({ length: 6 }, (_, i) => post(90_000 + i));
const STORED = (count: number) => Array.from({ length: count }, (_, i) => post(i + 1));

// --- The plain pages ------------------------------------------------------------------------------

const PLAIN_CSS = `
  *{box-sizing:border-box} html,body{margin:0;font-family:system-ui,sans-serif}
  .round{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border:0;border-radius:50%;padding:0;background:#BD0102;color:#FF9C00;box-shadow:0 1px 6px #808080e6;margin:40px}
  .tile{display:flex;align-items:center;gap:16px;min-height:72px;padding:8px 16px;border-bottom:1px solid #ebe7f8}
  .texts{flex:1;min-width:0} .title{font-size:16px;line-height:1.35;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
  .line{margin-top:4px;font-size:10px;color:rgba(0,0,0,.54)} .pic{flex:none;width:50px;height:50px;border:1px solid rgba(0,0,0,.2);border-radius:5px;overflow:hidden}
  .pic img{display:block;width:100%;height:100%;object-fit:cover}
  .pressed-look .round{transition:transform 80ms ease-out;will-change:transform}
  .pressed-look .round:active{transform:scale(.88);background:#8a0001}`;

const SAVE_GLYPH =
  '<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2"><path d="M19 21l-7-5-7 5V5a2 2 0 012-2h10a2 2 0 012 2z"/></svg>';
const SAVED_GLYPH =
  '<svg width="15" height="15" viewBox="0 0 24 24" fill="currentColor"><path d="M7 3h10a2 2 0 0 1 2 2v15.2L12 17.6l-7 3.6V5a2 2 0 0 1 2-2z"/></svg>';

/** A round bookmark button over IndexedDB, and a list built from it, with plain DOM calls. */
function plainPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>${PLAIN_CSS}</style></head><body><div class="card" data-bookmarked="false"><button type="button" class="round" id="bookmark">${SAVE_GLYPH}</button></div><div id="list"></div><script>
const glyphs = [${JSON.stringify(SAVE_GLYPH)}, ${JSON.stringify(SAVED_GLYPH)}];
let db;
const opened = new Promise((resolve, reject) => {
  const request = indexedDB.open('plain-bookmarks', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('bookmarks');
  request.onsuccess = () => resolve((db = request.result));
  request.onerror = () => reject(request.error);
});
const done = (tx) => new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
window.plain = {
  async fill(posts) {
    await opened;
    const tx = db.transaction('bookmarks', 'readwrite');
    tx.objectStore('bookmarks').clear();
    for (const post of posts) tx.objectStore('bookmarks').put(JSON.stringify(post), post.post_id);
    await done(tx);
  },
  post: null,
  async list() {
    const started = performance.now();
    const tx = db.transaction('bookmarks');
    const rows = await new Promise((resolve) => { const r = tx.objectStore('bookmarks').getAll(); r.onsuccess = () => resolve(r.result); });
    const list = document.getElementById('list');
    list.textContent = '';
    const fragment = document.createDocumentFragment();
    for (const text of rows) {
      const news = JSON.parse(text);
      const tile = document.createElement('div'); tile.className = 'tile'; tile.dataset.postId = news.post_id;
      const texts = tile.appendChild(document.createElement('div')); texts.className = 'texts';
      const title = texts.appendChild(document.createElement('div')); title.className = 'title'; title.textContent = news.post_name;
      const line = texts.appendChild(document.createElement('div')); line.className = 'line'; line.textContent = (news.author || 'Editor') + '  ' + news.post_date;
      const pic = tile.appendChild(document.createElement('div')); pic.className = 'pic';
      const img = pic.appendChild(document.createElement('img')); img.src = news.post_thumbnail; img.alt = '';
      fragment.appendChild(tile);
    }
    list.appendChild(fragment);
    return started;
  },
};
// ?pressed: the button sinks and darkens under the finger, as the app's round buttons do.
if (location.search.includes('pressed')) document.body.classList.add('pressed-look');
const card = document.querySelector('.card');
const button = document.getElementById('bookmark');
button.addEventListener('click', () => {
  const saved = card.dataset.bookmarked !== 'true';
  const tx = db.transaction('bookmarks', 'readwrite');
  if (saved) tx.objectStore('bookmarks').put(JSON.stringify(window.plain.post), window.plain.post.post_id);
  else tx.objectStore('bookmarks').delete(window.plain.post.post_id);
  tx.oncomplete = () => { card.dataset.bookmarked = String(saved); button.innerHTML = glyphs[saved ? 1 : 0]; };
});
</script></body></html>`;
}

// --- Measuring in the page ------------------------------------------------------------------------

/** From the tap's time stamp: to the icon changed, to its frame drawn, and to the click event's dispatch. */
interface TapTiming {
  icon: number;
  frame: number;
  dispatched: number;
  /** From the tap's time stamp to its pointerdown event's dispatch (the touch reaching the page). */
  down: number;
  /** From the lift's time stamp (its pointerup) to the icon changed. */
  lift: number;
  /** From the lift's time stamp to its pointerup event's dispatch. */
  up: number;
}

/**
 * Installs, once per page, the watch of the next tap: from the click's time stamp to the
 * bookmark attribute changing in the DOM, and to the task after the next animation frame.
 */
async function watchTaps(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as {
      __tap?: { resolve(t: TapTiming): void; start: number } | undefined;
      __tapWatch?: boolean;
    };
    if (w.__tapWatch) return;
    w.__tapWatch = true;
    // The touch's own time stamp: a quick tap's touch start and end come together.
    window.addEventListener(
      'pointerdown',
      (event) => {
        if (w.__tap) (w.__tap as unknown as { down: number }).down = performance.now() - event.timeStamp;
      },
      true,
    );
    window.addEventListener(
      'pointerup',
      (event) => {
        if (w.__tap) {
          (w.__tap as unknown as { upStamp: number }).upStamp = event.timeStamp;
          (w.__tap as unknown as { up: number }).up = performance.now() - event.timeStamp;
        }
      },
      true,
    );
    window.addEventListener(
      'click',
      (event) => {
        if (w.__tap) {
          w.__tap.start = event.timeStamp;
          (w.__tap as unknown as { dispatched: number }).dispatched = performance.now() - event.timeStamp;
        }
      },
      true,
    );
    new MutationObserver(() => {
      const tap = w.__tap;
      if (!tap || tap.start === 0) return;
      w.__tap = undefined;
      const now = performance.now();
      const icon = now - tap.start;
      const lift = now - (tap as unknown as { upStamp: number }).upStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          tap.resolve({
            icon,
            frame: performance.now() - tap.start,
            dispatched: (tap as unknown as { dispatched: number }).dispatched,
            down: (tap as unknown as { down: number }).down,
            lift,
            up: (tap as unknown as { up: number }).up,
          });
        channel.port2.postMessage(0);
      });
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-bookmarked'] });
    void sel;
  }, selector);
}

const touchSessions = new WeakMap<Page, CDPSession>();

/**
 * A reader's tap: the finger rests on the glass for `pressMs` before it lifts. Under Android's tap
 * timeout (100 ms) the browser still draws the pressed look only on the way to the click, as for
 * a quick tap, but what the page does at the touch start falls inside the press.
 */
async function press(page: Page, x: number, y: number, pressMs: number): Promise<void> {
  let cdp = touchSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    touchSessions.set(page, cdp);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((resolve) => setTimeout(resolve, pressMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A quick tap (the finger's touch start and end sent together), or a press of `pressMs`. */
async function tapOnce(page: Page, selector: string, pressMs = 0): Promise<TapTiming> {
  await watchTaps(page, selector);
  const timing = page.evaluate(
    () =>
      new Promise<TapTiming>((resolve) => {
        (window as unknown as { __tap: unknown }).__tap = { resolve, start: 0 };
      }),
  );
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  if (pressMs > 0) await press(page, box.x + box.width / 2, box.y + box.height / 2, pressMs);
  else await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const result = await timing;
  // Let the store call and its reload finish before the next tap.
  await page.waitForTimeout(400);
  return result;
}

/**
 * Makes `page` the tab its window shows, and lets the switch's frames pass. The app and the plain
 * page share one headless window: the one behind still counts as visible to its scripts, but the
 * display does not draw it, and once a few of its frames wait undrawn the compositor sends it one
 * frame a second ("ThrottleUndrawnFrames" in a trace), so whatever it shows next paints up to a
 * second late. A phone draws the app it shows.
 */
async function inFront(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// --- The app --------------------------------------------------------------------------------------

/** Replaces the stored bookmarks through the store's test page, then closes it (one connection per origin). */
async function storeBookmarks(context: BrowserContext, posts: Record<string, unknown>[]): Promise<void> {
  const harness = await context.newPage();
  await harness.goto(new URL('harness/bookmark-store.html', app.url).href);
  await harness.waitForFunction(() => window.bookmarkStore !== undefined);
  await harness.evaluate(async (all) => {
    const rows = await window.bookmarkStore.rows();
    for (const row of rows) await window.bookmarkStore.delete(String(row.id));
    for (const json of all) await window.bookmarkStore.insert(json);
  }, posts);
  await harness.close();
}

async function openApp(context: BrowserContext): Promise<Page> {
  app.content.setFaults(homeFeedRules(FEED as never) as never);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('[data-testid="news-pager"][data-count="7"]').waitFor();
  // The feed reads the store when the page is idle; the taps come after that, as a reader's would.
  await page.waitForTimeout(1500);
  return page;
}

const APP_BOOKMARK =
  '.news-feed[data-category-id="1"] [data-testid="news-pager"] > .pager-page[data-index="0"] .news-card-bookmark button';

/** A page's taps: quick ones and presses of `PRESS_MS`, in turn. */
interface Taps {
  quick: TapTiming[];
  pressed: TapTiming[];
}

async function tapsOn(page: Page, selector: string): Promise<Taps> {
  const taps: Taps = { quick: [], pressed: [] };
  for (let i = 0; i < TAPS; i++) {
    taps.quick.push(await tapOnce(page, selector));
    taps.pressed.push(await tapOnce(page, selector, PRESS_MS));
  }
  return taps;
}

async function appTaps(context: BrowserContext, stored: number): Promise<Taps> {
  await storeBookmarks(context, STORED(stored));
  const page = await openApp(context);
  await inFront(page);
  await throttle(page, CPU_SLOWDOWN);
  const cdp = process.env.BOOKMARK_BENCH_PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const taps = await tapsOn(page, APP_BOOKMARK);
  if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
  await page.close();
  return taps;
}

async function plainTaps(context: BrowserContext, stored: number, pressedLook = false): Promise<Taps> {
  const page = await context.newPage();
  await page.goto(new URL(`plain-bookmarks.html${pressedLook ? '?pressed' : ''}`, app.url).href);
  await page.evaluate(
    ([all, tapped]) => {
      const plain = (window as unknown as { plain: { fill(p: unknown[]): Promise<void>; post: unknown } }).plain;
      plain.post = tapped;
      return plain.fill(all);
    },
    [STORED(stored), FEED[0]] as const,
  );
  await inFront(page);
  await throttle(page, CPU_SLOWDOWN);
  const taps = await tapsOn(page, '#bookmark');
  await page.close();
  return taps;
}

interface ListTiming {
  /** Push (or call) to the first row in the DOM, to all rows in the DOM, to the first row's frame drawn. */
  firstRow: number;
  rows: number;
  painted: number;
}

/** Watches `container` for rows from `start` on: resolved once the count reaches `count`. */
function watchRows(page: Page, rowSelector: string, count: number): Promise<ListTiming> {
  return page.evaluate(
    ([sel, wanted]) =>
      new Promise<ListTiming>((resolve) => {
        const startOf = () => (window as unknown as { __listStart: number }).__listStart;
        let firstRow = 0;
        let painted = 0;
        let rows = 0;
        const finish = () => {
          if (rows && painted) resolve({ firstRow, rows, painted });
        };
        const check = () => {
          const found = document.querySelectorAll(sel).length;
          if (found > 0 && firstRow === 0) {
            firstRow = performance.now() - startOf();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                painted = performance.now() - startOf();
                finish();
              };
              channel.port2.postMessage(0);
            });
          }
          if (found >= wanted && rows === 0) {
            rows = performance.now() - startOf();
            observer.disconnect();
            finish();
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        check();
      }),
    [rowSelector, count] as const,
  );
}

async function appList(page: Page): Promise<ListTiming> {
  await inFront(page);
  await page.evaluate(() => ((window as unknown as { __listStart: number }).__listStart = 1e12));
  const rows = watchRows(
    page,
    '.page[data-route="/bookmarkList"] [data-testid="bookmark-list"] [data-post-id]',
    APP_FIRST_ROWS,
  );
  await page.evaluate(() => {
    const w = window as unknown as {
      __listStart: number;
      __kw: { navigatorKey: { currentState: { pushNamed(n: string): unknown } } };
    };
    w.__listStart = performance.now();
    void w.__kw.navigatorKey.currentState.pushNamed('/bookmarkList');
  });
  const timing = await rows;
  await page.evaluate(() =>
    (
      window as unknown as { __kw: { navigatorKey: { currentState: { pop(): unknown } } } }
    ).__kw.navigatorKey.currentState.pop(),
  );
  await page.locator('.page[data-route="/bookmarkList"]').waitFor({ state: 'detached' });
  // Home, shown again, is drawn anew first: a reader does not reopen the list within that time.
  await page.waitForTimeout(1500);
  return timing;
}

async function plainList(page: Page): Promise<ListTiming> {
  await inFront(page);
  await page.evaluate(() => ((window as unknown as { __listStart: number }).__listStart = 1e12));
  await page.evaluate(() => (document.getElementById('list')!.textContent = ''));
  const rows = watchRows(page, '#list .tile', LIST_SIZE);
  await page.evaluate(async () => {
    const w = window as unknown as { __listStart: number; plain: { list(): Promise<number> } };
    w.__listStart = performance.now();
    await w.plain.list();
  });
  return rows;
}

// --- Run ------------------------------------------------------------------------------------------

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const ms = (value: number) => `${value.toFixed(1)} ms`;

function row(label: string, appMs: number, plainMs: number, target: number): string {
  const r = appMs / plainMs;
  return `${label.padEnd(50)} app ${ms(appMs).padStart(9)}  plain ${ms(plainMs).padStart(9)}  ${ratio(appMs, plainMs)}x (target <= ${target}x${r <= target ? '' : ', MISSED'})`;
}

const profile = await mkdtemp(join(tmpdir(), 'kw-bookmark-ui-'));
const context = await launchPersistentPhone(profile);
// tsx names the functions of the page scripts through a helper the page does not have.
await context.addInitScript('self.__name = (fn) => fn;');
await context.route(
  (url) => url.href.startsWith(new URL('plain-bookmarks.html', app.url).href),
  (route) => route.fulfill({ status: 200, contentType: 'text/html', body: plainPage() }),
);
try {
  console.log(
    `bookmark screens, production build, phone emulation, CPU ${CPU_SLOWDOWN}x, medians; a shared machine: figures are noisy`,
  );
  for (const stored of [0, LIST_SIZE]) {
    const appRuns: TapTiming[] = [];
    const plainRuns: TapTiming[] = [];
    const pressedRuns: TapTiming[] = [];
    const appPresses: TapTiming[] = [];
    const plainPresses: TapTiming[] = [];
    const pressedLookPresses: TapTiming[] = [];
    // Interleaved, so a busy spell of the machine falls on all.
    for (let round = 0; round < 2; round++) {
      const inApp = await appTaps(context, stored);
      const inPlain = await plainTaps(context, stored);
      const inPressedLook = await plainTaps(context, stored, true);
      appRuns.push(...inApp.quick);
      appPresses.push(...inApp.pressed);
      plainRuns.push(...inPlain.quick);
      plainPresses.push(...inPlain.pressed);
      pressedRuns.push(...inPressedLook.quick);
      pressedLookPresses.push(...inPressedLook.pressed);
    }
    // Where a tap's time goes: the browser's input pipeline up to the click (the touch handlers of
    // the page run in it), then the page's own work from the click to the icon.
    const afterClick = (runs: TapTiming[]) => median(runs.map((t) => t.icon - t.dispatched));
    console.log(row(`click to icon changed, ${stored} stored`, afterClick(appRuns), afterClick(plainRuns), 1.1));
    console.log(
      `  (the tap's time stamp to its click event: app ${median(appRuns.map((t) => t.dispatched)).toFixed(1)} ms, plain ${median(plainRuns.map((t) => t.dispatched)).toFixed(1)} ms;` +
        ` to its pointerdown: app ${median(appRuns.map((t) => t.down)).toFixed(1)} ms, plain ${median(plainRuns.map((t) => t.down)).toFixed(1)} ms)`,
    );
    console.log(
      row(
        `tap to icon changed, ${stored} stored`,
        median(appRuns.map((t) => t.icon)),
        median(plainRuns.map((t) => t.icon)),
        1.1,
      ),
    );
    console.log(
      row(
        `tap to its frame drawn, ${stored} stored`,
        median(appRuns.map((t) => t.frame)),
        median(plainRuns.map((t) => t.frame)),
        1.1,
      ),
    );
    // The touch's time stamp is taken before DevTools sends the touch on, and a trace shows it sent
    // only after a reply that follows a frame of the page: part of the time to the pointerdown is the
    // harness's, and it grows with the cost of the page's frame. From the pointerdown on, the time
    // is the page's own: its hit tests, its touch handlers, the pressed look, the click.
    const fromDown = (runs: TapTiming[]) => median(runs.map((t) => t.icon - t.down));
    console.log(
      row(`  pointerdown to icon changed, ${stored} stored`, fromDown(appRuns), fromDown(plainRuns), 1.1) +
        `; pressed-look page ${fromDown(pressedRuns).toFixed(1)} ms`,
    );
    // What the round button's pressed look costs a tap: the plain page with the same look.
    const pressedIcon = median(pressedRuns.map((t) => t.icon));
    console.log(
      `  (against a plain page whose button has the app's pressed look: tap to icon ${pressedIcon.toFixed(1)} ms, app ${(median(appRuns.map((t) => t.icon)) / pressedIcon).toFixed(2)}x;` +
        ` to its click ${median(pressedRuns.map((t) => t.dispatched)).toFixed(1)} ms)`,
    );
    // A reader's finger rests on the glass for a while: the time the reader waits runs from the lift.
    const fromLift = (runs: TapTiming[]) => median(runs.map((t) => t.lift));
    console.log(
      row(
        `press of ${PRESS_MS} ms: lift to icon changed, ${stored} stored`,
        fromLift(appPresses),
        fromLift(plainPresses),
        1.1,
      ) + `; pressed-look page ${fromLift(pressedLookPresses).toFixed(1)} ms`,
    );
    console.log(
      `  (the lift's time stamp to its pointerup: app ${median(appPresses.map((t) => t.up)).toFixed(1)} ms, plain ${median(plainPresses.map((t) => t.up)).toFixed(1)} ms)`,
    );
    const fromUp = (runs: TapTiming[]) => median(runs.map((t) => t.lift - t.up));
    console.log(
      row(`  pointerup to icon changed, ${stored} stored`, fromUp(appPresses), fromUp(plainPresses), 1.1) +
        `; pressed-look page ${fromUp(pressedLookPresses).toFixed(1)} ms`,
    );
    const liftToFrame = (runs: TapTiming[]) => median(runs.map((t) => t.lift + t.frame - t.icon));
    console.log(
      row(
        `press of ${PRESS_MS} ms: lift to frame drawn, ${stored} stored`,
        liftToFrame(appPresses),
        liftToFrame(plainPresses),
        1.1,
      ),
    );
  }

  // The list: the app with its 200 bookmarks stored and its store open, the plain page with the same rows.
  const appPage = await openApp(context);
  const plainPageTab = await context.newPage();
  await plainPageTab.goto(new URL('plain-bookmarks.html', app.url).href);
  await plainPageTab.evaluate(
    (all) => (window as unknown as { plain: { fill(p: unknown[]): Promise<void> } }).plain.fill(all),
    STORED(LIST_SIZE),
  );
  await throttle(appPage, CPU_SLOWDOWN);
  await throttle(plainPageTab, CPU_SLOWDOWN);
  const first = await appList(appPage); // loads the screen's code: reported on its own
  if (process.env.BOOKMARK_BENCH_TRACE) {
    // The main thread's top-level tasks of one opening, by the browser's trace.
    const cdp = await appPage.context().newCDPSession(appPage);
    const events: {
      name: string;
      ph: string;
      dur?: number;
      ts: number;
      tid: number;
      args?: { data?: { frame?: string } };
    }[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const once = await appList(appPage);
    await cdp.send('Tracing.end');
    await done;
    console.log(`traced opening: rows ${ms(once.rows)}, painted ${ms(once.painted)}`);
    const main = events.find(
      (e) => e.name === 'CrRendererMain' || (e as { args?: { name?: string } }).args?.name === 'CrRendererMain',
    )?.tid;
    const byName = new Map<string, number>();
    for (const e of events)
      if (e.tid === main && e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
    for (const [name, dur] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`  ${(dur / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    if (process.env.BOOKMARK_BENCH_TRACE === 'timeline') {
      const start = Math.min(...events.filter((e) => e.tid === main && e.ph === 'X').map((e) => e.ts));
      for (const e of events
        .filter((x) => x.tid === main && x.ph === 'X' && (x.dur ?? 0) > 1500 && x.name !== 'RunTask')
        .sort((x, y) => x.ts - y.ts)) {
        const data = (e.args?.data ?? {}) as Record<string, string | number | undefined>;
        console.log(
          `  +${((e.ts - start) / 1000).toFixed(1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${e.name} ${String(data.functionName ?? '')} ${String(
            data.url ?? '',
          )
            .split('/')
            .pop()}:${String(data.lineNumber ?? '')} ${String(data.type ?? '')}`,
        );
      }
    }
  }
  if (process.env.BOOKMARK_BENCH_PROFILE) {
    // Where one opening of the list spends the main thread, by the browser's own counters.
    const cdp = await appPage.context().newCDPSession(appPage);
    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await metrics();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const once = await appList(appPage);
    const profile = (await cdp.send('Profiler.stop')).profile;
    const after = await metrics();
    console.log(`list opened once: rows ${ms(once.rows)}, painted ${ms(once.painted)}`);
    for (const key of [
      'TaskDuration',
      'ScriptDuration',
      'LayoutDuration',
      'RecalcStyleDuration',
      'LayoutCount',
      'RecalcStyleCount',
      'Nodes',
    ])
      console.log(`  ${key}: ${((after[key] ?? 0) - (before[key] ?? 0)) * (key.endsWith('Duration') ? 1000 : 1)}`);
    printProfile(profile);
  }
  const appLists: ListTiming[] = [];
  const plainLists: ListTiming[] = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    appLists.push(await appList(appPage));
    plainLists.push(await plainList(plainPageTab));
  }
  const m = (list: ListTiming[], key: keyof ListTiming) => median(list.map((t) => t[key]));
  console.log(
    row(`list of ${LIST_SIZE}: first row in the DOM`, m(appLists, 'firstRow'), m(plainLists, 'firstRow'), 1.5),
  );
  console.log(row(`list of ${LIST_SIZE}: its rows in the DOM`, m(appLists, 'rows'), m(plainLists, 'rows'), 1.5));
  console.log(
    `  (the app builds ${APP_FIRST_ROWS} rows at once and the others as the reader scrolls; the plain page builds all ${LIST_SIZE})`,
  );
  console.log(row(`list of ${LIST_SIZE}: first row painted`, m(appLists, 'painted'), m(plainLists, 'painted'), 1.5));
  console.log(
    `list of ${LIST_SIZE}, first open of the screen (its code loaded): rows ${ms(first.rows)}, first row painted ${ms(first.painted)}`,
  );
} finally {
  await context.close();
  await app.close();
  await rm(profile, { recursive: true, force: true });
}
