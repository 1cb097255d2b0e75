import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport, type AliasOptions, type Plugin, type Rollup } from 'vite';
import { START_PREVIEW_TEMPLATE_ID } from '../src/screens/home/start-preview-fill.ts';
type OutputBundle = Rollup.OutputBundle;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BOOT_ENTRY = fileURLToPath(new URL('../src/first-screen-boot.ts', import.meta.url));
const MARKUP_MODULE = fileURLToPath(new URL('../src/screens/home/start-preview-markup.tsx', import.meta.url));
/** Imports the stylesheets the start preview's views import, and nothing of their code. */
export const STYLES_MODULE = 'virtual:first-screen-styles';
const RESOLVED_STYLES_MODULE = `\0${STYLES_MODULE}`;

interface FirstScreen {
  /** The start-up script, minified, to be inlined. */
  script: string;
  /** The start preview drawn with a stand-in story, to be filled in by the script. */
  markup: string;
  /** The stylesheets its views import, as absolute paths. */
  styles: string[];
}

/**
 * Rendering the markup needs no styles: they are left out, and noted, so the page's first
 * stylesheet can carry them (see STYLES_MODULE).
 */
function noStyles(styles: Set<string>): Plugin {
  return {
    name: 'first-screen-no-styles',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!/\.css($|\?)/.test(id)) return undefined;
      if (importer && /\.css$/.test(id) && id.startsWith('.')) styles.add(resolve(dirname(importer), id));
      return '\0first-screen-no-styles';
    },
    load: (id) => (id === '\0first-screen-no-styles' ? 'export default ""' : undefined),
  };
}

async function buildFirstScreen(mode: string, alias: AliasOptions): Promise<FirstScreen> {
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
  const chunk = chunks.find((output) => output.type === 'chunk');
  const script = chunk?.code.trim();
  if (!chunk || !script) throw new Error('first screen: the start-up script was not built');
  // It runs before the first story is on screen: the view library has no place in it.
  const heavy = chunk.moduleIds.find((id) => /node_modules\/(preact|rxjs|date-fns)\//.test(id));
  if (heavy) throw new Error(`first screen: the start-up script must not include ${heavy}`);
  if (/<\/script|<!--/i.test(script)) throw new Error('first screen: the start-up script cannot be inlined as it is');

  const styles = new Set<string>();
  const { module } = await runnerImport<{ startPreviewMarkup(): string }>(MARKUP_MODULE, {
    configFile: false,
    root: ROOT,
    mode,
    logLevel: 'error',
    plugins: [noStyles(styles)],
    resolve: { alias },
  });
  return { script, markup: module.startPreviewMarkup(), styles: [...styles].sort() };
}

const MIME: Record<string, string> = { '.gif': 'image/gif', '.png': 'image/png', '.svg': 'image/svg+xml', '.webp': 'image/webp' };

/**
 * The markup names imported pictures by their source path (as the dev server serves them); in
 * a build they are the emitted files, or, where the build inlined a picture, a data address.
 */
function withBuiltAssets(markup: string, base: string, bundle: OutputBundle | undefined): string {
  if (!bundle) return markup;
  return markup.replace(/(src|href)="\/([^"]+)"/g, (whole, attribute: string, path: string) => {
    const source = join(ROOT, path);
    if (existsSync(join(ROOT, 'public', path)) || !existsSync(source)) return whole;
    const name = relative(ROOT, source);
    const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.includes(name));
    if (asset) return `${attribute}="${base}${asset.fileName}"`;
    const mime = MIME[extname(source)];
    if (!mime) throw new Error(`first screen: the template's ${path} was not emitted`);
    return `${attribute}="data:${mime};base64,${readFileSync(source).toString('base64')}"`;
  });
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * Inlines the start-up script (`src/first-screen-boot.ts`) and, right after it, the start
 * preview template at `<!-- first-screen-script -->` of index.html's head. The
 * script's hash reaches the page's Content-Security-Policy through `onScript`.
 */
export function firstScreenPlugin(alias: AliasOptions, onScript: (script: string) => void): Plugin {
  let mode = 'production';
  let base = '/';
  let built: Promise<FirstScreen> | undefined;
  const firstScreen = () => (built ??= buildFirstScreen(mode, alias));
  return {
    name: 'first-screen',
    configResolved(config) {
      mode = config.mode;
      base = config.base;
    },
    resolveId: (id) => (id === STYLES_MODULE ? RESOLVED_STYLES_MODULE : undefined),
    async load(id) {
      if (id !== RESOLVED_STYLES_MODULE) return undefined;
      const { styles } = await firstScreen();
      return styles.map((file) => `import ${JSON.stringify(file)};`).join('\n');
    },
    configureServer(server) {
      // The dev server builds it again after any source change.
      server.watcher.on('change', () => {
        built = undefined;
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!html.includes('<!-- first-screen-script -->')) return html;
        const { script, markup } = await firstScreen();
        onScript(script);
        const template = withBuiltAssets(markup, base, context.bundle);
        return html
          .replace(
            '<!-- first-screen-script -->',
            () => `<script>${script}</script><template id="${START_PREVIEW_TEMPLATE_ID}">${template}</template>`,
          );
      },
    },
  };
}
