/*
 * Drives the bookmark screens in a real browser page and checks that the feed card, the list at
 * /bookmarkList and the reader at /bookmark agree on what is saved. A journey either saves through
 * the feed's buttons or calls storeBookmarks before openApp, so that the app starts with the
 * stories in place. Screens are found by their route and read through data attributes, polled
 * because the app updates on its own schedule. watchTexts and seenTexts add a recorder inside the
 * page for texts too brief to catch by polling. The last group compares computed styles, for
 * pressed controls and for the button of a saved story.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeFeedRules } from './support/feed-fixtures';
import { feedPager, pageOf, restingPage, swipeFeedTo } from './support/feed-page';
import { openApp, storeBookmarks, useJourneys } from './support/journeys';
import { pushRoute as push } from './support/navigator';
import { stories, story } from './support/stories';

// Bookmarks write to SQLite: each journey has a profile of its own on disk, outside the repository.
const journey = useJourneys();
const saved = (ids: number[]) => ids.map((id) => story(id, { post_name: `Saved story ${id}` }));

/**
 * Pushed screens stay in the document above one another, so a route may match more than once; the
 * last match is the one pushed most recently. The locator looks the page up again at each use, so
 * it can be built before the screen exists.
 */
const route = (page: Page, name: string) => page.locator(`.page[data-route="${name}"]`).last();
const tileIds = (page: Page) =>
  route(page, '/bookmarkList').locator('[data-testid="bookmark-list"] [data-post-id]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-post-id')));

describe('bookmark screens', () => {
  it('toggles a bookmark on a feed card and removes it again in the reader', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    const feed = feedPager(page);
    // Six stories give a count of 7, so a complete feed is one page longer than its list of
    // stories.
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    const first = pageOf(feed, 0).locator('.news-card-bookmark');
    await first.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('true');
    await first.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('false');
    // Role names match by case-insensitive substring, so 'Bookmark' also fits a button called
    // 'Remove bookmark'. The poll for 'false' just before is what makes this click a save.
    await first.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => first.getAttribute('data-bookmarked')).toBe('true');
    await swipeFeedTo(page, feed, 1);
    const second = pageOf(feed, 1).locator('.news-card-bookmark');
    await second.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => second.getAttribute('data-bookmarked')).toBe('true');

    await push(page, '/bookmarkList');
    // Attributes come back as strings, hence '5000' and not 5000. The comparison covers order as
    // well as content.
    await expect.poll(() => tileIds(page)).toEqual(['5000', '5001']);
    await route(page, '/bookmarkList').locator('[data-post-id="5000"]').click();
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => reader.getAttribute('data-page')).toBe('0');
    await expect.poll(() => pageOf(reader, 0).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('5000');
    await pageOf(reader, 0).getByRole('button', { name: 'Remove bookmark' }).click();
    // The count falls from 2 to 1 and the reader stays on page 0, which then holds the next story,
    // 5001.
    await expect.poll(() => reader.getAttribute('data-count')).toBe('1');
    await expect.poll(() => pageOf(reader, 0).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('5001');

    // Closing the reader brings back a list without the removed story.
    await route(page, '/bookmark').getByRole('button', { name: 'Back' }).click();
    // Waits until the reader has left the document, so the list is read as the screen that is back
    // on top.
    await expect.poll(() => page.locator('.page[data-route="/bookmark"]').count()).toBe(0);
    await expect.poll(() => tileIds(page)).toEqual(['5001']);
  });

  it('lists bookmarks 300, 100, 200 as 100, 200, 300, and the third tile opens the reader at 300', async () => {
    // The ids are stored out of order on purpose: with sorted input, a list in insertion order
    // would pass too.
    await storeBookmarks(journey, saved([300, 100, 200]));
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['100', '200', '300']);
    await route(page, '/bookmarkList').locator('[data-post-id]').nth(2).click();
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    // The tile at index 2 must open the reader at page 2, not at its start; story 300 is third
    // once the ids are sorted.
    await expect.poll(() => restingPage(reader)).toBe(2);
    await expect.poll(() => pageOf(reader, 2).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('300');
    expect(await pageOf(reader, 2).getByRole('heading').first().textContent()).toBe('Saved story 300');
  });

  it('says so when there are no bookmarks: "No bookmarks" in the list, the invitation and its picture in the reader', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    await push(page, '/bookmarkList');
    // The list waits for the store's answer; opening the database takes more than a second on a busy machine.
    await expect
      .poll(() => route(page, '/bookmarkList').getByText('No bookmarks', { exact: true }).isVisible(), { timeout: 5000 })
      .toBe(true);
    await push(page, '/bookmark', { index: 0 });
    const empty = route(page, '/bookmark').getByTestId('empty-bookmarks');
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('No bookmarks yet?');
    // The picture loads after the screen is up; on a busy machine that takes more than a second.
    await expect
      .poll(() => empty.locator('img').evaluateAll((images) => (images[0] as HTMLImageElement | undefined)?.naturalWidth ?? 0), { timeout: 5000 })
      .toBeGreaterThan(0);
  });
});

