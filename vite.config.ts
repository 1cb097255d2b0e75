import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { firstScreenPlugin, scriptHashSource } from './scripts/first-screen-plugin.ts';

const alias = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
};

/** Runs after the first-screen plugin: the policy allows its inline script by hash. */
function cspPlugin(contentOrigin: string, inlineScripts: () => string[]): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
      const policy = contentSecurityPolicy(contentOrigin, inlineScripts().map(scriptHashSource));
      return html.replace(
        '<!-- content-security-policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
      },
    },
  };
}

// Only VITE_-prefixed variables reach the bundle (Vite's own rule); nothing else of
// the build machine's environment is injected.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const contentOrigin = (env.VITE_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  let startScript: string | undefined;
  return {
    plugins: [
      preact(),
      firstScreenPlugin(alias, (script) => (startScript = script)),
      cspPlugin(contentOrigin, () => (startScript === undefined ? [] : [startScript])),
    ],
    resolve: { alias },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      include: ['preact', 'preact/compat', 'preact/hooks', 'rxjs', 'date-fns', 'entities'],
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: true,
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
