/*
 * Checks the Capacitor store against a recording plugin: which calls it makes, what it builds from
 * the answers, and that a plugin failure reaches the caller.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorPreferenceStore } from './capacitor';

describe('CapacitorPreferenceStore', () => {
  it('reads the whole store at start, skipping a key that lost its value in between', async () => {
    const stored: Record<string, string | null> = { keyScaleValue: '1.2', keyShowcase: 'true', gone: null };
    // The key list still names 'gone' while its value is null, which imitates a key removed
    // between the listing and the read.
    const native = recordingPlugin<PreferencesPlugin>({
      keys: { keys: Object.keys(stored) },
      get: ({ key }: { key: string }) => ({ value: stored[key] }),
    });
    const all = await new CapacitorPreferenceStore(native.plugin).loadAll();
    expect(all).toEqual({ keyScaleValue: '1.2', keyShowcase: 'true' });
    // All three keys are asked for, 'gone' included, because the null is dropped only after the
    // answers are in. The order follows the key list, since the reads are started in that order.
    expect(native.argsOf('get')).toEqual([[{ key: 'keyScaleValue' }], [{ key: 'keyShowcase' }], [{ key: 'gone' }]]);
  });

  it('writes and removes one key at a time, and a refused write fails', async () => {
    const native = recordingPlugin<PreferencesPlugin>();
    const store = new CapacitorPreferenceStore(native.plugin);
    await store.set('keySearchQueryHistory', '["a"]');
    await store.remove('keyShowcase');
    expect(native.calls).toEqual([
      { method: 'set', args: [{ key: 'keySearchQueryHistory', value: '["a"]' }] },
      { method: 'remove', args: [{ key: 'keyShowcase' }] },
    ]);
    const refusing = recordingPlugin<PreferencesPlugin>({ set: new Error('disk full') });
    // The store returns the plugin's own promise from set, so the rejection arrives unchanged.
    await expect(new CapacitorPreferenceStore(refusing.plugin).set('k', 'v')).rejects.toThrow('disk full');
  });
});
