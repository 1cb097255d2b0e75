// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../database/sqlite-protocol';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { BookmarkArgument, WebViewerArguments } from '../../route-arguments';
import { config } from '../../config';
import { FakeAppInfo, installFakePlatform, RecordingShare, RecordingStoreRedirect } from '../../test-support/platform';
import { AppManager } from '../../utils/app-manager';
import { SettingsController } from '../../utils/settings-controller';
import { SettingsService } from '../../utils/settings-service';
import { DiscoverControllerState, INVITE_TEXT } from './discover-controller-state';
import { DiscoverView } from './discover-controller';

// The tests share one document, so a page left mounted would make the next test's `getByText` find
// two matches.
afterEach(() => cleanup());
// `AppManager.instance` is shared between tests; the reset keeps one test's settings out of the
// next.
beforeEach(() => AppManager.resetForTests());

/**
 * The id is repeated in the title, so post 3 reads "Saved 3" and a tile can be traced back to its
 * row.
 */
const post = (id: number) => new GetNewsPostsResponse({ postId: id, postName: `Saved ${id}`, postDate: '2026-Jan-10 09:30 AM', author: 'Ann Lee' });

/** The bookmark table as the store reads it: ascending key. */
function store(ids: number[]) {
  // The map is handed out with the reader, so a test can delete rows and have the next read return
  // what is left.
  const rows = new Map(ids.map((id) => [id, JSON.stringify(post(id).toJson())]));
  return {
    rows,
    // Sorts anew on each read, with a numeric comparison because the default sort compares as text
    // and would put 10 before 2. Ids given as 5, 1, 4, 2, 3 come back as 1, 2, 3, 4, 5.
    getKeptRecords: (): Promise<SqlRow[]> =>
      Promise.resolve([...rows.keys()].sort((a, b) => a - b).map((id) => ({ id, news: rows.get(id) ?? '' }))),
  };
}

/**
 * Sets up a page ready for use. The fake platform goes in first, then preferences and settings are
 * loaded, and only then is the state built from them. It returns once the bookmarks have been
 * read, so callers need not wait for the first read themselves.
 */
async function discover(ids: number[], options: { appInfo?: FakeAppInfo } = {}) {
  const services = installFakePlatform(options.appInfo ? { appInfo: options.appInfo } : {});
  await AppManager.instance.initSharedPreference();
  const settingsController = new SettingsController(new SettingsService());
  await settingsController.loadSettings();
  const bookmarks = store(ids);
  const closers: (() => void)[] = [];
  // Each opened route stays pending until `close` resolves it, oldest first. This lets a test
  // change the rows while a route is open, as a reader would on that page; `close` does nothing
  // when no route is open.
  const openRoute = vi.fn((_name: string, _argument: unknown) => new Promise<unknown>((resolve) => closers.push(() => resolve(undefined))));
  const state = new DiscoverControllerState({ settingsController }, { repository: bookmarks, openRoute });
  render(<DiscoverView state={state} />);
  // The view is rendered directly, without DiscoverController, so the test has to mount the state
  // itself.
  state.mount();
  await vi.waitFor(() => expect(state.snapshot.bookmarksRead).toBe(true));
  return { state, services, settingsController, bookmarks, openRoute, close: () => closers.shift()?.() };
}

/**
 * Gives the ids as strings in the order drawn, and an empty list when the tile box is not there.
 */
const tileIds = () => [...document.querySelectorAll('[data-testid="discover-bookmark-tiles"] [data-post-id]')].map((t) => t.getAttribute('data-post-id'));

