import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { type Browser, type Page, chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openBookmarkHarness } from './support/bookmark-harness';
import { CHROMIUM_ARGS, chromiumPath } from './support/browser';
import { useJourneys } from './support/journeys';

// Kills the browser with SIGKILL while bookmarks are being written, then reopens the
// same profile: the file must pass SQLite's integrity check and hold every bookmark
// whose commit the page acknowledged. Chromium is spawned here rather than through
// Playwright's launcher, so this test owns the process it kills.

const TRIALS = 20;

const journey = useJourneys();

interface Running {
  child: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Deterministic per trial, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed * 2654435761;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

async function launch(profile: string): Promise<Running> {
  const args = [
    ...CHROMIUM_ARGS,
    '--headless',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}) before listening: ${seen.slice(-500)}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const page = await browser.contexts()[0].newPage();
  return { child, browser, page };
}

async function openHarness(page: Page): Promise<void> {
  await openBookmarkHarness(page, inject('previewUrl'));
}

/** State and parent of a process, from "pid (name) state ppid ..." (the name may hold spaces). */
function statOf(pid: number): { state: string; parent: number } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, parent: Number(parent) };
  } catch {
    return undefined;
  }
}

function descendantsOf(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    const parent = Number.isInteger(pid) ? statOf(pid)?.parent : undefined;
    if (parent !== undefined) children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** Still running: a zombie waiting for its reaper no longer writes anything. */
function isRunning(pid: number): boolean {
  const state = statOf(pid)?.state;
  return state !== undefined && state !== 'Z' && state !== 'X';
}

/** SIGKILLs the browser process, then waits for the processes it had started to go too. */
async function killBrowser(running: Running): Promise<void> {
  const { child } = running;
  const helpers = descendantsOf(child.pid!);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  const deadline = Date.now() + 5_000;
  while (helpers.some(isRunning) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  // Renderers orphaned longer than that would write into the next run: end them by PID.
  for (const pid of helpers.filter(isRunning)) process.kill(pid, 'SIGKILL');
}

describe('bookmark store under SIGKILL', () => {
  it(`keeps the file intact and every acknowledged bookmark over ${TRIALS} kills`, { timeout: 180_000 }, async () => {
    const profile = await journey.profile();
    const acknowledged = new Set<number>();
    const failures: string[] = [];
    let killedMidWrite = 0;

    async function check(page: Page, trial: number): Promise<void> {
      const { integrity } = await page.evaluate(() => window.bookmarkStore.inspect());
      const stored = new Set((await page.evaluate(() => window.bookmarkStore.rows())).map((row) => Number(row.id)));
      const readable = (await page.evaluate(() => window.bookmarkStore.bookmarks())).length;
      const lost = [...acknowledged].filter((id) => !stored.has(id));
      if (integrity.join() !== 'ok') failures.push(`after kill ${trial}: integrity_check said ${integrity.join('; ')}`);
      if (lost.length > 0) failures.push(`after kill ${trial}: lost acknowledged bookmarks ${lost.join(', ')}`);
      if (readable !== stored.size) failures.push(`after kill ${trial}: ${stored.size - readable} rows do not parse`);
    }

    for (let trial = 1; trial <= TRIALS; trial++) {
      const next = random(trial);
      const running = await launch(profile);
      const { page } = running;
      const thisTrial: number[] = [];
      page.on('console', (message) => {
        const match = /^ack (\d+)$/.exec(message.text());
        if (match) thisTrial.push(Number(match[1]));
      });
      await openHarness(page);
      // Every fourth trial dies while the store is still opening; the rest mid-stream.
      const earlyKill = trial % 4 === 1;
      if (trial > 1) {
        await check(page, trial - 1);
        if (earlyKill) {
          await page.reload();
          await page.waitForFunction(() => window.bookmarkStore !== undefined);
        }
      }
      const firstId = trial * 100_000;
      void page.evaluate((id) => window.bookmarkStore.writeUntilKilled(id), firstId).catch(() => undefined);
      if (earlyKill) {
        await new Promise((resolve) => setTimeout(resolve, next() * 60));
      } else {
        const wanted = 1 + Math.floor(next() * 40);
        await expect.poll(() => thisTrial.length, { timeout: 20_000, interval: 2 }).toBeGreaterThanOrEqual(wanted);
        await new Promise((resolve) => setTimeout(resolve, next() * 10));
        killedMidWrite++;
      }
      await killBrowser(running);
      for (const id of thisTrial) acknowledged.add(id);
    }

    const last = await launch(profile);
    try {
      await openHarness(last.page);
      await check(last.page, TRIALS);
    } finally {
      await last.browser.close();
      await killBrowser(last);
    }
    console.info(
      `kill test: ${TRIALS} kills (${killedMidWrite} mid-write), ${acknowledged.size} acknowledged bookmarks, ${failures.length} failures`,
    );
    expect(failures).toEqual([]);
    expect(acknowledged.size).toBeGreaterThan(0);
  });
});
