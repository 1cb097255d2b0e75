/*
 * Checks two thin adapters against hand-written plugin objects: the ids handed to the store app,
 * and the version read back from the installed app.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppInfo } from '../app-info/capacitor';
import { CapacitorStoreRedirect } from '../store-redirect/capacitor';

describe('the phone\'s store page and app info', () => {
  it('opens the store app on the app\'s own ids', async () => {
    const calls: unknown[] = [];
    // `void` drops the number `push` returns, so the promise resolves with nothing.
    const redirect = new CapacitorStoreRedirect({ openAppStore: (options) => Promise.resolve(void calls.push(options)) });
    await redirect.openStorePage({ androidAppId: 'com.kestrelwire.kw24h', iOSAppId: '123' });
    // The adapter renames both ids to the plugin's own option names.
    expect(calls).toEqual([{ androidPackageName: 'com.kestrelwire.kw24h', appId: '123' }]);
  });

  it('reads the version name and code of the installed app', async () => {
    const info = new CapacitorAppInfo({ getInfo: () => Promise.resolve({ id: 'com.kestrelwire.kw24h', name: 'App', version: '1.4.0', build: '41' }) });
    expect(await info.getVersion()).toEqual({ version: '1.4.0', build: '41' });
  });
});
