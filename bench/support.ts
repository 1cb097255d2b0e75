import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startServer, type DemoServer } from '../server/server';
import { freePort } from '../e2e/support/ports';

export interface BenchApp {
  url: string;
  content: DemoServer;
  /** The build's directory. */
  outDir: string;
  close(): Promise<void>;
}

/**
 * The port named by `variable` (a run given ports of its own, as the e2e runs are), else one
 * free at the time of asking. A bench holds its servers only while it runs, and benches run
 * one after another, so a named port is never asked for twice at once.
 */
async function benchPort(variable: 'E2E_CONTENT_PORT' | 'E2E_PREVIEW_PORT'): Promise<number> {
  const named = Number(process.env[variable]);
  return Number.isInteger(named) && named > 0 ? named : freePort();
}

/** A production build pointed at a demo content server of its own, served by Vite's preview. */
export async function startBenchApp(): Promise<BenchApp> {
  const content = await startServer({ port: await benchPort('E2E_CONTENT_PORT') });
  const outDir = mkdtempSync(join(tmpdir(), 'kw-bench-'));
  process.env.VITE_CONTENT_ORIGIN = content.origin;
  // BENCH_NO_MINIFY=1 keeps function names readable in CPU profiles.
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}) } });
  const port = await benchPort('E2E_PREVIEW_PORT');
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'error' });
  return {
    url: `http://127.0.0.1:${port}/`,
    content,
    outDir,
    close: async () => {
      await server.close();
      await content.close();
    },
  };
}

/**
 * Gzipped size of every script the page asked for until `stop()`, as the phone would
 * download it; what loads later on demand (the database, other screens) is not counted.
 */
export function trackScripts(page: Page): {
  gzipBytes(): Promise<number>;
  /** The gzipped size of the scripts whose text matches `pattern`. */
  gzipBytesMatching(pattern: RegExp): Promise<number>;
  count(): number;
  stop(): void;
} {
  const bodies: Promise<Buffer>[] = [];
  let stopped = false;
  page.on('response', (response) => {
    if (!stopped && response.request().resourceType() === 'script') bodies.push(response.body().catch(() => Buffer.alloc(0)));
  });
  return {
    stop: () => {
      stopped = true;
    },
    gzipBytes: async () => (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    gzipBytesMatching: async (pattern) =>
      (await Promise.all(bodies)).filter((body) => pattern.test(body.toString('utf8'))).reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
    count: () => bodies.length,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A V8 CPU profile as DevTools' `Profiler.stop` returns it. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Prints the functions that took the most time of their own, the heaviest first (BENCH_NO_MINIFY=1 for names). */
export function printProfile(profile: CpuProfile, top = 25): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0));
  });
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
}