/**
 * Records, from the first script on, each text node that enters the page and starts with
 * one of `texts`, however briefly it stays (a text seen again right after itself counts once).
 */
async function watchTexts(context: BrowserContext, texts: string[]): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so even the first
  // render is recorded. The function is sent to the browser as source text and can't close over
  // variables here, which is why the texts travel as an argument.
  await context.addInitScript((watched) => {
    const seen: string[] = [];
    // The window holds the same array that note pushes to. A reader must empty it in place;
    // putting a new array on the window would cut it off from the recorder.
    (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
    const note = (text: string) => {
      // The first entry that fits wins and is recorded in place of the full text, so where one
      // entry begins with another the longer must come first.
      const found = watched.find((wanted) => text.trim().startsWith(wanted));
      if (found !== undefined && seen[seen.length - 1] !== found) seen.push(found);
    };
    const visit = (node: Node) => {
      // A tree walker's nextNode never returns its own root, so a text node that was added
      // directly has to be noted here.
      if (node.nodeType === Node.TEXT_NODE) return note(node.nodeValue ?? '');
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) note(text.nodeValue ?? '');
    };
    // The records keep references to added nodes, so a text that was removed again before the
    // callback ran is still seen. Observing the document itself works even before the page has a
    // root element.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(visit);
        // Changing the value of an existing text node adds no node; without this branch such a
        // change would go unnoticed.
        if (record.type === 'characterData') visit(record.target);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

/**
 * Splicing from 0 returns all entries and empties the shared array, so each call reports only what
 * came since the previous one. It also lets a text count again even if it was the last one seen.
 */
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts.splice(0));

describe('bookmark state follows the store', () => {
  it('a bookmark removed in the reader shows as unsaved on the Home card, whose next tap saves it again', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    const card = pageOf(feed, 0).locator('.news-card-bookmark');
    await card.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => card.getAttribute('data-bookmarked')).toBe('true');

    // The reader opens on top of Home, whose card stays in the document and can be read while
    // covered.
    await push(page, '/bookmark', { index: 0 });
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => pageOf(reader, 0).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('5000');
    await pageOf(reader, 0).getByRole('button', { name: 'Remove bookmark' }).click();
    await expect.poll(() => route(page, '/bookmark').getByTestId('empty-bookmarks').isVisible()).toBe(true);
    // The Home card below has followed the store before the reader is even closed.
    expect(await card.getAttribute('data-bookmarked')).toBe('false');
    await route(page, '/bookmark').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.page[data-route="/bookmark"]').count()).toBe(0);

    // Saving again proves that the card acts on the store's present state: a card still holding
    // its old state would try to remove the story.
    await card.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => card.getAttribute('data-bookmarked')).toBe('true');
    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['5000']);
  });
});

