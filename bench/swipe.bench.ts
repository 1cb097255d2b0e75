/**
 * 20 swipes up through Home's feed, side by side with a plain page of the same cards in a CSS
 * scroll-snap pager doing the same swipes, on a phone profile with the CPU throttled 4x and 6x
 * (DevTools `Emulation.setCPUThrottlingRate`); runs interleaved (app, plain, app, plain, ...)
 * so drift in the machine hits both alike:
 * - dropped frames, from a performance trace: one PipelineReporter per frame the compositor
 *   began, a frame that was wanted but not presented is dropped;
 * - main-thread tasks over 50 ms during the swipes, and main-thread frame gaps over 25 ms;
 * - the same swipes again without the trace (in a page of its own), their tasks over 50 ms counted
 *   by the Long Tasks API: the trace's own cost grows with every DOM change a task makes (once
 *   measured, a card's build at 6x took about 24 ms untraced and 44-56 ms traced);
 * - the swipes of both passes that moved no page (each moves one: the feed is longer than 20).
 * SWIPE_BENCH_AXIS=sideways swipes the category pager instead: from Home 4 categories on and 4
 * back, over the demo server's own menu and feeds (each category's feed is built, and loads, as
 * it comes into view), against the plain page's cards in a sideways scroll-snap pager.
 * The app is the production build pointed at a demo content server started here on a free port.
 * SWIPE_BENCH_RUNS sets the runs per page and rate (5); SWIPE_BENCH_PROFILE=1 prints the CPU
 * profile of the app's swipes (with BENCH_NO_MINIFY=1 for readable names); SWIPE_BENCH_LONG=1
 * prints what each long task of the app was made of; SWIPE_BENCH_RATES=6 runs one rate.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { swipeLeft, swipeRight, swipeUp } from '../e2e/support/touch';
import { firstCardProbe, firstCardShown, serveFeed, startPlainPage, throttled } from './feed-pages';
import { median, printProfile, startBenchApp } from './support';

const RUNS = Number(process.env.SWIPE_BENCH_RUNS ?? 5);
const SIDEWAYS = process.env.SWIPE_BENCH_AXIS === 'sideways';
const SWIPES = SIDEWAYS ? 8 : 20;
const RATES = (process.env.SWIPE_BENCH_RATES ?? '4,6').split(',').map(Number);
/** A task this long holds a frame back whatever runs on the compositor. */
const LONG_TASK_US = 50_000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { frame_reporter?: { state?: string }; name?: string; data?: { type?: string; functionName?: string } };
}

interface SwipeFigures {
  droppedPercent: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  /** The same swipes without the trace, counted by the Long Tasks API in the page. */
  longTasksUntraced: number;
  longestUntraced: number;
  gapsOver25: number;
  /** Swipes of the traced and the untraced pass that ended on the page they had left. */
  lostSwipes: number;
}

/** What each long task was made of: the main thread's timeline events inside it, time per name. */
function printLongTasks(long: TraceEvent[], events: TraceEvent[], main: number | undefined): void {
  const parts = new Set([
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'HitTest',
    'ParseHTML',
    'ScrollLayer',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'Decode Image',
    'ImageDecodeTask',
  ]);
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    const by = new Map<string, number>();
    for (const e of events)
      if (e.tid === main && e.ph === 'X' && parts.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end) {
        const what = e.args?.data?.type ?? e.args?.data?.functionName;
        const name = what ? `${e.name}(${what})` : e.name;
        by.set(name, (by.get(name) ?? 0) + (e.dur ?? 0));
      }
    const list = [...by].sort((a, b) => b[1] - a[1]).map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
    console.log(`long task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${list.join(', ')}`);
  }
}

/** The page a sideways pager rests on: the app's category, or the plain pager's card. */
function sidewaysPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const categories = document.querySelector<HTMLElement>('[data-testid="category-pager"]');
    if (categories) return Number(categories.dataset.page);
    const plain = document.querySelector<HTMLElement>('[data-testid="plain-pager"]');
    return plain ? Math.round(plain.scrollLeft / plain.clientWidth) : NaN;
  });
}

/**
 * The swipes measured: 20 swipes up (or sideways 4 on and 4 back), each given time to settle.
 * Sideways, the swipes that moved no page, read after each (the way back ends where it began).
 */
