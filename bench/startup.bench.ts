/**
 * Start-up: time from navigation to the category menu on screen, and the JavaScript
 * the first screen loads (gzipped), on a phone profile with 4x CPU throttling.
 */
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { median, startBenchApp, trackScripts } from './support';

const RUNS = 7;
const app = await startBenchApp();
const browser = await launchBrowser();
const times: number[] = [];
let scriptBytes = 0;
let scriptCount = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Attached before the navigation because it only hears responses that arrive after it starts
    // listening.
    const scripts = trackScripts(page);
    await page.goto(app.url);
    await page.waitForSelector('[data-menu-loaded]', { timeout: 30_000 });
    scripts.stop();
    // In the page, performance.now() counts from the start of its navigation, so no start time is
    // taken here; the reading waits for the next animation frame after the menu is found.
    const shownAt = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(shownAt);
    if (run === 0) {
      // Read before the context closes: a body that can no longer be fetched is counted as an
      // empty script.
      scriptBytes = await scripts.gzipBytes();
      scriptCount = scripts.count();
    }
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

// With 7 runs the median is the fourth smallest time, so one slow run barely moves it.
console.log(`navigation → menu shown (median of ${RUNS}, 4x CPU): ${median(times).toFixed(0)} ms`);
console.log(`JavaScript of the first screen: ${(scriptBytes / 1024).toFixed(1)} KB gzipped in ${scriptCount} files`);
