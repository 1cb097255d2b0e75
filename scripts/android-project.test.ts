/*
 * Compares the committed Android project and the Capacitor settings, as text, with what
 * package.json and node_modules call for. Nothing is built or run: regular expressions pull the
 * plugin names out of the two generated Gradle files, and sorted lists are compared, so the order
 * of lines in those files does not matter. The second test checks the app's identity and its
 * cleartext settings in the same way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own address, so the paths hold whatever directory the tests are
 * started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The dependencies that carry an Android plugin (what `cap sync` links into the project). */
function androidPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      // Read from the folder: not every package exports its package.json.
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
      // Being present is enough: an empty `android` object counts as a plugin too.
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

describe('the committed Android project', () => {
  // A plugin added to package.json without `npm run android:sync` (or left behind after removal) fails here.
  it('links exactly the Capacitor plugins of package.json, at their pinned versions', () => {
    const settings = read('android/capacitor.settings.gradle');
    const linked = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).sort();
    expect(linked).toEqual(androidPlugins());
    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]).sort();
    expect(implemented).toEqual(linked.map((name) => name.replace(/^@/, '').replace('/', '-')).sort());
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A range such as `^1.2.3` fails, and so does a suffix such as `1.2.3-beta`.
    for (const name of linked) expect(dependencies[name]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('is the app the settings name: its id, its task-switcher title, no cleartext outside debug builds', () => {
    const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string; server: { androidScheme: string } };
    expect(config).toMatchObject({ appId: 'com.kestrelwire.kw24h', appName: 'RA VERIR', server: { androidScheme: 'https' } });
    expect(read('android/app/build.gradle')).toContain('applicationId "com.kestrelwire.kw24h"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">RA VERIR</string>');
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(/<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/);
  });
});
