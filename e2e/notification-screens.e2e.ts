/*
 * Walks through the saved-stories list, the pager its tiles open, and the settings screen, moving
 * by pushed routes and by the screens' own buttons. Each lookup goes through a route's page
 * element, so a screen lying below another is not mistaken for it. The bookmark tests use a
 * persistent profile, and stories are stored before the app opens. Ids in data-post-id link a tile
 * to its page in the pager.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeFeedRules, respond } from './support/feed-fixtures';
import { pageOf, restingPage } from './support/feed-page';
import { openApp, storeBookmarks, useJourneys } from './support/journeys';
import { pushRoute as push } from './support/navigator';
import { stories, story } from './support/stories';

// Saved stories live in SQLite: each journey has a profile of its own on disk.
const journey = useJourneys();
const saved = (ids: number[]) => ids.map((id) => story(id, { post_name: `Saved story ${id}` }));

/**
 * The last match is taken, which matters while two pages of the same route are in the document.
 */
const route = (page: Page, name: string) => page.locator(`.page[data-route="${name}"]`).last();
/**
 * Gives the ids in document order and as strings, so the expected values are '101' and not 101.
 */
const tileIds = (page: Page) =>
  route(page, '/notificationList').locator('[data-testid="notification-list"] [data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));

describe('notification screens', () => {
  it('with nothing saved: "No notifications", and the pager opened at 0 is there with nothing in it', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/notificationList');
    await expect.poll(() => route(page, '/notificationList').getByText('No notifications', { exact: true }).isVisible()).toBe(true);
    await push(page, '/notification', { index: 0 });
    // The saved-stories pager itself is shown, saying (as it does with nothing to page) that nothing is saved.
    const pager = route(page, '/notification').getByTestId('notification-pager');
    await expect.poll(() => pager.getByTestId('empty-bookmarks').isVisible()).toBe(true);
    expect(await route(page, '/notification').getByRole('heading', { name: 'Notifications' }).isVisible()).toBe(true);
  });

  it('three saved stories: the second tile opens the pager at 1; unsaved there, the list shows two on return', async () => {
    // Stored before the app starts, so the list finds them on its first read.
    await storeBookmarks(journey, saved([101, 102, 103]));
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/notificationList');
    await expect.poll(() => tileIds(page)).toEqual(['101', '102', '103']);
    await route(page, '/notificationList').locator('[data-post-id="102"]').click();
    const pager = route(page, '/notification').getByTestId('bookmark-pager');
    // Pages count from 0: story 102 is second of 101, 102, 103 and so rests at page 1.
    await expect.poll(() => restingPage(pager)).toBe(1);
    await expect.poll(() => pageOf(pager, 1).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('102');
    await pageOf(pager, 1).getByRole('button', { name: 'Remove bookmark' }).click();
    // The count must drop from 3 to 2 before going back, so the removal has reached the pager when
    // the list is checked.
    await expect.poll(() => pager.getAttribute('data-count')).toBe('2');
    await route(page, '/notification').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page[data-route="/notification"]').count()).toBe(0);
    // The list is not pushed again: the page already lying below has to show the removal.
    await expect.poll(() => tileIds(page)).toEqual(['101', '103']);
  });

  it('shows one switch per server category, each green again when the screen is opened anew; the list opens it', async () => {
    // The menu answer gives the ids 20 to 23, and the rows must keep its order.
    const menu = ['World', 'Sport', 'Money', 'Culture'].map((title, i) => ({ id: String(20 + i), title, url: `https://example.org/c${i}/` }));
    const page = await openApp(journey, { rules: [...homeFeedRules(stories(6)), respond('/wp-json/kestrelwire/menu/top-menu-items', menu)] });
    await push(page, '/notificationList');
    await route(page, '/notificationList').getByRole('button', { name: 'Settings' }).click();
    const settings = route(page, '/notification_settings');
    const rows = settings.getByTestId('notification-settings-row');
    await expect.poll(() => rows.allTextContents()).toEqual(['World', 'Sport', 'Money', 'Culture']);
    // Row 1 is Sport, counting from 0.
    const sport = rows.nth(1).locator('.custom-switch');
    expect(await sport.getAttribute('data-value')).toBe('true');
    await sport.getByRole('radio', { name: 'Off' }).click();
    await expect.poll(() => sport.getAttribute('data-value')).toBe('false');

    await settings.getByRole('button', { name: 'Back' }).click();
    // The old screen must have left the document before it is opened again, or its switches could
    // be read in place of the new ones.
    await expect.poll(() => page.locator('.page[data-route="/notification_settings"]').count()).toBe(0);
    await route(page, '/notificationList').getByRole('button', { name: 'Settings' }).click();
    const again = route(page, '/notification_settings').getByTestId('notification-settings-row');
    await expect.poll(() => again.count()).toBe(4);
    // Sport was off when the screen closed, so four times 'true' means the choice did not outlive
    // that visit.
    expect(await route(page, '/notification_settings').locator('.custom-switch').evaluateAll((all) => all.map((s) => s.getAttribute('data-value')))).toEqual([
      'true',
      'true',
      'true',
      'true',
    ]);
  });
});
