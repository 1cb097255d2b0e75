// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStoreVersion, installFakePlatform, RecordingUrlLauncher } from '../../test-support/platform';
import { AppManager } from '../../utils/app-manager';
import type { HomeControllerState } from '../home/home-controller-state';
import { _HomeScreenState } from '../home/home-screen';
import { _AppUpdateScreenState, AppUpdateScreen, LAUNCH_FAILED_TEXT } from './app-update-screen';

/**
 * Both fakes are replaced before every test. A test sets `store.answer` before it mounts a screen,
 * because the screens look the version up on their own.
 */
let store: FakeStoreVersion;
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  // The dialog flag lives on the shared `AppManager` instance. Left true by one test, it would
  // keep the next test's home screen from looking up at all.
  AppManager.resetForTests();
  store = new FakeStoreVersion();
  launcher = new RecordingUrlLauncher();
  installFakePlatform({ storeVersion: store, urlLauncher: launcher });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waiting one frame before a negative check gives a wrongly shown dialog the time to appear.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

function homeScreen() {
  const state = new _HomeScreenState({ state: {} as HomeControllerState });
  // The spy is in place before `mount`, so the check counts dialogs without building one.
  const shown = vi.spyOn(state, 'showUpdateDialog').mockImplementation(() => undefined);
  state.mount();
  return { state, shown };
}

describe('the version check of the home screen', () => {
  it('looks up after the first frame and shows one dialog, also when a return to the foreground checks while that lookup runs', async () => {
    store.answer = FakeStoreVersion.status('1.2.9', '1.3.0');
    // The held lookup stays unanswered until `release`, which makes the second check overlap the
    // first.
    store.hold();
    const { state, shown } = homeScreen();
    await vi.waitFor(() => expect(store.lookups).toHaveLength(1));
    expect(store.lookups[0]).toEqual({ androidId: 'com.kestrelwire.kw24h', iOSId: expect.any(String) });
    state.didChangeAppLifecycleState('resumed');
    // A return to the foreground looks up at once, without waiting for a frame, so this is checked
    // synchronously. Two lookups now run, and both would find 1.3.0 newer than 1.2.9.
    expect(store.lookups).toHaveLength(2);
    store.release();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await nextFrame();
    expect(shown).toHaveBeenCalledTimes(1);
    // `showUpdateDialog` is replaced by a function that does nothing, so the flag must be set
    // outside it. This flag is what holds back the lookups below.
    expect(AppManager.instance.isUpdateDialogShown).toBe(true);

    // While it is shown, neither a pause nor a return looks up again.
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(store.lookups).toHaveLength(2);
    state.dispose();
  });

  // `status` takes the local version first and the store version second: local 2.0.0 against store
  // 1.9.9 is no update. An `Error` as the answer stands for a lookup that fails.
  it.each([
    ['the same version', FakeStoreVersion.status('1.3.0', '1.3.0')],
    ['an older store version', FakeStoreVersion.status('2.0.0', '1.9.9')],
    ['no status', undefined],
    ['a failed lookup', new Error('offline')],
  ])('shows nothing for %s, and looks up again on the next return', async (_name, answer) => {
    store.answer = answer;
    const { state, shown } = homeScreen();
    await vi.waitFor(() => expect(store.lookups).toHaveLength(1));
    // The frame lets the first lookup end without a dialog. The flag then stays false, and the
    // next return may look up again.
    await nextFrame();
    state.didChangeAppLifecycleState('resumed');
    expect(store.lookups).toHaveLength(2);
    await nextFrame();
    expect(shown).not.toHaveBeenCalled();
    expect(AppManager.instance.isUpdateDialogShown).toBe(false);
    state.dispose();
  });
});

describe('AppUpdateScreen', () => {
  function showDialog() {
    // Set by hand because no home screen runs here; the tests below check when the dialog clears
    // it.
    AppManager.instance.isUpdateDialogShown = true;
    const close = vi.fn();
    render(<AppUpdateScreen close={close} />);
    return close;
  }

  it('shows the loading view until its own lookup ends, then both versions and the notes', async () => {
    store.answer = FakeStoreVersion.status('1.2.9', '1.3.0', { releaseNotes: 'Line one\nLine two' });
    store.hold();
    showDialog();
    await vi.waitFor(() => expect(store.lookups).toHaveLength(1));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText('Application Update')).toBeNull();
    store.release();
    await screen.findByText('Application Update');
    expect(screen.getByTestId('local-version').textContent).toBe('Local version: 1.2.9');
    expect(screen.getByTestId('store-version').textContent).toBe('Store version: 1.3.0');
    expect(screen.getByTestId('release-notes').textContent).toBe('Line one\nLine two');
    // "Close" is absent at first; it is offered only after a link has failed to open.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update']);
  });

  it('"Update" with an openable link closes the dialog, clears the flag, then opens the link', async () => {
    store.answer = FakeStoreVersion.status('1.2.9', '1.3.0', { appStoreLink: 'https://store.example/kw' });
    // Each entry records the flag as it was at the moment of the call, so the list proves the
    // clearing falls between closing and opening, not just that all three happened.
    const order: string[] = [];
    const close = showDialog();
    close.mockImplementation(() => order.push(`close (flag ${AppManager.instance.isUpdateDialogShown})`));
    vi.spyOn(launcher, 'launchUrl').mockImplementation((url) => {
      order.push(`open ${url} (flag ${AppManager.instance.isUpdateDialogShown})`);
      return Promise.resolve();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    await waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['close (flag true)', 'open https://store.example/kw (flag false)']);
  });

  it('a link that cannot be opened leaves the dialog up with the flag set, says so and offers "Close"', async () => {
    store.answer = FakeStoreVersion.status('1.2.9', '1.3.0', { appStoreLink: 'market://details?id=x' });
    const close = showDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    await screen.findByText(LAUNCH_FAILED_TEXT);
    // The failure must come before any change: a cleared flag with the dialog still up would let
    // the home screen look up again and show a second one.
    expect([close.mock.calls.length, AppManager.instance.isUpdateDialogShown, launcher.launched]).toEqual([
      0,
      true,
      [],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([close.mock.calls.length, AppManager.instance.isUpdateDialogShown]).toEqual([1, false]);
  });

  it('after a failed lookup shows no versions and empty notes, and "Update" has no link to open', async () => {
    // A failed lookup also ends the loading view; the dialog then appears with blank fields, and
    // "Update" takes the same failure path as a link that cannot be opened.
    store.answer = new Error('offline');
    showDialog();
    await screen.findByText('Application Update');
    expect(screen.getByTestId('local-version').textContent).toBe('Local version: ');
    expect(screen.getByTestId('release-notes').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText(LAUNCH_FAILED_TEXT);
    expect(launcher.asked).toEqual(['']);
  });

  it('launchAppStore fails with "Could not launch appStoreLink" and changes nothing', async () => {
    const close = vi.fn();
    AppManager.instance.isUpdateDialogShown = true;
    // Called on a state that is neither rendered nor mounted, `launchAppStore` hands its rejection
    // to the caller; in the tests above, the click turns it into the failure text.
    const state = new _AppUpdateScreenState({ close });
    await expect(state.launchAppStore('intent://x')).rejects.toThrow('Could not launch appStoreLink');
    expect([close.mock.calls.length, AppManager.instance.isUpdateDialogShown]).toEqual([0, true]);
  });
});
