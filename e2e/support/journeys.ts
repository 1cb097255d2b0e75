import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { appReady } from './app-ready';
import { openBookmarkHarness } from './bookmark-harness';
import { launchBrowser, type PhoneOptions } from './browser';
import { ScopedDemo } from './scoped-demo';
import type { StoryJson } from './stories';

export interface Journeys {
  /** The file's browser, launched once for all its journeys. */
  readonly browser: Browser;
  /** The running journey's scope on the demo server. */
  readonly demo: ScopedDemo;
  /** The running journey's profile directory, outside the repository: made on first use, removed after the journey. */
  profile(): Promise<string>;
  /**
   * A phone on the journey's profile, for journeys that write to the database: the open one
   * if there is one, else a new one on the same profile (so closing it and asking again is a
   * browser restart). Closed after the journey.
   */
  persistentContext(options?: PhoneOptions): Promise<BrowserContext>;
}

/**
 * The lifecycle shared by a file of journeys: one browser for the file, a demo scope of its
 * own for each journey, and after each journey its browser contexts closed, its profile
 * removed and its faults and request log cleared.
 */
export function useJourneys(): Journeys {
  let browser: Browser | undefined;
  let demo: ScopedDemo | undefined;
  let profile: string | undefined;
  let persistent: BrowserContext | undefined;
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
    await persistent?.close();
    persistent = undefined;
    if (profile) await rm(profile, { recursive: true, force: true });
    profile = undefined;
    await demo?.clearFaults();
    await demo?.clearRequests();
  });
  const journeys: Journeys = {
    get browser() {
      if (!browser) throw new Error('the browser is launched before the first journey');
      return browser;
    },
    get demo() {
      if (!demo) throw new Error('a demo scope exists only during a journey');
      return demo;
    },
    async profile() {
      profile ??= await mkdtemp(join(tmpdir(), 'kestrel-journey-'));
      return profile;
    },
    async persistentContext(options = {}) {
      if (persistent) return persistent;
      const context = await journeys.demo.persistentContext(await journeys.profile(), options);
      context.once('close', () => {
        if (persistent === context) persistent = undefined;
      });
      persistent = context;
      return context;
    },
  };
  return journeys;
}

export interface OpenAppOptions {
  /** The journey's demo server rules, in place before the app's first request. */
  rules?: unknown[];
  /** Preference values stored before the app starts ("keyScaleValue", ...). */
  preferences?: Record<string, string>;
  /** Open on the journey's profile on disk (its first tab) rather than in a fresh phone. */
  persistent?: boolean;
  /** Steps on the phone before the app opens in it: routes, init scripts. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Steps on the page before it loads: listeners on its requests. */
  beforeLoad?: (page: Page) => void;
  /** A phone on which the app never ran: the first-run tour comes up (by default it has been seen). */
  firstRun?: boolean;
  /** 'domcontentloaded' for a journey that holds one of the page's pictures back (the page's load would wait for it). */
  waitUntil?: 'load' | 'domcontentloaded';
  /** Settings of the phone itself (its time zone, ...), on top of the phone emulation. */
  phone?: BrowserContextOptions;
}

/** Starts the production build in a phone of the journey and waits until the app has started. */
export async function openApp(journey: Journeys, options: OpenAppOptions = {}): Promise<Page> {
  if (options.rules) await journey.demo.setFaults(options.rules);
  const phone = { ...options.phone, firstRun: options.firstRun };
  const context = options.persistent ? await journey.persistentContext(phone) : await journey.demo.context(journey.browser, phone);
  await options.prepare?.(context);
  if (options.preferences) {
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`kw.${key}`, value);
    }, options.preferences);
  }
  const page = (options.persistent ? context.pages()[0] : undefined) ?? (await context.newPage());
  options.beforeLoad?.(page);
  await page.goto(inject('previewUrl'), { waitUntil: options.waitUntil ?? 'load' });
  await appReady(page);
  return page;
}

/**
 * Puts `posts` in the bookmark store of the journey's profile on disk, through the store's own
 * test page, which is then closed (the store takes one connection per origin).
 */
export async function storeBookmarks(journey: Journeys, posts: readonly StoryJson[]): Promise<void> {
  const context = await journey.persistentContext();
  const harness = await openBookmarkHarness(await context.newPage(), inject('previewUrl'));
  for (const post of posts) await harness.evaluate((json) => window.bookmarkStore.insert(json), post);
  await harness.close();
}
