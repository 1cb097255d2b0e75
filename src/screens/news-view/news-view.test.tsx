// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMenuResponse } from '../../model/category/get-menu-response';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import type { Platform } from '../../platform';
import { createFakePlatform, installFakePlatform, RecordingShare } from '../../test-support/platform';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { NewsController } from './news-controller';
import type { NewsControllerProps, ShowcaseKey } from './news-controller-props';
import { toastService } from '../../utils/toast';
import {
  BOOKMARK_REMOVE_FAILED_TEXT,
  BOOKMARK_SAVE_FAILED_TEXT,
  type NewsControllerDependencies,
} from './news-controller-state';

/**
 * Goes through fromJson, so overrides use the server's field names (post_id, not postId). They are
 * spread last: an explicit null or false replaces the default instead of falling back to it.
 */
function post(fields: Partial<Record<string, unknown>> = {}): GetNewsPostsResponse {
  return GetNewsPostsResponse.fromJson({
    post_id: 7,
    post_date: '2024-Jan-05 03:20 PM',
    post_name: 'A title',
    post_link: 'https://news.example/a-title/',
    post_thumbnail: 'https://cdn.example/a.jpg',
    post_excerpt: '<p>Excerpt</p>',
    author: 'jane doe',
    news_type: 'news',
    ...fields,
  });
}

/**
 * Overrides are merged one level deep, so a test that passes its own navigator or
 * bookmarkRepository replaces that whole entry. The two default mocks are returned for assertions;
 * a test that passes its own onBookmarkPressed must check that one instead.
 */
function renderCard(props: Partial<NewsControllerProps> = {}, dependencies: NewsControllerDependencies = {}) {
  // The unused parameters are there for their types: they let mock.calls be read as pairs of route
  // and argument.
  const pushNamed = vi.fn((_name: string, _argument?: unknown) => Promise.resolve(undefined));
  const onBookmarkPressed = vi.fn();
  const view = render(
    <NewsController
      news={post()}
      isBookmarked={false}
      onBookmarkPressed={onBookmarkPressed}
      {...props}
      dependencies={{
        navigator: () => ({ pushNamed }),
        bookmarkRepository: { insertNewsRecord: () => Promise.resolve() },
        ...dependencies,
      }}
    />,
  );
  return { ...view, pushNamed, onBookmarkPressed };
}

// A video card loads its player through the platform root.
beforeEach(() => {
  installFakePlatform();
});
// Queries search the whole document, so a card left over from the previous test would give the
// getBy queries two matches and make them throw.
afterEach(() => cleanup());

