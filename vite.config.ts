import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, normalizePath, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { appShellPlugin } from './scripts/app-shell-plugin.ts';
import { contentSecurityPolicy, demoPushConnections, FIREBASE_PUSH_CONNECTIONS } from './scripts/csp.ts';
import { firstScreenPlugin, scriptHashSource } from './scripts/first-screen-plugin.ts';
import { versionDocument, versionDocumentPlugin } from './scripts/version-document-plugin.ts';

const alias = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
};

/** Runs after the first-screen plugin: the policy allows its inline script by hash. */
function cspPlugin(contentOrigin: string, inlineScripts: () => string[], otherConnections: readonly string[] = []): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
      const policy = contentSecurityPolicy(contentOrigin, inlineScripts().map(scriptHashSource), otherConnections);
      return html.replace(
        '<!-- content-security-policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
      },
    },
  };
}

// Module ids are normalized paths (forward slashes) on every system.
const TEST_SUPPORT_DIR = normalizePath(fileURLToPath(new URL('./src/test-support/', import.meta.url)));
const HARNESS_DIR = normalizePath(fileURLToPath(new URL('./harness/', import.meta.url)));

/** Our recording fakes and test set-up, and the test runner itself. */
function isTestCode(id: string): boolean {
  return id.startsWith(TEST_SUPPORT_DIR) || /\/node_modules\/(vitest|@vitest)\//.test(id);
}

/**
 * Fails a build that bundles test code: the fakes in src/test-support/ stand in for the
 * device in tests and must never replace it in an app. Only the e2e build's test pages
 * (harness/) may bring one (`allowFromHarness`), and only when nothing of the app's own
 * code imports it.
 */
export function testCodeGuard(allowFromHarness: boolean): Plugin {
  const allowedImporter = (id: string) => isTestCode(id) || (allowFromHarness && id.startsWith(HARNESS_DIR));
  return {
    name: 'test-code-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          if (!isTestCode(id)) continue;
          const info = this.getModuleInfo(id);
          const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
          const fromApp = importers.filter((importer) => !allowedImporter(importer));
          if (fromApp.length > 0 || importers.length === 0) found.add(`${id} (imported by ${fromApp.join(', ') || 'the entry'})`);
        }
      }
      if (found.size > 0) this.error(`Test code in the bundle:\n  ${[...found].join('\n  ')}`);
    },
  };
}

/** The version line's two values: package.json's version, and a build number written now. */
export function appVersionDefines(env: Record<string, string | undefined>): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  // Without a build number of the release's own, the build's UTC minute: it only grows, as a build number must.
  const build = env.VITE_BUILD_NUMBER?.trim() || new Date().toISOString().slice(0, 16).replace(/\D/g, '');
  return { __APP_VERSION__: JSON.stringify(pkg.version), __APP_BUILD_NUMBER__: JSON.stringify(build) };
}

/** The live channel's web stream is read with fetch (hls.js): its origin joins the policy's data origins. */
function liveWebStreamOrigins(address: string | undefined): string[] {
  if (!address?.trim()) return [];
  try {
    return [new URL(address.trim()).origin];
  } catch {
    throw new Error(`VITE_LIVE_WEB_STREAM_URL is not an absolute address: ${address}`);
  }
}

// Only VITE_-prefixed variables reach the bundle (Vite's own rule); nothing else of
// the build machine's environment is injected.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const contentOrigin = (env.VITE_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  let startScript: string | undefined;
  const e2eHarness = process.env.VITE_E2E_HARNESS === 'true';
  // The same rule as src/config.ts: debug lines only when asked for, or in the dev server.
  const debugLogging = (env.VITE_DEBUG_LOGGING ?? (mode === 'development' ? 'true' : 'false')) === 'true';
  return {
    plugins: [
      preact(),
      firstScreenPlugin(alias, (script) => (startScript = script)),
      cspPlugin(
        contentOrigin,
        () => (startScript === undefined ? [] : [startScript]),
        [
          // Browsers use Firebase's push service only with a web push certificate configured, else the demo server's.
          ...((env.VITE_FIREBASE_VAPID_KEY ?? '').trim() === '' ? demoPushConnections(contentOrigin) : FIREBASE_PUSH_CONNECTIONS),
          ...liveWebStreamOrigins(env.VITE_LIVE_WEB_STREAM_URL),
        ],
      ),
      testCodeGuard(process.env.VITE_E2E_HARNESS === 'true'),
      versionDocumentPlugin(versionDocument(env, fileURLToPath(new URL('./package.json', import.meta.url)))),
      appShellPlugin({ debugLogging, e2eHarness }),
    ],
    resolve: { alias },
    define: appVersionDefines(env),
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      include: ['preact', 'preact/compat', 'preact/hooks', 'rxjs', 'date-fns', 'entities'],
    },
    worker: { format: 'es', plugins: () => [testCodeGuard(false)] },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      // Maps only in the test build (for the benches' profiles); a release ships none.
      sourcemap: e2eHarness,
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          // The bookmark-store test page ships only in the e2e build.
          ...(process.env.VITE_E2E_HARNESS === 'true'
            ? { 'bookmark-store': fileURLToPath(new URL('./harness/bookmark-store.html', import.meta.url)) }
            : {}),
        },
      },
    },
  };
});
