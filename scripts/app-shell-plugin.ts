import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { generateSW } from 'workbox-build';
import { IMAGE_CACHE } from '../src/platform/image-cache-name.ts';
import type { BuildInfo } from './release-check.ts';

export const IMAGE_CACHE_ENTRIES = 300;

/** Everything the app needs to start with no network, bookmarks (SQLite's WebAssembly) included. */
const SHELL_PATTERNS = ['**/*.{html,js,css,woff2,woff,svg,png,gif,wasm,webmanifest}'];
/** Test pages of the e2e build are never part of the shell. */
const NOT_SHELL = ['bookmark-store.html', 'build-info.json', 'sw.js'];

/**
 * Writes the one service worker (Workbox): the app shell precached on install under a cache
 * named after the build, the caches of earlier builds deleted on activate, navigations answered
 * with the shell's page, and pictures cache-first in the image cache.
 */
export async function writeServiceWorker(outDir: string, buildId: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: SHELL_PATTERNS,
    globIgnores: NOT_SHELL,
    swDest: join(outDir, 'sw.js'),
    cacheId: `kw-${buildId}`,
    cleanupOutdatedCaches: true,
    // The shell is one page: a new build takes over at once, and the app reads its data fresh anyway.
    skipWaiting: true,
    clientsClaim: true,
    navigateFallback: 'index.html',
    // The app is one page at the root; other pages of the origin (the test build's) stay themselves.
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    // Hashed file names already change with their content.
    dontCacheBustURLsMatching: /\/assets\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    // The push handler lives in the same worker: a scope has one worker.
    importScripts: ['push-sw.js'],
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && (url.protocol === 'https:' || url.protocol === 'http:'),
        handler: 'CacheFirst',
        options: {
          cacheName: IMAGE_CACHE,
          // A picture from a host without CORS headers is opaque (status 0): still the picture in the usual case.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: IMAGE_CACHE_ENTRIES },
          matchOptions: { ignoreVary: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/**
 * Build-time half of the installable app: names the build after its content (`build-info.json`,
 * read by the release check and the service worker's cache names), then writes the service
 * worker over the finished output.
 */
export function appShellPlugin(options: { debugLogging: boolean; e2eHarness: boolean }): Plugin {
  let config: ResolvedConfig;
  let buildId = '';
  return {
    name: 'app-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After the page itself (Vite's HTML plugin) is in the bundle.
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        for (const name of Object.keys(bundle).sort()) {
          const output = bundle[name];
          hash.update(name);
          hash.update(output.type === 'chunk' ? output.code : output.source);
        }
        buildId = hash.digest('hex').slice(0, 12);
        const info: BuildInfo = { buildId, ...options };
        this.emitFile({ type: 'asset', fileName: 'build-info.json', source: `${JSON.stringify(info, null, 2)}\n` });
      },
    },
    async closeBundle() {
      if (!buildId) return;
      await writeServiceWorker(
        config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir),
        buildId,
      );
    },
  };
}
