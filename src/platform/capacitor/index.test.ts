/*
 * Builds the phone's capabilities over recording fakes and through the target chooser, and checks
 * both times that in-app pages open natively. The shell is recognised by asking the `Capacitor`
 * object, since its mere presence is not enough.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { createTargetPlatform, isNativePlatform } from '../target';
import { createCapacitorPlatform } from '.';
import type { NativePlugins } from './plugins';

describe('the phone root', () => {
  it('builds every capability from its native plugin', async () => {
    // Every fake gets the same canned `keys` answer, though only the preferences adapter is asked
    // for it here: an empty key list must load as `{}`.
    const plugins = Object.fromEntries(
      ['app', 'preferences', 'share', 'filesystem', 'screenOrientation', 'keepAwake', 'inAppBrowser', 'crashlytics', 'performance'].map(
        (name) => [name, recordingPlugin({ keys: { keys: [] } }).plugin],
      ),
    ) as unknown as NativePlugins;
    const root = createCapacitorPlatform(plugins);
    expect(root.inAppBrowser.opensNatively).toBe(true);
    await expect(root.preferences.loadAll()).resolves.toEqual({});
  });

  it('is chosen only when the shell says the page runs natively', async () => {
    expect(isNativePlatform({})).toBe(false);
    expect(isNativePlatform({ Capacitor: { isNativePlatform: () => false } })).toBe(false);
    expect(isNativePlatform({ Capacitor: { isNativePlatform: () => true } })).toBe(true);
    const phone = await createTargetPlatform(true);
    expect(phone.inAppBrowser.opensNatively).toBe(true);
  });
});
