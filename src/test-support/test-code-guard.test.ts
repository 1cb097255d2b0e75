/*
 * Runs real Vite builds to check that the guard plugin rejects bundles containing test code. Each
 * case supplies the source of a virtual entry, its folder and the guard's flag; `bundle` then
 * rejects or resolves with the build. The only passing use of a fake combines an entry under
 * `harness` with the flag switched on.
 */
import { fileURLToPath } from 'node:url';
import { build, normalizePath, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { testCodeGuard } from '../../vite.config';

/**
 * Forward slashes and no trailing slash, so the paths joined below match Vite's module ids on
 * Windows too.
 */
const ROOT = normalizePath(fileURLToPath(new URL('../..', import.meta.url))).replace(/\/$/, '');
const FAKE_SHARE = `${ROOT}/src/test-support/fakes/share.ts`;
const WEB_SHARE = `${ROOT}/src/platform/share/web.ts`;

/** Entry modules that exist only in this build, at the path of the code they stand for. */
function probeModules(modules: Record<string, string>): Plugin {
  return {
    name: 'probe-modules',
    // Claims only the probe ids; undefined leaves other imports to Vite's own resolution.
    resolveId: (id) => (id in modules ? id : undefined),
    load: (id) => modules[id],
  };
}

async function bundle(entrySource: string, { entryIn = 'src', allowFromHarness = false } = {}): Promise<void> {
  const entry = `${ROOT}/${entryIn}/__probe-entry.ts`;
  // The project's config file is not loaded, so the guard runs only with the flag given here, and
  // `write: false` keeps the output off the disk.
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [probeModules({ [entry]: entrySource }), testCodeGuard(allowFromHarness)],
    build: { write: false, rollupOptions: { input: entry } },
  });
}

describe('the build check against test code', () => {
  // Each probe uses what it imports, since tree shaking could otherwise drop the fake from the
  // bundle.
  it.each([
    ['app code importing a fake', `import { RecordingShare } from '${FAKE_SHARE}'; console.log(new RecordingShare());`, {}],
    ['app code loading a fake on demand', `void import('${FAKE_SHARE}').then((m) => console.log(m));`, {}],
    ['app code importing a fake in a build with test pages', `import { RecordingShare } from '${FAKE_SHARE}'; console.log(new RecordingShare());`, { allowFromHarness: true }],
    ['a test page importing a fake in a build without test pages', `import { RecordingShare } from '${FAKE_SHARE}'; console.log(new RecordingShare());`, { entryIn: 'harness' }],
  ])('fails the build for %s', async (_name, source, options) => {
    // `[\s\S]*` also crosses line breaks, so the path may stand on a later line of the message
    // than the heading.
    await expect(bundle(source, options)).rejects.toThrow(/Test code in the bundle:[\s\S]*test-support\/fakes\/share\.ts/);
  });

  it.each([
    ['app code using the web adapter', `import { WebShare } from '${WEB_SHARE}'; console.log(WebShare);`, {}],
    ['a test page of the e2e build using a fake', `import { RecordingShare } from '${FAKE_SHARE}'; console.log(new RecordingShare());`, { entryIn: 'harness', allowFromHarness: true }],
  ])('passes %s', async (_name, source, options) => {
    await expect(bundle(source, options)).resolves.toBeUndefined();
  });
});