async function swipeThrough(page: Page): Promise<number> {
  let lost = 0;
  for (let i = 0; i < SWIPES; i++) {
    const before = SIDEWAYS ? await sidewaysPage(page) : 0;
    await (SIDEWAYS ? (i < SWIPES / 2 ? swipeLeft : swipeRight) : swipeUp)(page, { steps: 10, stepMs: 16 });
    await page.waitForTimeout(SIDEWAYS ? 600 : 350);
    if (SIDEWAYS && (await sidewaysPage(page)) === before) lost++;
  }
  return lost;
}

/** The content of a run: the bench's feed, or sideways the demo server's own menu and feeds. */
function serveContent(): void {
  if (SIDEWAYS) app.content.setFaults([]);
  else serveFeed(app.content, 30);
}

/** The swipes that moved no page: each of them should have moved one (the feed is longer than the swipes). */
async function lostSwipes(page: Page): Promise<number> {
  // The last swipe's snap comes to rest first.
  await page.waitForTimeout(1500);
  const reached = await page.evaluate(() => {
    const feed = document.querySelector<HTMLElement>('.news-feed [data-testid="news-pager"]');
    if (feed) return Number(feed.dataset.page);
    const plain = document.querySelector<HTMLElement>('[data-testid="plain-pager"]');
    return plain ? Math.round(plain.scrollTop / plain.clientHeight) : NaN;
  });
  return SWIPES - reached;
}

/** A page of its own swiped as before with no trace: the durations of its tasks over 50 ms, and its lost swipes. */
async function untracedLongTasks(
  browser: Browser,
  url: string,
  ready: string,
  rate: number,
): Promise<{ long: number[]; lost: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await throttled(page, rate);
  // The feed served anew: the app's first run asked for its windows already.
  serveContent();
  await page.goto(url);
  await page.waitForSelector(ready, { timeout: 60_000, state: 'attached' });
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const lostSideways = await swipeThrough(page);
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  const lost = SIDEWAYS ? lostSideways : await lostSwipes(page);
  await context.close();
  return { long, lost };
}

/** 20 swipes up with a performance trace running; the frames and main-thread tasks of the trace, the frames of the page. */
async function swipes(url: string, ready: string, rate: number, profile: boolean): Promise<SwipeFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    const cdp = await throttled(page, rate);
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
        // The main thread's tasks (RunTask) are in the timeline's detailed category.
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'benchmark',
          'graphics.pipeline',
          '__metadata',
        ],
      },
    });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const from = await page.evaluate(() => performance.now());
    const lostSideways = await swipeThrough(page);
    const to = await page.evaluate(() => performance.now());
    if (profile) printProfile((await cdp.send('Profiler.stop')).profile, 30);
    await cdp.send('Tracing.end');
    await complete;
    const lostTraced = SIDEWAYS ? lostSideways : await lostSwipes(page);

    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    const during = frames.filter((t) => t >= from && t <= to);
    const gaps = during.slice(1).map((t, i) => t - during[i]);
    const reports = events.filter(
      (e) =>
        e.name === 'PipelineReporter' &&
        e.ph === 'b' &&
        e.args?.frame_reporter?.state &&
        e.args.frame_reporter.state !== 'STATE_NO_UPDATE_DESIRED',
    );
    const dropped = reports.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED').length;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
    // The trace runs from before the first swipe to after the last; its own start and end tasks are not the page's.
    const firstReport = Math.min(...reports.map((e) => e.ts));
    const lastReport = Math.max(...reports.map((e) => e.ts));
    const tasks = events.filter(
      (e) => e.tid === main && e.name === 'RunTask' && e.ph === 'X' && e.ts >= firstReport && e.ts <= lastReport,
    );
    const long = tasks.filter((e) => (e.dur ?? 0) > LONG_TASK_US);
    if (process.env.SWIPE_BENCH_LONG !== undefined && ready.includes('news-pager')) printLongTasks(long, events, main);
    await context.close();
    const { long: untraced, lost: lostUntraced } = await untracedLongTasks(browser, url, ready, rate);
    return {
      droppedPercent: reports.length > 0 ? (100 * dropped) / reports.length : NaN,
      frames: reports.length,
      longTasks: long.length,
      longestTask: Math.max(0, ...tasks.map((e) => e.dur ?? 0)) / 1000,
      longTasksUntraced: untraced.length,
      longestUntraced: Math.max(0, ...untraced),
      gapsOver25: gaps.filter((gap) => gap > 25).length,
      lostSwipes: lostTraced + lostUntraced,
    };
  } finally {
    await browser.close();
  }
}

