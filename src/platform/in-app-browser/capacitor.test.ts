/*
 * Drives the in-app browser adapter with a recording plugin whose close event the test fires by
 * hand. Together the cases pin down the life of one `open` call: it listens, opens the web view,
 * waits for the close event, and removes its listener whether the page opened or not.
 */
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { ARTICLE_BROWSER_OPTIONS, CapacitorInAppBrowser } from './capacitor';

describe('CapacitorInAppBrowser', () => {
  it('opens the page in its own web view under a black bar with a back arrow, back closing it at once; resolves when closed', async () => {
    const native = recordingPlugin<InAppBrowserPlugin>({ openWebView: { id: 'w1' } });
    const browser = new CapacitorInAppBrowser(native.plugin);
    let done = false;
    const opening = browser.open('https://example.org/story').then(() => (done = true));
    // A zero timeout lets the pending promise steps run, so `open` has passed `openWebView` and is
    // waiting for the close.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.argsOf('openWebView')).toEqual([[{ url: 'https://example.org/story', ...ARTICLE_BROWSER_OPTIONS }]]);
    expect(ARTICLE_BROWSER_OPTIONS).toMatchObject({
      toolbarType: 'compact',
      visibleTitle: false,
      activeNativeNavigationForWebview: false,
      backgroundColor: 'black',
      toolbarColor: '#000000',
      showArrow: true,
      allowScreenshotsFromWebPage: false,
      ignoreUntrustedSSLError: false,
    });
    // Still pending although the web view has opened: only the close event settles `open`.
    expect(done).toBe(false);
    native.emit('closeEvent', { url: 'https://example.org/story' });
    await opening;
    expect(native.listenerCount('closeEvent')).toBe(0);
  });

  it('a web view that fails to open rejects and leaves no listener behind', async () => {
    const native = recordingPlugin<InAppBrowserPlugin>({ openWebView: new Error('no web view') });
    await expect(new CapacitorInAppBrowser(native.plugin).open('https://example.org/')).rejects.toThrow('no web view');
    // No close event comes after a failed opening, so the listener has to go on the error path
    // too.
    expect(native.listenerCount('closeEvent')).toBe(0);
  });
});
