import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type AliasOptions, type Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BOOT_ENTRY = fileURLToPath(new URL('../src/first-screen-boot.ts', import.meta.url));
const MARKER = '<!-- first-screen-script -->';

/**
 * Builds the start-up script (`src/first-screen-boot.ts`) as one small classic script. It runs
 * before any bundle has arrived, so it carries no view library, streams or date library: the
 * build fails if one creeps in.
 */
async function buildBootScript(mode: string, alias: AliasOptions): Promise<string> {
  const output = await build({
    configFile: false,
    root: ROOT,
    mode,
    logLevel: 'warn',
    resolve: { alias },
    build: {
      write: false,
      copyPublicDir: false,
      target: 'es2022',
      minify: true,
      lib: { entry: BOOT_ENTRY, formats: ['iife'], name: 'kwFirstScreenBoot' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
  const chunk = chunks.find((file) => file.type === 'chunk');
  const script = chunk?.code.trim();
  if (!chunk || !script) throw new Error('first screen: the start-up script was not built');
  const heavy = chunk.moduleIds.find((id) => /node_modules\/(preact|rxjs|date-fns|entities)\//.test(id));
  if (heavy) throw new Error(`first screen: the start-up script must not include ${heavy}`);
  if (/<\/script|<!--/i.test(script)) throw new Error('first screen: the start-up script cannot be inlined as it is');
  return script;
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Inlines the start-up script at `<!-- first-screen-script -->` in index.html's head, so the
 * first screen's requests leave while the page is still being parsed. Its hash reaches the
 * page's Content-Security-Policy through `onScript`.
 */
export function firstScreenPlugin(alias: AliasOptions, onScript: (script: string) => void): Plugin {
  let mode = 'production';
  let built: Promise<string> | undefined;
  return {
    name: 'first-screen',
    configResolved(config) {
      mode = config.mode;
    },
    configureServer(server) {
      // The dev server builds it again after any source change.
      server.watcher.on('change', () => {
        built = undefined;
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(MARKER)) return html;
        const script = await (built ??= buildBootScript(mode, alias));
        onScript(script);
        return html.replace(MARKER, () => `<script>${script}</script>`);
      },
    },
  };
}
