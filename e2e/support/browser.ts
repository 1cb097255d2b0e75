import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

/** Debian's Chromium, or the one named by CHROMIUM, or the first on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM;
  if (configured) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM');
  }
}

/** Flags that keep Chromium from reaching for Google's servers on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface PhoneOptions extends BrowserContextOptions {
  /**
   * A phone on which the app has never run: the first-run tour comes up over the feed. By
   * default a phone has seen the tour already, so the tour's shade does not cover what a
   * journey or a benchmark taps.
   */
  firstRun?: boolean;
}

/** Marks the tour as seen unless the app has stored an answer of its own. */
async function tourSeen(context: BrowserContext, firstRun: boolean | undefined): Promise<BrowserContext> {
  if (firstRun !== true) {
    await context.addInitScript(() => {
      if (localStorage.getItem('kw.keyShowcase') === null) localStorage.setItem('kw.keyShowcase', 'true');
    });
  }
  return context;
}

export async function phoneContext(browser: Browser, { firstRun, ...options }: PhoneOptions = {}): Promise<BrowserContext> {
  return tourSeen(await browser.newContext({ ...PHONE, ...options }), firstRun);
}

/** A profile on disk (outside the Vite root) for journeys that write to the database. */
export async function launchPersistentPhone(userDataDir: string, { firstRun, ...options }: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
    ...options,
  });
  return tourSeen(context, firstRun);
}