describe('the bookmark screens before the store has answered', () => {
  // Longest first: "No bookmarks yet?..." also starts with "No bookmarks".
  const EMPTY_TEXTS = ['No bookmarks yet?', 'No data present', 'No bookmarks'];
  const LOADING = 'Loading data hang on...';

  it('the reader and the list show the loading view, never an empty text, on their way to the bookmarks', async () => {
    await storeBookmarks(journey, saved([11, 12]));
    const page = await openApp(journey, {
      rules: homeFeedRules(stories(6)),
      persistent: true,
      prepare: (context) => watchTexts(context, EMPTY_TEXTS),
    });
    // The push doesn't wait for the feed to fill, so the reader is asked for as early as possible.
    // Index 1 of the stored 11 and 12 is story 12.
    await push(page, '/bookmark', { index: 1 });
    const reader = route(page, '/bookmark').getByTestId('bookmark-pager');
    await expect.poll(() => restingPage(reader)).toBe(1);
    await expect.poll(() => pageOf(reader, 1).locator('[data-post-id]').first().getAttribute('data-post-id')).toBe('12');
    await route(page, '/bookmark').getByRole('button', { name: 'Back' }).click();
    await push(page, '/bookmarkList');
    await expect.poll(() => tileIds(page)).toEqual(['11', '12']);
    // Nothing has drained the recorder before this, so the empty result covers the whole run since
    // the document started.
    expect(await seenTexts(page)).toEqual([]);
  });

  it('with none stored, the empty texts come once the store has said so', async () => {
    const page = await openApp(journey, {
      rules: homeFeedRules(stories(6)),
      persistent: true,
      prepare: (context) => watchTexts(context, [LOADING, ...EMPTY_TEXTS]),
    });
    // Once the feed is complete its loading text has come and gone, and the drain that follows
    // removes it from the record.
    await expect.poll(() => feedPager(page).getAttribute('data-count')).toBe('7');
    await seenTexts(page); // the feed's own loading view
    await push(page, '/bookmarkList');
    // The list waits for the store's answer; opening the database takes more than a second on a busy machine.
    await expect
      .poll(() => route(page, '/bookmarkList').getByText('No bookmarks', { exact: true }).isVisible(), { timeout: 5000 })
      .toBe(true);
    // The exact sequence matters: a flash of 'No data present', or an empty text ahead of the
    // loading view, would change the array.
    expect(await seenTexts(page)).toEqual([LOADING, 'No bookmarks']);
    await push(page, '/bookmark', { index: 0 });
    await expect.poll(() => route(page, '/bookmark').getByTestId('empty-bookmarks').isVisible()).toBe(true);
    expect(await seenTexts(page)).toEqual([LOADING, 'No bookmarks yet?']);
  });
});

describe('press feedback', () => {
  it('every control of a card and of the bars looks different while pressed', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)) });
    const feed = feedPager(page);
    await expect.poll(() => feed.getAttribute('data-count')).toBe('7');
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain of the DevTools protocol needs the DOM domain enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const selector = 'button, a[href], [role="button"], [role="link"], [role="tab"]';
    // The same selector is used here and in look, and both return document order, so position i
    // means the same control in each. That holds only while no control enters or leaves the page
    // during the loop.
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    // The look of a control and of its round frame, if it has one.
    const look = () =>
      page.evaluate((sel) => {
        const styles = (el: Element | null) => {
          if (!el) return '';
          const style = getComputedStyle(el);
          return [style.opacity, style.transform, style.backgroundColor, style.color].join(' ');
        };
        // A press may be shown by the control or by its frame, so both go into one string; closest
        // also accepts the element itself, and a control without a frame contributes an empty
        // second half.
        return [...document.querySelectorAll(sel)].map((el) => styles(el) + ' | ' + styles(el.closest('.icon-container')));
      }, selector);
    const unpressed = await look();
    const unchanged: string[] = [];
    for (const [index, nodeId] of nodeIds.entries()) {
      // Forcing :active applies the pressed styles without any pointer event, so no click handler
      // runs and the page stays where it is.
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
      const pressed = await look();
      // Lifts the forced state before the next control is measured, so each one is compared on its
      // own.
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
      if (pressed[index] === unpressed[index]) {
        // The start of the markup goes into the list so that a failure names the control.
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        unchanged.push(outerHTML.slice(0, 120));
      }
    }
    // If the selector matched nothing, the loop would find no unchanged control and the test would
    // pass empty; this guards against that.
    expect(nodeIds.length).toBeGreaterThan(5);
    expect(unchanged).toEqual([]);
  });

  it('a saved story\'s bookmark button is filled the other way round', async () => {
    const page = await openApp(journey, { rules: homeFeedRules(stories(6)), persistent: true });
    const card = pageOf(feedPager(page), 0).locator('.news-card-bookmark');
    const circle = () => card.locator('.icon-container-button').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The colour must be read before the click, as it is the value the saved look is compared
    // with.
    const unsaved = await circle();
    await card.getByRole('button', { name: 'Bookmark' }).click();
    await expect.poll(() => card.getAttribute('data-bookmarked')).toBe('true');
    expect(await circle()).not.toBe(unsaved);
  });
});
