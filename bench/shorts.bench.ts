/**
 * The Shorts player, on a phone profile with the CPU throttled 4x, runs interleaved, medians:
 * - a swipe onto a video card → a frame of its video on screen and playing (requestVideoFrameCallback
 *   and "playing"), from the moment the finger lifts, against a plain page that puts a bare
 *   `<video autoplay muted playsinline>` of the same clip on screen at that moment;
 * - 20 swipes through video cards against the same swipes through picture cards: dropped
 *   frames (from a performance trace), the most video elements alive at once, and the JS heap
 *   after garbage collection at swipe 5 and at swipe 20.
 * The app is the production build pointed at a demo content server started here on a free port.
 */
import { createServer } from 'node:http';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { freePort } from '../e2e/support/ports';
import { postDate } from '../e2e/support/stories';
import { swipeUp } from '../e2e/support/touch';
import { median, startBenchApp } from './support';

const RUNS = Number(process.env.SHORTS_BENCH_RUNS ?? 7);
const SWIPE_RUNS = Number(process.env.SHORTS_BENCH_SWIPE_RUNS ?? 3);
const SWIPES = 20;
const CPU_SLOWDOWN = 4;
const CLIP = (n: number) => `/wp-content/uploads/clips/clip-${n % 4}.mp4`;

function post(i: number, video: boolean): Record<string, unknown> {
  return {
    post_id: 20_000 + i,
    post_date: postDate(new Date(Date.now() - i * 3_600_000)),
    post_name: `${video ? 'Watch: ' : ''}Harbour board and river trust agree on the ferry timetable ${i}`,
    post_link: `https://news.example/${i}/`,
    post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
    post_content: '<p>Residents gathered on Sunday to hear the plans.</p>',
    post_excerpt: '<p>Residents of Sorrel Bay gathered on Sunday to hear the transit authority set out plans for the new crossing.</p>',
    categories: [],
    video_file_url: null,
    video_link: video ? CLIP(i) : null,
    author: 'Felix Varga',
    news_type: video ? 'video' : 'news',
  };
}

const app = await startBenchApp();
const origin = app.content.origin;

/** Home's first window: `posts` (videos under "video"); later windows are empty. */
function serveFeed(posts: Record<string, unknown>[]): void {
  const video = posts.filter((p) => p.news_type === 'video');
  const news = posts.filter((p) => p.news_type !== 'video');
  app.content.setFaults([
    { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news, video, ads: [] }, times: 1 },
    { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news: [], video: [], ads: [] } },
    { path: '/wp-json/kestrelwire/ads-data', kind: 'status', status: 200, body: [] },
  ]);
}

/**
 * In the page: reports, from \`start\`, when the video both shows a frame and plays. The app's
 * next card has its first frame on screen before the swipe ends (its player is prepared), so
 * its next new frame would come a whole clip frame after playback starts; the moment it plays
 * is when the reader sees it move.
 */
const REPORT_PLAYING = `const reportPlaying = (video, start) => {
  let framed = video.readyState >= 2;
  let playing = false;
  let sent = false;
  const done = () => {
    if (framed && playing && !sent) {
      sent = true;
      console.log('first-frame ' + (performance.now() - start));
    }
  };
  video.requestVideoFrameCallback(() => { framed = true; done(); });
  video.addEventListener('playing', () => { playing = true; done(); }, { once: true });
};`;

// The plain page: a full-screen black page; on the first touch's end it puts the bare video on
// screen and reports the time to its first frame.
const PLAIN = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000} video{width:100%;height:100%;object-fit:contain;display:block}</style></head>
<body><script>
${REPORT_PLAYING}
addEventListener('touchend', (event) => {
  const start = event.timeStamp;
  const video = document.createElement('video');
  video.autoplay = true; video.muted = true; video.playsInline = true;
  video.src = ${JSON.stringify(`${origin}${CLIP(1)}`)};
  reportPlaying(video, start);
  document.body.append(video);
}, { once: true });
document.title = 'ready';
</script></body></html>`;
const plainPort = await freePort();
const plainServer = createServer((_request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(PLAIN);
});
await new Promise<void>((resolve) => plainServer.listen(plainPort, '127.0.0.1', resolve));
const plainUrl = `http://127.0.0.1:${plainPort}/`;

// In the app: once a finger lifts, the first frame of the short on the page the feed moves to.
const APP_PROBE = `${REPORT_PLAYING}
addEventListener('touchend', (event) => {
  const start = event.timeStamp;
  const video = document.querySelector('.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"] video');
  if (video) reportPlaying(video, start);
}, { capture: true, once: true });`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

function firstFrame(page: Page): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith('first-frame '), timeout: 60_000 })
    .then((message) => Number(message.text().slice('first-frame '.length)));
}

const tour = () => localStorage.setItem('kw.keyShowcase', 'true');

/** Milliseconds from the swipe's end to the video's first frame, in a fresh phone (nothing cached). */
async function swipeToFirstFrame(which: 'app' | 'plain'): Promise<number> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(tour);
    if (which === 'app') await context.addInitScript(APP_PROBE);
    const page = await context.newPage();
    if (process.env.SHORTS_BENCH_DEBUG) page.on('console', (message) => console.log(which, message.text().slice(0, 160)));
    await throttled(page);
    if (which === 'app') {
      serveFeed([post(0, false), post(1, true), post(2, false)]);
      await page.goto(app.url);
      await page.waitForSelector('.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"] video', { timeout: 60_000, state: 'attached' });
    } else {
      await page.goto(plainUrl);
    }
    // Start-up work done, the next card built: then the swipe.
    await page.waitForTimeout(1500);
    const frame = firstFrame(page);
    await swipeUp(page, { steps: 10, stepMs: 16 });
    return await frame;
  } finally {
    await browser.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state?: string } };
}

