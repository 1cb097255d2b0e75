// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../../bloc/home-bloc';
import { GetMenuResponse } from '../../model/category/get-menu-response';
import { NotificationListArguments, NotificationSettingsArgument } from '../../route-arguments';
import { installFakePlatform } from '../../test-support/platform';
import { FakeBookmarkStore, FakeNewsRepository, story } from '../news-view/feed-test-fakes';
import { NotificationSettingsView } from '../notification-settings/notification-settings-controller';
import { NotificationSettingsControllerState } from '../notification-settings/notification-settings-controller-state';
import { NotificationListView } from './notification-list-controller';
import { NotificationListControllerState } from './notification-list-controller-state';

// `void` makes the hook return undefined; Vitest would take a returned function for a teardown
// callback.
beforeEach(() => void installFakePlatform());
// Unmounting matters because the tests query the whole `document`, where tiles left by an earlier
// test would be counted.
afterEach(() => cleanup());

describe('notification list', () => {
  it('lists the saved stories, opens the pager at the tapped one, lists what is left on return, and opens the settings', async () => {
    const store = new FakeBookmarkStore();
    // Rows are keyed by post id and hold the story as JSON. Story 20 has a null author, to bring
    // out the 'Editor' fallback checked below.
    for (const post of [story(10), story(20, undefined, { author: null }), story(30)]) store.rows.set(post.postId ?? 0, JSON.stringify(post.toJson()));
    const repositories: FakeBookmarkStore[] = [];
    let closePager: () => void = () => undefined;
    // The pager route returns a promise that stays pending until `closePager` is called, so the
    // test decides when the user "returns". Other routes resolve at once.
    const openRoute = vi.fn((name: string) =>
      name === '/notification' ? new Promise<unknown>((resolve) => (closePager = () => resolve(undefined))) : Promise.resolve(undefined),
    );
    // Each call hands out the same store but is recorded, so the length of `repositories` counts
    // the readings while the rows carry over between them.
    const state = new NotificationListControllerState(() => {
      repositories.push(store);
      return store;
    }, openRoute);
    // The view is rendered without mounting the state, so this explicit call supplies the first
    // reading.
    await state.getBookMarkedNews();
    render(<NotificationListView state={state} />);
    const tiles = () => [...document.querySelectorAll('[data-post-id]')].map((tile) => tile.getAttribute('data-post-id'));
    expect(tiles()).toEqual(['10', '20', '30']);
    expect(document.querySelectorAll('[data-post-id]')[1].textContent).toContain('Editor');

    fireEvent.click(document.querySelectorAll('[data-post-id]')[1]);
    expect(openRoute).toHaveBeenCalledWith('/notification', new NotificationListArguments(1));
    // The row goes while the pager is still open; the tile can therefore disappear only through
    // the reading made on return.
    store.rows.delete(20); // unsaved in the pager
    closePager();
    // The tile's handler discards the promise of `openNotification`, leaving nothing to await, so
    // the check is repeated until the new list is drawn.
    await vi.waitFor(() => expect(tiles()).toEqual(['10', '30']));
    expect(repositories.length).toBe(2); // a fresh repository for each reading

    fireEvent.click(screen.getByLabelText('Settings'));
    expect(openRoute).toHaveBeenLastCalledWith('/notification_settings', new NotificationSettingsArgument());
  });

  it('says "No notifications" when nothing is saved', async () => {
    const state = new NotificationListControllerState(() => new FakeBookmarkStore(), vi.fn());
    await state.getBookMarkedNews();
    render(<NotificationListView state={state} />);
    expect(screen.getByText('No notifications')).toBeTruthy();
  });
});

describe('notification settings', () => {
  // The `HomeBloc` is real and only its menu request is replaced: an `Error` makes it reject, an
  // array makes it resolve.
  function settingsWith(menu: GetMenuResponse[] | Error) {
    const news = new FakeNewsRepository();
    const getMenu = vi.fn(() => (menu instanceof Error ? Promise.reject(menu) : Promise.resolve(menu)));
    news.getNewsMenu = getMenu;
    const state = new NotificationSettingsControllerState(new HomeBloc(news.asRepository()));
    return { state, getMenu };
  }

  it('shows one row per server category (not "Discover" and "Home"), each switch on', async () => {
    // Four menu entries are expected to give four rows although the view drops two, so the stream
    // must carry two entries ahead of the server's. The undefined title checks that its row stays,
    // with empty text.
    const { state } = settingsWith(['World', 'Sport', 'Money', undefined].map((title, i) => new GetMenuResponse(10 + i, title)));
    render(<NotificationSettingsView state={state} />);
    // Mounting comes after rendering, so the view begins with no categories and has to follow the
    // stream to reach its rows.
    state.mount();
    const rows = await screen.findAllByTestId('notification-settings-row');
    expect(rows.map((row) => row.textContent)).toEqual(['World', 'Sport', 'Money', '']);
    expect([...document.querySelectorAll('.custom-switch')].map((s) => s.getAttribute('data-value'))).toEqual(['true', 'true', 'true', 'true']);
    expect(screen.getByText('All News')).toBeTruthy();
    // The view does not own the state it is given, so the test disposes of it.
    state.dispose();
  });

  it('shows the retry view with the failure, and retry asks again', async () => {
    const { state, getMenu } = settingsWith(new Error('offline'));
    render(<NotificationSettingsView state={state} />);
    state.mount();
    const retry = await screen.findByText('Retry');
    fireEvent.click(retry);
    // One request comes from mounting and the second from the tap on Retry.
    await vi.waitFor(() => expect(getMenu).toHaveBeenCalledTimes(2));
    state.dispose();
  });
});
