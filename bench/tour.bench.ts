/**
 * The first-run tour and the update prompt load on demand: the first chunk carries none of
 * their code, and the tour's first step still comes up soon after the feed shows news
 * (phone profile, 4x CPU throttling; target: within 100 ms). Both moments are paint times
 * (Element Timing) of the first card's title and of the first step's text.
 */
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { median, startBenchApp } from './support';

const RUNS = 7;
/** CPU slow-down of the phone profile (TOUR_CPU=1 measures without it). */
const CPU = Number(process.env.TOUR_CPU ?? 4);
const TARGET_MS = 100;
/** Modules of the tour and of the update dialog; none may be in the first chunk. */
const ON_DEMAND = [
  'home-tour',
  'tutorial-coach-mark',
  'common-showcase-widget',
  'app-update-screen',
  'custom-raised-button',
  'overlay-host',
];

const app = await startBenchApp();
const browser = await launchBrowser();
/** From the frame that first shows a card to the frame that first shows the tour. */
const gaps: number[] = [];
/** From the first card's insertion to the overlay's (the card's own first frame counts here). */
const inserted: number[] = [];
let inFirstChunk: string[] | undefined;
try {
  const html = await (await fetch(app.url)).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no module script in index.html');
  const map = (await (await fetch(new URL(`${entry}.map`, app.url))).json()) as { sources: string[] };
  inFirstChunk = map.sources.filter((source) => ON_DEMAND.some((name) => source.includes(`/${name}.`)));

  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, { firstRun: true });
    // Paint times from Element Timing: the first card's title and the first step's text are
    // marked as they enter the page, before their first frame.
    await context.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __tourBench: Record<string, number> }).__tourBench = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
          seen[`${entry.identifier}Painted`] ??= entry.renderTime;
        }
      }).observe({ type: 'element', buffered: true });
      new MutationObserver(() => {
        const now = performance.now();
        const title = document.querySelector('[data-testid="news-card"] [data-testid="news-title"]');
        if (seen.card === undefined && title) {
          seen.card = now;
          title.setAttribute('elementtiming', 'card');
        }
        const step = document.querySelector('[data-testid="coach-mark"] [data-testid="showcase-text"]');
        if (seen.tour === undefined && step) {
          seen.tour = now;
          step.setAttribute('elementtiming', 'tour');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(app.url);
    await page.waitForFunction(
      () => (window as unknown as { __tourBench: Record<string, number> }).__tourBench.tourPainted !== undefined,
      undefined,
      // Slow polling: a check every frame would itself take the throttled main thread.
      { timeout: 30_000, polling: 500 },
    );
    const seen = await page.evaluate(() => (window as unknown as { __tourBench: Record<string, number> }).__tourBench);
    gaps.push(seen.tourPainted - seen.cardPainted);
    inserted.push(seen.tour - seen.card);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

console.log(
  `tour and update-dialog modules in the first chunk: ${inFirstChunk?.length === 0 ? 'none' : (inFirstChunk ?? ['?']).join(', ')} (target: none)`,
);
console.log(
  `feed shows news → tour's first step on screen (median of ${RUNS}, ${CPU}x CPU): ${median(gaps).toFixed(0)} ms, max ${Math.max(...gaps).toFixed(0)} ms (target: ${TARGET_MS} ms)`,
);
console.log(
  `first card in the page → tour overlay in the page (median): ${median(inserted).toFixed(0)} ms (the card's first frame is drawn in between)`,
);