describe('discover page', () => {
  it('previews the first three of five bookmarks; "View All" opens the list and the preview follows what was removed there', async () => {
    const { state, bookmarks, openRoute, close } = await discover([5, 1, 4, 2, 3]);
    await vi.waitFor(() => expect(tileIds()).toEqual(['1', '2', '3']));
    expect(screen.getByText('View All')).toBeTruthy();

    fireEvent.click(screen.getByText('View All'));
    expect(openRoute).toHaveBeenLastCalledWith('/bookmarkList', undefined);
    // Rows are removed while the list route is still open; the preview follows after `close`. From
    // 1 to 5 without 1 and 2, the first three are 3, 4 and 5.
    bookmarks.rows.delete(1);
    bookmarks.rows.delete(2);
    close();
    await vi.waitFor(() => expect(tileIds()).toEqual(['3', '4', '5']));

    fireEvent.click(document.querySelectorAll('[data-testid="discover-bookmark-tiles"] [data-post-id]')[2]);
    // The argument is the tile's position, not the post id: the third tile now shows post 5 but
    // opens position 2.
    expect(openRoute).toHaveBeenLastCalledWith('/bookmark', new BookmarkArgument(2));
    bookmarks.rows.clear();
    close();
    await vi.waitFor(() => expect(screen.getByText('No bookmarks')).toBeTruthy());
    expect(state.bookmarks).toEqual([]);
  });

  it('says "No bookmarks" only once the store has answered', async () => {
    installFakePlatform();
    const settingsController = new SettingsController(new SettingsService());
    await settingsController.loadSettings();
    // The promise executor puts its resolver here when the store is asked, so the test decides
    // when the read ends. The empty function only gives the variable a value until then.
    let answer: (rows: SqlRow[]) => void = () => undefined;
    const repository = { getKeptRecords: () => new Promise<SqlRow[]>((resolve) => (answer = resolve)) };
    const state = new DiscoverControllerState({ settingsController }, { repository, openRoute: vi.fn() });
    render(<DiscoverView state={state} />);
    state.mount();
    // The read is still pending, so an empty bookmark list must not be reported as "No bookmarks"
    // yet.
    expect(screen.queryByText('No bookmarks')).toBeNull();
    // An empty result still counts as an answer and has to end the reading state.
    answer([]);
    await vi.waitFor(() => expect(screen.getByText('No bookmarks')).toBeTruthy());
  });

  it('hands the rate row the application id and the App Store id, and shares the exact invitation with the store link', async () => {
    const { services } = await discover([]);
    fireEvent.click(screen.getByText('Rate Us'));
    expect((services.storeRedirect as RecordingStoreRedirect).opened).toEqual([
      { androidAppId: 'com.kestrelwire.kw24h', iOSAppId: config.appStoreId },
    ]);
    fireEvent.click(screen.getByText('Invite People/Friend'));
    await vi.waitFor(() => expect((services.share as RecordingShare).calls).toHaveLength(1));
    expect((services.share as RecordingShare).calls[0]).toEqual({
      kind: 'text',
      text: 'Save Time. Download VE Davede, to read news in 60 words\nhttps://play.google.com/store/apps/details?id=com.kestrelwire.kw24h',
    });
    // The constant holds the sentence alone; the shared text adds a line break and the store link
    // to it.
    expect(INVITE_TEXT).toBe('Save Time. Download VE Davede, to read news in 60 words');
  });

  it('shows nothing when the store page or the share sheet fails', async () => {
    const { services } = await discover([]);
    // The failures are set after the page is ready, so only the two taps below meet them.
    (services.storeRedirect as RecordingStoreRedirect).fail = new Error('no store');
    (services.share as RecordingShare).fail = new Error('dismissed');
    fireEvent.click(screen.getByText('Rate Us'));
    fireEvent.click(screen.getByText('Invite People/Friend'));
    // Gives promise callbacks already queued a turn before the page is searched for an alert.
    await Promise.resolve();
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('opens search, contact and privacy pages', async () => {
    const { openRoute } = await discover([]);
    // Clicks the field inside the entry, not the entry itself, so the test also proves that the
    // disabled field lets the click bubble up to the wrapper's handler.
    fireEvent.click(screen.getByTestId('discover-search').querySelector('.custom-text-field') as HTMLElement);
    expect(openRoute).toHaveBeenLastCalledWith('/search', undefined);
    fireEvent.click(screen.getByText('Contact Us'));
    expect(openRoute).toHaveBeenLastCalledWith('/webView', new WebViewerArguments(`${config.contentOrigin}/contact-us/`));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(openRoute).toHaveBeenLastCalledWith('/webView', new WebViewerArguments(`${config.contentOrigin}/privacy-policy/`));
  });

  it('selects the chosen text size at once and hands it to the settings, which store it', async () => {
    const { state, settingsController } = await discover([]);
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('1.0').getAttribute('aria-checked')).toBe('true');
    const notified = vi.fn();
    settingsController.addListener(notified);
    fireEvent.click(radio('1.25'));
    // The state, the settings and the stored preference are checked straight after the click, with
    // no wait, so all three must change synchronously. Only the redrawn radio is waited for.
    expect(state.sliderValue).toBe(1.25);
    expect(settingsController.fontScale).toBe(1.25);
    expect(notified).toHaveBeenCalled();
    expect(AppManager.instance.sharedPreferenceRepository.getFontScale()).toBe(1.25);
    await vi.waitFor(() => expect(radio('1.25').getAttribute('aria-checked')).toBe('true'));
  });

  it('leaves the version line empty until the platform answers', async () => {
    // Passing `false` holds the answer back until `answer()` is called. The set-up still
    // completes, as it waits for the bookmarks and not for the version.
    const appInfo = new FakeAppInfo({ version: '2.4.0', build: '318' }, false);
    await discover([], { appInfo });
    expect(screen.queryByTestId('version-line')).toBeNull();
    appInfo.answer();
    await vi.waitFor(() => expect(screen.getByTestId('version-line').textContent).toBe('Version 2.4.0, Build 318'));
  });
});