interface SwipeFigures {
  droppedPercent: number;
  frames: number;
  mostVideos: number;
  heapAt5: number;
  heapAt20: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function swipes(video: boolean): Promise<SwipeFigures> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(tour);
    const page = await context.newPage();
    const cdp = await throttled(page);
    serveFeed(Array.from({ length: 30 }, (_, i) => post(i, video)));
    await page.goto(app.url);
    await page.waitForSelector('.news-feed [data-testid="news-pager"] > .pager-page[data-index="1"]', { timeout: 60_000, state: 'attached' });
    await page.waitForTimeout(2000);
    // The most video elements alive at once, sampled every frame.
    // (A string: the runner's name helper must not reach the page.)
    await page.evaluate(`(() => {
      window.__mostVideos = 0;
      const sample = () => {
        window.__mostVideos = Math.max(window.__mostVideos, document.querySelectorAll('video').length);
        requestAnimationFrame(sample);
      };
      sample();
    })()`);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark', 'graphics.pipeline', '__metadata'] },
    });
    let heapAt5 = 0;
    let ending = complete;
    for (let i = 1; i <= SWIPES; i++) {
      await swipeUp(page, { steps: 10, stepMs: 16 });
      await page.waitForTimeout(350);
      if (i === 5) {
        // Measured outside the trace's count: collecting garbage is not the swipes' own work.
        await cdp.send('Tracing.end');
        await ending;
        heapAt5 = await heapAfterGc(cdp);
        const again = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark', 'graphics.pipeline', '__metadata'] },
        });
        ending = again;
      }
    }
    await cdp.send('Tracing.end');
    await ending;
    const heapAt20 = await heapAfterGc(cdp);
    const mostVideos = await page.evaluate(() => (window as unknown as { __mostVideos: number }).__mostVideos);
    const reports = events.filter(
      (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state && e.args.frame_reporter.state !== 'STATE_NO_UPDATE_DESIRED',
    );
    const dropped = reports.filter((e) => e.args?.frame_reporter?.state === 'STATE_DROPPED').length;
    await context.close();
    return { droppedPercent: reports.length > 0 ? (100 * dropped) / reports.length : NaN, frames: reports.length, mostVideos, heapAt5, heapAt20 };
  } finally {
    await browser.close();
  }
}

const appFrames: number[] = [];
const plainFrames: number[] = [];
const videoSwipes: SwipeFigures[] = [];
const pictureSwipes: SwipeFigures[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, the order turned every run, so drift in the machine hits both alike.
    const order = run % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
    for (const which of order) (which === 'app' ? appFrames : plainFrames).push(await swipeToFirstFrame(which));
  }
  for (let run = 0; run < SWIPE_RUNS; run++) {
    const order = run % 2 === 0 ? [true, false] : [false, true];
    for (const video of order) (video ? videoSwipes : pictureSwipes).push(await swipes(video));
  }
} finally {
  plainServer.close();
  await app.close();
}

const m = (list: SwipeFigures[], key: keyof SwipeFigures) => median(list.map((figures) => figures[key]));
const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(34)} target ${target.padEnd(26)} ${met ? 'met' : 'NOT MET'}`);
console.log(`phone 412x915, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} interleaved first-frame runs, ${SWIPE_RUNS} swipe runs of ${SWIPES} swipes each way; medians`);
const appMs = median(appFrames);
const plainMs = median(plainFrames);
row('swipe onto a video card → first frame playing (app / bare)', `${appMs.toFixed(0)} / ${plainMs.toFixed(0)} ms = ${(appMs / plainMs).toFixed(2)}x`, '<= 1.3x plain', appMs / plainMs <= 1.3);
const droppedVideo = m(videoSwipes, 'droppedPercent');
const droppedPicture = m(pictureSwipes, 'droppedPercent');
row(
  'dropped frames, 20 swipes (video cards / picture cards)',
  `${droppedVideo.toFixed(1)} % / ${droppedPicture.toFixed(1)} % of ${m(videoSwipes, 'frames')} / ${m(pictureSwipes, 'frames')}`,
  'within 1 point',
  droppedVideo - droppedPicture <= 1,
);
const mostVideos = Math.max(...videoSwipes.map((figures) => figures.mostVideos));
row('video elements alive at once during the swipes (most)', String(mostVideos), '<= 3', mostVideos <= 3);
const at5 = m(videoSwipes, 'heapAt5');
const at20 = m(videoSwipes, 'heapAt20');
const growth = (at20 - at5) / at5;
row('JS heap after GC, video cards (swipe 5 / swipe 20)', `${(at5 / 1e6).toFixed(2)} / ${(at20 / 1e6).toFixed(2)} MB = ${(growth * 100).toFixed(1)} %`, 'growth <= 10 %', growth <= 0.1);
row('  the same for picture cards (reference)', `${(m(pictureSwipes, 'heapAt5') / 1e6).toFixed(2)} / ${(m(pictureSwipes, 'heapAt20') / 1e6).toFixed(2)} MB`, 'reference', true);
