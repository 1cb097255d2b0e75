import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchBrowser } from './browser';
import { ScopedDemo } from './scoped-demo';

export interface Journeys {
  /** The file's browser, launched once for all its journeys. */
  readonly browser: Browser;
  /** The running journey's scope on the demo server. */
  readonly demo: ScopedDemo;
}

/**
 * The lifecycle shared by a file of journeys: one browser for the file, a demo scope of its
 * own for each journey, and after each journey its browser contexts closed and its faults and
 * request log cleared.
 */
export function useJourneys(): Journeys {
  let browser: Browser | undefined;
  let demo: ScopedDemo | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(() => {
    demo = new ScopedDemo();
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
    await demo?.clearFaults();
    await demo?.clearRequests();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is launched before the first journey');
      return browser;
    },
    get demo() {
      if (!demo) throw new Error('a demo scope exists only during a journey');
      return demo;
    },
  };
}
