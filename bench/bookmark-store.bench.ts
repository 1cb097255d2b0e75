/**
 * The bookmark store on real SQLite in headless Chromium (phone emulation, a profile on
 * disk): one bookmark insert in its own transaction, deleting it, and listing 200
 * bookmarks. Each figure is a median, both as the worker spent it and as the page
 * waited for it (the worker's time plus the message round trip: one per operation), and the
 * page's side of it (the wait less the worker's time).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { BenchReport, Timing } from '../harness/bookmark-store';
import { launchPersistentPhone } from '../e2e/support/browser';
import { freePort } from '../e2e/support/ports';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 200;
const LIST_ROUNDS = 30;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function line(name: string, timings: Timing[] | number[], target?: number): string {
  const page = timings.map((t) => (typeof t === 'number' ? t : t.pageMs));
  const worker = timings.map((t) => (typeof t === 'number' ? undefined : t.workerMs)).filter((t) => t !== undefined);
  const parts = [
    `${name.padEnd(34)} median ${quantile(page, 0.5).toFixed(2)} ms (p90 ${quantile(page, 0.9).toFixed(2)})`,
  ];
  if (worker.length > 0) {
    parts.push(`worker ${quantile(worker, 0.5).toFixed(2)} ms`);
    // What the call costs the page beside SQLite's own work: the messages, their copies, the page's code.
    const pageSide = (timings as Timing[]).map((t) => t.pageMs - t.workerMs);
    parts.push(`page side ${quantile(pageSide, 0.5).toFixed(2)} ms${target === undefined ? '' : ` (target <= ${target} ms at 4x)`}`);
  }
  return parts.join(', ');
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'kestrel-bench-build-'));
  const profile = await mkdtemp(join(tmpdir(), 'kestrel-bench-profile-'));
  // A production build of the harness page alone, so the figures do not wait on the rest of the app building.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { 'bookmark-store': join(root, 'harness/bookmark-store.html') } },
    },
  });
  // A free port: other runs on the machine may hold any fixed one.
  const port = await freePort();
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const context = await launchPersistentPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${port}/harness/bookmark-store.html`);
    await page.waitForFunction(() => window.bookmarkStore !== undefined);
    const cdp = await context.newCDPSession(page);
    console.log(`bookmark store, Chromium ${context.browser()?.version() ?? ''}, opfs-sahpool, posts of ~4 KB JSON`);
    for (const rate of [1, 4]) {
      // Throttling slows the page's thread; the worker's figures show whether it reaches SQLite too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(() =>
        window.bookmarkStore
          .rows()
          .then((rows) => Promise.all(rows.map((row) => window.bookmarkStore.delete(String(row.id))))),
      );
      const report: BenchReport = await page.evaluate(
        ([rounds, listRounds]) => window.bookmarkStore.bench(rounds, listRounds),
        [ROUNDS, LIST_ROUNDS] as const,
      );
      console.log(`-- CPU throttling ${rate}x: ${ROUNDS} insert/delete rounds, ${LIST_ROUNDS} list rounds`);
      const target = rate === 4 ? 6 : undefined;
      console.log(line('insert one bookmark (own txn)', report.insert, target));
      console.log(line('delete it', report.delete, target));
      console.log(line('list 200 bookmarks', report.list200));
      console.log(line('list and decode 200 (the reload)', report.reload200));
    }
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
