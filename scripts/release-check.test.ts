/*
 * Each test runs releaseProblems over a directory tree and compares the list it returns. Most
 * cases use a temporary copy of the project's own Capacitor, Gradle and manifest files plus a tiny
 * hand-written web build, then alter that copy. The last case runs two real Vite builds and passes
 * their output directories as the override. Temporary directories are collected in one shared
 * array and deleted after the tests.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseProblems } from './release-check';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function temporary(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kw-release-'));
  made.push(dir);
  return dir;
}

/** A copy of the real settings with a small sound build, for one bad setting to be seeded into. */
function fixture(): string {
  const root = temporary();
  // Because the project's own settings are copied, a bad setting in them also fails the control
  // test, not just the case that uses the real tree.
  cpSync(join(ROOT, 'capacitor.config.json'), join(root, 'capacitor.config.json'));
  for (const file of ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml']) {
    // Joining '..' onto the file path gives its parent directory, which must exist before the
    // copy.
    mkdirSync(join(root, file, '..'), { recursive: true });
    cpSync(join(ROOT, file), join(root, file));
  }
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  writeFileSync(join(root, 'dist/index.html'), `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" /></head>`);
  writeFileSync(join(root, 'dist/assets/main.js'), 'console.log(1);\n');
  writeFileSync(join(root, 'dist/build-info.json'), JSON.stringify({ buildId: 'x', debugLogging: false, e2eHarness: false }));
  return root;
}

/**
 * A replace that finds no match writes the text back unchanged. A seeded case then gets an empty
 * list and fails on its length, so a stale search string cannot pass unnoticed.
 */
function edit(root: string, file: string, change: (text: string) => string): void {
  writeFileSync(join(root, file), change(readFileSync(join(root, file), 'utf8')));
}

/**
 * The callback must change the parsed object in place, since its return value is ignored. Setting
 * a nested key such as server.url needs the server object to exist in the real config already.
 */
function editConfig(root: string, change: (config: Record<string, Record<string, unknown>>) => void): void {
  edit(root, 'capacitor.config.json', (text) => {
    const config = JSON.parse(text) as Record<string, Record<string, unknown>>;
    change(config);
    return JSON.stringify(config);
  });
}

/**
 * Each row holds a name for the test title, a function that spoils the fixture, and the pattern
 * its message must match. A seed may trigger one problem only: the source map file row, for
 * example, leaves main.js without a link to the map.
 */
const SEEDED: [string, (root: string) => void, RegExp][] = [
  ['server.url', (r) => editConfig(r, (c) => (c.server.url = 'http://192.168.1.5:5173')), /server\.url is set/],
  ['cleartext', (r) => editConfig(r, (c) => (c.server.cleartext = true)), /server\.cleartext/],
  ['mixed content', (r) => editConfig(r, (c) => (c.android.allowMixedContent = true)), /allowMixedContent/],
  ['allowNavigation', (r) => editConfig(r, (c) => (c.server.allowNavigation = ['*.example.org'])), /allowNavigation .*\*\.example\.org/],
  ['web contents debugging', (r) => editConfig(r, (c) => (c.android.webContentsDebuggingEnabled = true)), /webContentsDebuggingEnabled/],
  [
    'a debuggable manifest',
    (r) => edit(r, 'android/app/src/main/AndroidManifest.xml', (t) => t.replace('<application', '<application android:debuggable="true"')),
    /AndroidManifest\.xml: android:debuggable/,
  ],
  [
    'a debuggable release build type',
    (r) => edit(r, 'android/app/build.gradle', (t) => t.replace('release {', 'release {\n            debuggable true')),
    /release build type is debuggable/,
  ],
  ['no Content-Security-Policy', (r) => writeFileSync(join(r, 'dist/index.html'), '<head><title>x</title></head>'), /no Content-Security-Policy/],
  ['a source map file', (r) => writeFileSync(join(r, 'dist/assets/main.js.map'), '{}'), /main\.js\.map: a source map/],
  ['a source map link', (r) => writeFileSync(join(r, 'dist/assets/main.js'), 'x;\n//# sourceMappingURL=main.js.map\n'), /main\.js: points to a source map/],
  [
    'debug logging',
    (r) => writeFileSync(join(r, 'dist/build-info.json'), JSON.stringify({ buildId: 'x', debugLogging: true, e2eHarness: false })),
    /debug logging on/,
  ],
  ['no build', (r) => rmSync(join(r, 'dist'), { recursive: true }), /no built page/],
];

describe('the release check', () => {
  it('passes the sound fixture (the control for the cases below)', () => {
    expect(releaseProblems(fixture())).toEqual([]);
  });

  it.each(SEEDED)('fails on %s, and names it', (_name, seed, problem) => {
    const root = fixture();
    seed(root);
    const problems = releaseProblems(root);
    // Exactly one problem is expected, so a seed that sets off an unrelated check fails too.
    // Removing dist also gives one, because the check returns as soon as the page is missing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('a commented-out setting is not a setting', () => {
    const root = fixture();
    // Both settings are spelled so that they would be reported if the comments were not stripped
    // first.
    edit(root, 'android/app/src/main/AndroidManifest.xml', (t) => t.replace('<application', '<!-- android:debuggable="true" --><application'));
    edit(root, 'android/app/build.gradle', (t) => t.replace('release {', 'release {\n            // debuggable true'));
    expect(releaseProblems(root)).toEqual([]);
  });

  it('passes the real settings with the real production build, and fails the test build', () => {
    const out = temporary();
    // The two flags are overridden so that values set in the caller's shell do not reach the
    // release build.
    const env = { ...process.env, VITE_E2E_HARNESS: '', VITE_DEBUG_LOGGING: '' };
    // The output goes to a temporary directory, which leaves the project's own dist alone.
    execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'release'), '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env });
    expect(releaseProblems(ROOT, join(out, 'release'))).toEqual([]);
    execFileSync('npx', ['vite', 'build', '--outDir', join(out, 'e2e'), '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...env, VITE_E2E_HARNESS: 'true', VITE_DEBUG_LOGGING: 'true' },
    });
    // The test build breaks several rules at once, so these assertions look for single messages
    // instead of comparing the whole list.
    const problems = releaseProblems(ROOT, join(out, 'e2e'));
    expect(problems.some((p) => p.includes('a source map in the web assets'))).toBe(true);
    expect(problems).toContain('the web build has debug logging on (VITE_DEBUG_LOGGING)');
  }, 120_000);
});
