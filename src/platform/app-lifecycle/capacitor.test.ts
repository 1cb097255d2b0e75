/*
 * Drives the phone lifecycle adapter with a recording plugin fake and a counting history: events
 * are emitted by hand, and the calls they cause are read back.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorAppLifecycle } from './capacitor';

function lifecycle() {
  const app = recordingPlugin<AppPlugin>({ getInfo: { id: 'com.kestrelwire.kw24h', name: 'RA VERIR', version: '1.0', build: '1' } });
  const history = { backs: 0, back() { this.backs++; } };
  return { app, history, lifecycle: new CapacitorAppLifecycle(app.plugin, history) };
}

describe('CapacitorAppLifecycle', () => {
  it('the back button goes back in the history while there is a page to close, and leaves the app on the first', () => {
    const { app, history, lifecycle: subject } = lifecycle();
    subject.handleBackButton();
    // A second registration would make one press go back two pages, so the repeated call has to
    // leave a single listener.
    subject.handleBackButton();
    expect(app.listenerCount('backButton')).toBe(1);
    app.emit('backButton', { canGoBack: true });
    expect(history.backs).toBe(1);
    expect(app.argsOf('exitApp')).toEqual([]);
    app.emit('backButton', { canGoBack: false });
    expect(history.backs).toBe(1);
    expect(app.argsOf('exitApp')).toEqual([[]]);
  });

  it('tells each return to the foreground until removed, and who the app is', async () => {
    const { app, lifecycle: subject } = lifecycle();
    let resumed = 0;
    const remove = subject.onResume(() => resumed++);
    app.emit('resume');
    remove();
    // The remover takes the listener off only after the registration promise resolves, so it is
    // still attached right after `remove()`. Waiting for a timer lets those promise callbacks run
    // before the second event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    app.emit('resume');
    expect(resumed).toBe(1);
    await expect(subject.appInfo()).resolves.toEqual({ id: 'com.kestrelwire.kw24h', name: 'RA VERIR', version: '1.0', build: '1' });
  });
});
