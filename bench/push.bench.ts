/**
 * Push set-up and the first card: the production build, phone profile, CPU 4x slower, the
 * first story card painted and working (the feed bench's probe) with push set-up running
 * (notifications allowed, so it goes through permission, token and subscription) and without
 * it (its chunk refused, so it never starts), runs interleaved, medians. The feed bench's
 * first-card ratio is app / plain page; the plain page is the same for both, so the ratio with
 * push set-up over the ratio without is the app's time with it over its time without. Noise is
 * the spread of the runs without it (its slower half's median over its faster half's).
 * Also lists the first chunk's sources that belong to push messaging (there must be none).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { postDate } from '../e2e/support/stories';
import { firstCardProbe } from './feed-pages';
import { median, startBenchApp } from './support';

const RUNS = Number(process.env.PUSH_BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const PUSH_CHUNK = /\/assets\/push-notifications-manager-[\w-]+\.js$/;

// A key of the bench's own, so the demo server takes the subscription (the build reads it from the environment).
process.env.VITE_PUSH_SUBSCRIPTION_KEY = 'bench.demo.push.key.0123456789abcdef0123456789abcdef0123456789abc';
const app = await startBenchApp();

function stories(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    post_id: 9000 + i,
    post_date: postDate(new Date(Date.now() - i * 3_600_000)),
    post_name: `Bench story ${i} about the harbour and the new tide gauge`,
    post_link: `${app.content.origin}/bench-${i}/`,
    post_thumbnail: `/wp-content/uploads/pic-${i % 8}.png`,
    post_content: '<p>Text of the story.</p>',
    post_excerpt: '<p>Officials said the work would take three months and cost about eighty thousand crowns.</p>',
    categories: [],
    author: 'Ann Lee',
    news_type: 'news',
  }));
}

app.content.setFaults([
  { path: '/wp-json/kestrelwire/news', kind: 'status', status: 200, body: { news: stories(30), video: [], ads: [] }, times: 1000 },
  { path: '/wp-json/kestrelwire/ads-data', kind: 'status', status: 200, body: [] },
]);

interface Run {
  painted: number;
  working: number;
  /** Whether push set-up reached the publisher's endpoint in this run. */
  subscribed: boolean;
}

async function firstCard(withPush: boolean): Promise<Run> {
  const before = app.content.subscriptions.length;
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    // Both variants are routed alike (routing slows every request a little); only one is refused.
    await context.route(PUSH_CHUNK, (route) => (withPush ? route.continue() : route.abort()));
    await context.addInitScript(firstCardProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('first-card '), timeout: 60_000 });
    await page.goto(app.url);
    const [painted, working] = (await shown).text().slice('first-card '.length).split(' ').map(Number);
    if (withPush) await waitForSubscription(page, before);
    await context.close();
    return { painted, working, subscribed: app.content.subscriptions.length > before };
  } finally {
    await browser.close();
  }
}

/** Set-up runs after the first card: give it the time to get to the endpoint, so the run shows it ran. */
async function waitForSubscription(page: Page, before: number): Promise<void> {
  for (let i = 0; i < 100 && app.content.subscriptions.length === before; i++) await page.waitForTimeout(50);
}

/** The first chunk's sources (from its source map) that belong to push messaging or notifications. */
function pushSourcesInFirstChunk(outDir: string): { chunk: string; sources: string[] } {
  const assets = join(outDir, 'assets');
  const map = readdirSync(assets).find((name) => /^main-[\w-]+\.js\.map$/.test(name));
  if (!map) return { chunk: 'none', sources: [] };
  const { sources } = JSON.parse(readFileSync(join(assets, map), 'utf8')) as { sources: string[] };
  // Named from the repository's root: the checkout's own folder name says nothing.
  const named = sources.map((source) => source.replace(/^.*?\/(src|node_modules)\//, '$1/'));
  return {
    chunk: map.replace(/\.map$/, ''),
    sources: named.filter((source) =>
      /^src\/.*(push|notification|service-worker)|^node_modules\/(firebase|@firebase|@capacitor-firebase|@capacitor\/local-notifications)\//i.test(source),
    ),
  };
}

const withPush: Run[] = [];
const without: Run[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, the order turned every run.
    for (const push of run % 2 === 0 ? [true, false] : [false, true]) (push ? withPush : without).push(await firstCard(push));
  }
} finally {
  await app.close();
}

const first = pushSourcesInFirstChunk(app.outDir);
const row = (label: string, value: string, target: string, met: boolean) =>
  console.log(`${label.padEnd(58)} ${value.padEnd(34)} target ${target.padEnd(26)} ${met ? 'met' : 'NOT MET'}`);
console.log(`phone 412x915, CPU ${CPU_SLOWDOWN}x slower; ${RUNS} interleaved runs each; medians`);
for (const kind of ['painted', 'working'] as const) {
  const a = median(withPush.map((r) => r[kind]));
  const b = median(without.map((r) => r[kind]));
  const sorted = without.map((r) => r[kind]).sort((x, y) => x - y);
  const half = Math.floor(sorted.length / 2);
  const noise = median(sorted.slice(sorted.length - half)) / median(sorted.slice(0, half));
  row(`first card ${kind}, push set-up running / not (ratio of ratios)`, `${a.toFixed(0)} / ${b.toFixed(0)} ms = ${(a / b).toFixed(2)}x`, `within noise (${noise.toFixed(2)}x)`, a / b <= noise);
}
row('runs in which push set-up reached the endpoint', `${withPush.filter((r) => r.subscribed).length} of ${RUNS} (without: ${without.filter((r) => r.subscribed).length})`, 'all (none without)', withPush.every((r) => r.subscribed) && without.every((r) => !r.subscribed));
row(`push messaging sources in the first chunk (${first.chunk})`, first.sources.length === 0 ? 'none' : first.sources.join(', '), 'none', first.sources.length === 0);
