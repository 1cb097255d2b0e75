/*
 * Checks that initialising sends nothing to the performance plugin and that the collection switch
 * does.
 */
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorFirebasePlatform } from './capacitor';

describe('CapacitorFirebasePlatform', () => {
  it('leaves starting Firebase to the native SDK and switches performance collection through its plugin', async () => {
    const performance = recordingPlugin<FirebasePerformancePlugin>();
    const firebase = new CapacitorFirebasePlatform(performance.plugin);
    await firebase.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 's' });
    await firebase.setPerformanceCollectionEnabled(true);
    // Compares the complete call list, so a plugin call made by `initializeApp` would fail the
    // test too.
    expect(performance.calls).toEqual([{ method: 'setEnabled', args: [{ enabled: true }] }]);
  });
});