describe('NewsController', () => {
  it('shows the title as plain text: markup is neither interpreted nor shown', () => {
    // Three cases in one title: a tag around text, a character reference, and a tag without text.
    // The tags go, "Bold" stays and the reference becomes "&"; the space before the removed image
    // remains, hence the trailing space in 'Bold & '.
    const { container } = renderCard({ news: post({ post_name: '<b>Bold</b> &amp; <img src=x onerror=alert(1)>' }) });
    expect(screen.getByTestId('news-title').textContent).toBe('Bold & ');
    // An image element adds nothing to textContent, so the comparison above could not notice one.
    expect(container.querySelector('.news-title b, .news-title img')).toBeNull();
  });

  it('lays out a news story: editor and date, description, picture and text open their pages', () => {
    const { pushNamed } = renderCard();
    expect(screen.getByTestId('editor-name').textContent).toBe('Jane Doe');
    // The server's '2024-Jan-05 03:20 PM' is shown with the full month name first and the time
    // unchanged.
    expect(screen.getByTestId('post-date').textContent).toBe('January 05, 2024 03:20 PM');
    expect(screen.getByTestId('news-description').textContent).toBe('Excerpt');
    fireEvent.click(screen.getByRole('button', { name: 'Open the picture' }));
    fireEvent.click(screen.getByTestId('news-description'));
    // The order of the pairs follows the two clicks above. Only the url of each argument is
    // compared, so other fields may be added to it without breaking this test.
    expect(pushNamed.mock.calls.map(([route, argument]) => [route, (argument as { url: string }).url])).toEqual([
      ['/image', 'https://cdn.example/a.jpg'],
      ['/webView', 'https://news.example/a-title/'],
    ]);
  });

  it('a story without a picture shows the broken-image symbol, which opens nothing', () => {
    // The thumbnail is the boolean false here, not a missing or empty string, so this also covers
    // a value of another type in that field.
    const { pushNamed } = renderCard({ news: post({ post_thumbnail: false }) });
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open the picture' })).toBeNull();
    fireEvent.click(screen.getByTestId('broken-image'));
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('card with index %s shows the swipe hint: %s', (index, shown) => {
    renderCard({ index });
    // queryByText gives null where getByText would throw, which lets one comparison serve both the
    // shown and the hidden rows.
    expect(screen.queryByText('Swipe Up For Next Story') !== null).toBe(shown);
  });

  it('the bookmark button runs onBookmarkPressed and shows the saved state it is given', () => {
    const { onBookmarkPressed, rerender, pushNamed } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    expect(onBookmarkPressed).toHaveBeenCalledTimes(1);
    // Hands the saved state in through the prop. post() builds a new story object with the same id
    // 7, so the card is given an equal story rather than the identical one.
    rerender(
      <NewsController
        news={post()}
        isBookmarked
        onBookmarkPressed={onBookmarkPressed}
        dependencies={{ navigator: () => ({ pushNamed }) }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
  });

  describe('the bookmark glyph changes on the tap', () => {
    // The toast service is shared by the tests in this module, so a toast left by the refusal
    // cases would break the later check that there are none.
    afterEach(() => toastService.removeAll());

    // Looks the button up afresh on each call. The anchored pattern accepts just the two labels,
    // and getByRole throws unless exactly one button matches.
    const glyph = () => screen.getByRole('button', { name: /^(Bookmark|Remove bookmark)$/ }).getAttribute('aria-label');

    function tappable(saved: boolean) {
      let answer!: { resolve(): void; reject(error: Error): void };
      // Each tap creates a promise that stays pending until the test settles it, and overwrites
      // answer with that tap's resolve and reject. A test with two taps must therefore take the
      // first answer before making the second tap.
      const onBookmarkPressed = vi.fn(() => new Promise<void>((resolve, reject) => (answer = { resolve, reject })));
      const view = renderCard({ isBookmarked: saved, onBookmarkPressed });
      return { ...view, onBookmarkPressed, answer: () => answer };
    }

    it.each([
      [false, 'Remove bookmark', BOOKMARK_SAVE_FAILED_TEXT],
      [true, 'Bookmark', BOOKMARK_REMOVE_FAILED_TEXT],
    ])('saved %s: shows the other glyph before the store answers; a refusal puts it back with a toast', async (saved, shown, toast) => {
      const { onBookmarkPressed, answer } = tappable(saved);
      const before = glyph();
      fireEvent.click(screen.getByRole('button', { name: before! }));
      expect(onBookmarkPressed).toHaveBeenCalledTimes(1);
      // The promise is still pending at this point, so the changed glyph cannot have come from the
      // store's answer.
      await waitFor(() => expect(glyph()).toBe(shown));
      // The attribute holds text, so the expected boolean is turned into 'true' or 'false' before
      // comparing.
      expect(screen.getByTestId('news-card').querySelector('.news-card-bookmark')?.getAttribute('data-bookmarked')).toBe(String(!saved));
      answer().reject(new Error('disk says no'));
      await waitFor(() => expect(glyph()).toBe(before));
      // Compares the whole list: one refusal gives exactly one toast, with the text for saving or
      // for removing according to the row.
      expect(toastService.current.map((t) => t.text)).toEqual([toast]);
    });

    it('keeps the glyph of the latest tap while earlier answers arrive, then shows what is stored', async () => {
      const { onBookmarkPressed, answer, rerender } = tappable(false);
      fireEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
      // Kept now because the next tap replaces what answer() returns.
      const first = answer();
      await waitFor(() => expect(glyph()).toBe('Remove bookmark'));
      fireEvent.click(screen.getByRole('button', { name: 'Remove bookmark' }));
      const second = answer();
      await waitFor(() => expect(glyph()).toBe('Bookmark'));
      first.resolve();
      // The expected glyph is already on screen, so waitFor would pass at once. Letting a timer
      // turn go by gives the first answer time to be handled, and a card that wrongly followed it
      // would show by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(glyph()).toBe('Bookmark');
      second.resolve();
      // Save and then remove leaves the story unsaved, so the stored state handed in is false and
      // agrees with the last tap.
      rerender(<NewsController news={post()} isBookmarked={false} onBookmarkPressed={onBookmarkPressed} dependencies={{ navigator: () => ({ pushNamed: vi.fn() }) }} />);
      await waitFor(() => expect(glyph()).toBe('Bookmark'));
      expect(toastService.current).toEqual([]);
    });
  });

  it('handed another story (pages keyed by position), the card shows that story, description included', () => {
    const { rerender, pushNamed } = renderCard({
      news: post({ post_name: 'First', post_excerpt: '<p>First text</p>' }),
    });
    const second = post({
      post_id: 8,
      post_name: 'Second',
      post_excerpt: '<p>Second text</p>',
      post_link: 'https://news.example/second/',
    });
    // Rendered in the same place without a key, so the existing card is kept and handed new props.
    // Anything it remembered from the first story would show up in the checks below.
    rerender(
      <NewsController
        news={second}
        isBookmarked={false}
        onBookmarkPressed={() => undefined}
        dependencies={{ navigator: () => ({ pushNamed }) }}
      />,
    );
    expect(screen.getByTestId('news-title').textContent).toBe('Second');
    expect(screen.getByTestId('news-description').textContent).toBe('Second text');
    fireEvent.click(screen.getByTestId('news-title'));
    // Checks the click handler as well as the text: a handler still bound to the first story would
    // open the first link.
    expect((pushNamed.mock.calls[0][1] as { url: string }).url).toBe('https://news.example/second/');
  });

  it('handed an unclassified story, the card classifies it after the render and then shows its layout', async () => {
    const { rerender, pushNamed } = renderCard();
    // With news_type null, the video link in the content is all that marks this story as a video.
    const video = post({ post_id: 9, news_type: null, post_content: 'Watch https://youtu.be/abc123 now' });
    rerender(
      <NewsController news={video} isBookmarked={false} onBookmarkPressed={() => undefined} dependencies={{ navigator: () => ({ pushNamed }) }} />,
    );
    // The type is written onto the story object itself and can be read right after the rerender.
    // The layout is awaited separately, because it comes with a later render.
    expect(video.newsType).toBe('video');
    await waitFor(() => expect(screen.getByTestId('video-card')).toBeTruthy());
    expect(document.querySelector('[data-post-id="9"]')?.getAttribute('data-news-type')).toBe('video');
  });

  it('tour anchors go only on the first card of the Home feed', () => {
    // Makes a new pair on each call, since the first render fills its keys and they could not then
    // show that the second left them empty.
    const keys = (): [ShowcaseKey, ShowcaseKey] => [{ current: null }, { current: null }];
    const [bookmarkKey, shareKey] = keys();
    renderCard({
      index: 0,
      category: new GetMenuResponse(1, 'Home'),
      bookmarkShowcaseKey: bookmarkKey,
      shareShowcaseKey: shareKey,
    });
    // querySelector looks only below the element it is called on, so the anchor has to be an
    // element around the button, not the button itself.
    expect(bookmarkKey.current?.querySelector('[aria-label="Bookmark"]')).toBeTruthy();
    expect(shareKey.current?.querySelector('[aria-label="Share"]')).toBeTruthy();
    cleanup();
    const [otherBookmark, otherShare] = keys();
    // The index is 0 again and only the category differs, so the empty anchors below are due to
    // the category.
    renderCard({
      index: 0,
      category: new GetMenuResponse(5, 'World'),
      bookmarkShowcaseKey: otherBookmark,
      shareShowcaseKey: otherShare,
    });
    expect(otherBookmark.current).toBeNull();
    expect(otherShare.current).toBeNull();
  });

  it('a video story (classified from its content) gets the video layout: "Link" only, opening upwards; room for the catfish bar', async () => {
    const news = post({ news_type: null, post_content: 'Watch https://youtu.be/abc123 now' });
    renderCard({ news, isCatfishVisible: true });
    expect(screen.getByTestId('video-card')).toBeTruthy();
    expect(screen.getByTestId('shorts-slot')).toBeTruthy();
    expect(screen.queryByTestId('news-description')).toBeNull();
    // The spacer is looked up because isCatfishVisible is true here; it reserves 80px in the video
    // layout for the bar.
    expect((document.querySelector('.news-video-catfish-spacer') as HTMLElement).style.height).toBe('80px');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const menu = await screen.findByRole('menu');
    expect(menu.dataset.direction).toBe('up');
    // Comparing the full list of labels also proves that "Image" is not offered.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Link']);
  });

  it('a news story offers "Image" above "Link", opening downwards; "Image" shows the overlay until the file is made', async () => {
    // Replaced by the real resolve function once the capture starts. Until the test calls it the
    // capture stays pending, which holds the overlay on screen long enough to be checked.
    let finishCapture: (bytes: Uint8Array) => void = () => undefined;
    const share = new RecordingShare();
    const services: Platform = createFakePlatform({ share });
    renderCard(
      {},
      {
        services: () => services,
        // Resolves to a component that draws nothing, as the picture's bytes come from the fake
        // capture below.
        loadShareCard: () => Promise.resolve(() => null),
        captureController: {
          captureFromWidget: () => new Promise<Uint8Array>((resolve) => (finishCapture = resolve)),
        },
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const menu = await screen.findByRole('menu');
    expect(menu.dataset.direction).toBe('down');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Image', 'Link']);
    fireEvent.click(within(menu).getByRole('button', { name: 'Image' }));
    expect(await screen.findByRole('status', { name: 'Preparing the story image' })).toBeTruthy();
    // The capture has not finished yet, so this shows that the menu closes on the choice and does
    // not wait for the file.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    finishCapture(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Preparing the story image' })).toBeNull());
    // The recorded list must hold exactly one share, of kind 'files'; a second share or a link
    // share would fail here.
    await waitFor(() => expect(share.calls.map((call) => call.kind)).toEqual(['files']));
  });
});

describe('NewsDisplayTileWidget', () => {
  it('shows the title as plain text (tags removed, references decoded) with the editor line unless hidden', () => {
    const onTap = vi.fn();
    // The author is null, so the name found in the editor line below must come from the editorName
    // prop.
    const news = post({ post_name: '<em>Storm</em> &amp; flood', author: null });
    const { rerender } = render(<NewsDisplayTileWidget news={news} editorName="Editor" onTap={onTap} />);
    expect(document.querySelector('.news-tile-title')?.textContent).toBe('Storm & flood');
    expect(document.querySelector('.news-tile-title em')).toBeNull();
    expect(screen.getByTestId('editor-name').textContent).toBe('Editor');
    // Asking for a button without a name works only while the tile has a single one; a second
    // would make this query throw.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // editorName is still passed, so it is the flag alone that removes the line.
    rerender(<NewsDisplayTileWidget news={news} editorName="Editor" hideEditorAndDate onTap={onTap} />);
    expect(screen.queryByTestId('editor-line')).toBeNull();
  });
});