const app = await startBenchApp();
const plain = await startPlainPage(app.content.origin);
const figures = new Map<string, SwipeFigures[]>();
const key = (which: 'app' | 'plain', rate: number) => `${which} ${rate}`;
try {
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      // The order turns every run.
      const order = run % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
      for (const which of order) {
        serveContent();
        const result =
          which === 'app'
            ? await swipes(
                app.url,
                '.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"]',
                rate,
                process.env.SWIPE_BENCH_PROFILE !== undefined && run === 0,
              )
            : await swipes(
                `${plain.url}?pager${SIDEWAYS ? '&sideways' : ''}`,
                '[data-testid="plain-pager"]',
                rate,
                false,
              );
        figures.set(key(which, rate), [...(figures.get(key(which, rate)) ?? []), result]);
      }
    }
  }
} finally {
  plain.close();
  await app.close();
}

const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(40)} target ${target.padEnd(26)} ${met ? 'met' : 'NOT MET'}`);
const of = (which: 'app' | 'plain', rate: number) => figures.get(key(which, rate)) ?? [];
const m = (list: SwipeFigures[], field: keyof SwipeFigures) => median(list.map((f) => f[field]));
const sum = (list: SwipeFigures[], field: keyof SwipeFigures) => list.reduce((total, f) => total + f[field], 0);
const each = (list: SwipeFigures[], field: keyof SwipeFigures) =>
  list.map((f) => f[field].toFixed(field === 'droppedPercent' ? 1 : 0)).join(' ');
console.log(
  `phone 412x915; ${RUNS} interleaved runs of ${SWIPES} swipes ${SIDEWAYS ? 'sideways' : 'up'} per page and CPU rate; medians (each run in brackets)`,
);
for (const rate of RATES) {
  const [appRuns, plainRuns] = [of('app', rate), of('plain', rate)];
  const [dropApp, dropPlain] = [m(appRuns, 'droppedPercent'), m(plainRuns, 'droppedPercent')];
  // Steady: every run within the point, not only the median.
  const worst = Math.max(...appRuns.map((f, i) => f.droppedPercent - (plainRuns[i]?.droppedPercent ?? 0)));
  row(
    `dropped frames during swipes, CPU ${rate}x (app / plain)`,
    `${dropApp.toFixed(1)} % / ${dropPlain.toFixed(1)} % of ${m(appRuns, 'frames')} / ${m(plainRuns, 'frames')}`,
    'within 1 point of plain',
    dropApp - dropPlain <= 1,
  );
  row(
    `  each run, app [plain]`,
    `${each(appRuns, 'droppedPercent')} [${each(plainRuns, 'droppedPercent')}]`,
    'every run within 1 point',
    worst <= 1,
  );
  row(
    `main-thread tasks > 50 ms during swipes, CPU ${rate}x (app / plain)`,
    `${m(appRuns, 'longTasks')} / ${m(plainRuns, 'longTasks')} (longest ${m(appRuns, 'longestTask').toFixed(0)} / ${m(plainRuns, 'longestTask').toFixed(0)} ms)`,
    '0',
    m(appRuns, 'longTasks') === 0,
  );
  row(`  each run, app [plain]`, `${each(appRuns, 'longTasks')} [${each(plainRuns, 'longTasks')}]`, 'reported', true);
  row(
    `  without the trace (Long Tasks API), CPU ${rate}x (app / plain)`,
    `${m(appRuns, 'longTasksUntraced')} / ${m(plainRuns, 'longTasksUntraced')} (longest ${m(appRuns, 'longestUntraced').toFixed(0)} / ${m(plainRuns, 'longestUntraced').toFixed(0)} ms)`,
    '0',
    m(appRuns, 'longTasksUntraced') === 0,
  );
  row(
    `  each run, app [plain]`,
    `${each(appRuns, 'longTasksUntraced')} [${each(plainRuns, 'longTasksUntraced')}]`,
    'reported',
    true,
  );
  row(
    `swipes that moved no page, CPU ${rate}x (app / plain)`,
    `${sum(appRuns, 'lostSwipes')} / ${sum(plainRuns, 'lostSwipes')} of ${2 * SWIPES * appRuns.length} (runs ${each(appRuns, 'lostSwipes')} [${each(plainRuns, 'lostSwipes')}])`,
    '0',
    sum(appRuns, 'lostSwipes') === 0,
  );
  row(
    `main-thread frame gaps > 25 ms, CPU ${rate}x (app / plain)`,
    `${m(appRuns, 'gapsOver25')} / ${m(plainRuns, 'gapsOver25')}`,
    'reported',
    true,
  );
}
