/*
 * Compares each name in `PLUGIN_NAMES` with the one its installed package registers. The package's
 * entry is read as text, not imported, so no plugin code runs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLUGIN_NAMES } from './plugins';

/**
 * Keyed by `PLUGIN_NAMES`, so a plugin added there without its package here is a type error.
 */
const PACKAGES: Record<keyof typeof PLUGIN_NAMES, string> = {
  app: '@capacitor/app',
  preferences: '@capacitor/preferences',
  share: '@capacitor/share',
  filesystem: '@capacitor/filesystem',
  screenOrientation: '@capacitor/screen-orientation',
  keepAwake: '@capacitor-community/keep-awake',
  inAppBrowser: '@capgo/inappbrowser',
  crashlytics: '@capacitor-firebase/crashlytics',
  performance: '@capacitor-firebase/performance',
};

const require = createRequire(import.meta.url);

describe('the native plugin proxies', () => {
  // A misspelt name would only show on a phone, as "plugin is not implemented".
  it.each(Object.entries(PACKAGES))('%s goes by the name its package registers', (key, pkg) => {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    const entry = readFileSync(join(root, 'dist/esm/index.js'), 'utf8');
    // From `registerPlugin('App', …)` this takes `App`. Without a match it is undefined, and the
    // comparison fails.
    const registered = /registerPlugin\(\s*['"]([^'"]+)['"]/.exec(entry)?.[1];
    expect(registered).toBe(PLUGIN_NAMES[key as keyof typeof PLUGIN_NAMES]);
  });
});
