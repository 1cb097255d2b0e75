/**
 * The release gate: refuses a build that would ship the phone app open to debugging or to
 * plain-text traffic. Run as `npm run release-check` (it builds first); it checks the
 * Capacitor config, the Android project and the built web assets, and lists every problem.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The file is parsed and cast without validation, so every field is optional and the checks below
 * must cope with absent sections.
 */
interface CapacitorConfig {
  webDir?: string;
  server?: { url?: string; cleartext?: boolean; allowNavigation?: unknown[] };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
}

/** What the build recorded about itself (written by the app-shell plugin of vite.config.ts). */
export interface BuildInfo {
  buildId: string;
  debugLogging: boolean;
  e2eHarness: boolean;
}

/** Android source sets that end up in a release package. */
const RELEASE_MANIFESTS = ['android/app/src/main/AndroidManifest.xml', 'android/app/src/release/AndroidManifest.xml'];

/**
 * Problems are collected rather than thrown, so one run reports them together; an empty list means
 * the check passed. Only a missing index.html ends it early. A missing or malformed
 * capacitor.config.json throws. The override is used as given and is not joined to root.
 */
export function releaseProblems(root: string, webDirOverride?: string): string[] {
  const problems: string[] = [];
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as CapacitorConfig;

  if (config.server?.url) problems.push(`capacitor.config.json: server.url is set (${config.server.url}): the app would load its pages from that server`);
  if (config.server?.cleartext) problems.push('capacitor.config.json: server.cleartext allows plain http');
  if (config.android?.allowMixedContent) problems.push('capacitor.config.json: android.allowMixedContent allows plain http inside the https page');
  if (Array.isArray(config.server?.allowNavigation) && config.server.allowNavigation.length > 0) {
    problems.push(`capacitor.config.json: server.allowNavigation lets the app's web view (with its bridge) open ${config.server.allowNavigation.join(', ')}`);
  }
  if (config.android?.webContentsDebuggingEnabled) problems.push('capacitor.config.json: android.webContentsDebuggingEnabled is on for every build');

  for (const manifest of RELEASE_MANIFESTS) {
    const path = join(root, manifest);
    // A source set need not have its own manifest, so an absent file is skipped and not reported.
    if (!existsSync(path)) continue;
    const text = withoutXmlComments(readFileSync(path, 'utf8'));
    if (/android:debuggable\s*=\s*"true"/.test(text)) problems.push(`${manifest}: android:debuggable="true"`);
    if (/android:usesCleartextTraffic\s*=\s*"true"/.test(text)) problems.push(`${manifest}: android:usesCleartextTraffic="true"`);
  }
  const gradlePath = join(root, 'android/app/build.gradle');
  if (existsSync(gradlePath)) {
    // Comments are removed before the block is cut out, because a brace inside one would upset the
    // brace count and a commented-out setting would match.
    const release = blockOf(withoutGradleComments(readFileSync(gradlePath, 'utf8')), 'release');
    // Both Gradle spellings match: "debuggable true" and "debuggable = true".
    if (release && /\bdebuggable\s*(=\s*)?true\b/.test(release)) problems.push('android/app/build.gradle: the release build type is debuggable');
    if (release && /\bwebContentsDebuggingEnabled\b/.test(release)) problems.push('android/app/build.gradle: the release build type turns web contents debugging on');
  }

  const webDir = webDirOverride ?? join(root, config.webDir ?? 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    // When the web directory is root itself, the relative path is empty and the full path is shown
    // instead. The checks below need a built page, so the function stops here.
    problems.push(`${relative(root, webDir) || webDir}: no built page (run the production build first)`);
    return problems;
  }
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The pattern wants http-equiv before content, both in double quotes. A policy holding only
  // default-src is still reported, since script-src must be named.
  if (!/<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src[^"]*"/i.test(page)) {
    problems.push('index.html: no Content-Security-Policy with a script-src');
  }
  for (const file of filesUnder(webDir)) {
    // Names are relative to the web directory, so a message reads "assets/main.js.map" with no
    // "dist/" in front.
    const name = relative(webDir, file);
    if (name.endsWith('.map')) problems.push(`${name}: a source map in the web assets`);
    else if (/\.(js|css)$/.test(name) && /[#@] sourceMappingURL=/.test(readFileSync(file, 'utf8'))) {
      problems.push(`${name}: points to a source map`);
    }
  }
  const infoPath = join(webDir, 'build-info.json');
  // Without this record the debug flags are unknown, so its absence counts as a problem and not as
  // a pass.
  if (!existsSync(infoPath)) problems.push('build-info.json: missing, so the build cannot be checked for debug logging');
  else {
    const info = JSON.parse(readFileSync(infoPath, 'utf8')) as BuildInfo;
    if (info.debugLogging) problems.push('the web build has debug logging on (VITE_DEBUG_LOGGING)');
    if (info.e2eHarness) problems.push('the web build is the test build (VITE_E2E_HARNESS)');
  }
  return problems;
}

/**
 * Directories are replaced by their own contents, recursively, giving one flat list of file paths.
 * An empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function withoutXmlComments(text: string): string {
  // The lazy match ends at the nearest closing mark. A greedy one would also swallow the elements
  // between two comments.
  return text.replace(/<!--[\s\S]*?-->/g, '');
}

function withoutGradleComments(text: string): string {
  // Line comments are cut up to the newline but not through it, so the following line stays
  // separate.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** The body of the first `name { ... }` block, braces balanced. */
function blockOf(text: string, name: string): string | undefined {
  // The name goes into the pattern unescaped, so it must be a plain word. The word boundary keeps
  // "prerelease {" from matching "release".
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) return undefined;
  let depth = 0;
  // Scanning starts on the opening brace itself, the last character of the match. For "release
  // {a{}}" that is index 8; depth runs 1, 2, 1, 0 and the slice ends after index 12.
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index, i + 1);
  }
  // If the braces never balance, the rest of the text is returned, so a setting in it can still be
  // found.
  return text.slice(start.index);
}

// The check runs only when this module is the script being executed; importing releaseProblems, as
// the tests do, has no side effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const problems = releaseProblems(root);
  if (problems.length > 0) {
    console.error(`Release check failed:\n  ${problems.join('\n  ')}`);
    // The non-zero exit code makes a calling script or CI step fail.
    process.exit(1);
  }
  console.log('Release check passed: no debugging, no cleartext, a Content-Security-Policy, no source maps, no debug logging.');
}
