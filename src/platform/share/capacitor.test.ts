/*
 * Drives CapacitorShare through a recording plugin, checking both the arguments that reach `share`
 * and which plugin failures come back to the caller. Each case makes its own plugin, and the
 * second hands it an Error to make `share` fail.
 */
import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorShare } from './capacitor';

describe('CapacitorShare', () => {
  it('shares a text alone, and the shared picture as the file address of the cache directory', async () => {
    const native = recordingPlugin<SharePlugin>();
    const share = new CapacitorShare(native.plugin);
    await share.shareText('https://example.org/story');
    await share.shareFiles(['/data/user/0/com.kestrelwire.kw24h/cache/event_details.png']);
    expect(native.argsOf('share')).toEqual([
      [{ text: 'https://example.org/story' }],
      [{ files: ['file:///data/user/0/com.kestrelwire.kw24h/cache/event_details.png'] }],
    ]);
  });

  it('a dismissed sheet is not an error; any other failure is', async () => {
    const dismissed = recordingPlugin<SharePlugin>({ share: new Error('Share canceled') });
    await expect(new CapacitorShare(dismissed.plugin).shareText('t')).resolves.toBeUndefined();
    // Only the message separates the two failures: "Share canceled" matches /cancel/i, while "No
    // app can share this" has "can" but not "cancel", so it is rethrown.
    const broken = recordingPlugin<SharePlugin>({ share: new Error('No app can share this') });
    await expect(new CapacitorShare(broken.plugin).shareFiles(['/a.png'])).rejects.toThrow('No app can share this');
  });
});
