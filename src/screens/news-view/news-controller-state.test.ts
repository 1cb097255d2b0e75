// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import type { Platform } from '../../platform';
import { createFakePlatform, FakeImageFetcher, installFakePlatform, RecordingFiles, RecordingShare } from '../../test-support/platform';
import { ImageArguments, WebViewerArguments } from '../../route-arguments';
import { logger } from '../../utils/logger';
import { toastService } from '../../utils/toast';
import type { NewsControllerProps } from './news-controller-props';
import {
  NewsControllerState,
  SHARE_FAILED_TEXT,
  SHARE_IMAGE_FAILED_TEXT,
  fitDescription,
  type NewsControllerDependencies,
  type ShareCardFields,
} from './news-controller-state';

/**
 * Numbers its words from 1, so `wordsOf(3, 't')` is "t1 t2 t3" and a shorter run is the exact
 * beginning of a longer one. That lets a cut text be written as `wordsOf(50)` plus " ...".
 */
const wordsOf = (count: number, stem = 'w') => Array.from({ length: count }, (_, i) => `${stem}${i + 1}`).join(' ');

/**
 * A complete story of type "news" unless told otherwise. `fields` is spread last, so a test can
 * replace a value or pass null for one the server left empty.
 */
function post(fields: Partial<Record<string, unknown>> = {}): GetNewsPostsResponse {
  return GetNewsPostsResponse.fromJson({
    post_id: 7,
    post_date: '2024-Jan-05 03:20 PM',
    post_name: 'A title',
    post_link: 'https://news.example/a-title/',
    post_thumbnail: '/wp-content/uploads/a.jpg',
    post_content: '<p>Body</p>',
    post_excerpt: '<p>Excerpt</p>',
    author: 'jane doe',
    news_type: 'news',
    ...fields,
  });
}

/**
 * No component mounts the state here, so `initState` is called by hand. For a story without a type
 * that starts `changeModel`, which has set the type before its first await, and so before this
 * function returns.
 */
function makeState(news: GetNewsPostsResponse, props: Partial<NewsControllerProps> = {}, dependencies: NewsControllerDependencies = {}) {
  const state = new NewsControllerState({ news, isBookmarked: false, onBookmarkPressed: () => undefined, ...props }, dependencies);
  state.initState();
  return state;
}

describe('fitDescription: title and description hold at most 60 words together', () => {
  // The description gets what the title leaves of 60 words, and not less than none: a 10-word
  // title leaves 50, a 75-word title 0. Words are what lies between single spaces, so 48 words,
  // two spaces and "last" count as 48 + 1 empty + 1 = 50 and just fit, while 50 words with the
  // same ending count as 52 and are cut.
  it.each([
    ['10-word title, 60-word text: 50 words and " ..."', wordsOf(10, 't'), wordsOf(60), `${wordsOf(50)} ...`],
    ['10-word title, 50-word text: the whole text', wordsOf(10, 't'), wordsOf(50), wordsOf(50)],
    ['title of exactly 60 words: only " ..."', wordsOf(60, 't'), wordsOf(5), ' ...'],
    ['title longer than 60 words: no words taken from the end', wordsOf(75, 't'), wordsOf(5), ' ...'],
    ['absent title counts no words', undefined, wordsOf(60), wordsOf(60)],
    ['absent title, 61 words: cut to 60', undefined, wordsOf(61), `${wordsOf(60)} ...`],
    ['an empty title still counts one (empty) word', '', wordsOf(60), `${wordsOf(59)} ...`],
    ['two spaces enclose an empty word', wordsOf(10, 't'), `${wordsOf(48)}  last`, `${wordsOf(48)}  last`],
    ['two spaces enclose an empty word (and push over the limit)', wordsOf(10, 't'), `${wordsOf(50)}  last`, `${wordsOf(50)} ...`],
  ])('%s', (_name, title, text, expected) => {
    expect(fitDescription(title, text)).toBe(expected);
  });

  it('takes the text of HTML: tags removed, references decoded, line breaks become spaces, ends trimmed', () => {
    // The HTML parser itself turns CR LF and a lone CR into LF.
    const html = '\n<p>First&nbsp;line &amp; more</p>\r\n<p><b>Second</b>\rline\n\nend</p>\n';
    // Each line break gives its own space and runs are not collapsed, so the two before "end"
    // leave two spaces. The non-breaking space is decoded but stays U+00A0 and does not become a
    // plain space.
    expect(fitDescription('T', html)).toBe('First\u00a0line & more Second line  end');
  });

  it('never runs markup: an onerror handler in the excerpt stays inert', () => {
    const spy = vi.fn();
    // Both the error handler and the script look the spy up by this global name, so either one
    // running would be counted.
    (window as unknown as { __pwned: () => void }).__pwned = spy;
    expect(fitDescription('T', '<img src="x" onerror="window.__pwned()">Text<script>window.__pwned()</script>')).toBe('Text');
    expect(spy).not.toHaveBeenCalled();
  });

  // The parser keeps the contents of these elements as text or as a separate fragment, so plainly
  // joining all text nodes could show code to the reader. The space in "Before after" comes from
  // the text behind the script.
  it.each([
    ['a style sheet', '<style>*{display:none}</style>Excerpt', 'Excerpt'],
    ['a script', 'Before<script>alert(1)</script> after', 'Before after'],
    ['a template and a noscript', '<template>T</template>Shown<noscript>N</noscript>', 'Shown'],
  ])('leaves the source of %s out of the text', (_name, html, shown) => {
    expect(fitDescription('T', html)).toBe(shown);
  });
});

describe('NewsControllerState', () => {
  afterEach(() => {
    toastService.removeAll();
  });

  // An empty excerpt and a null one both lead on to the content, and with neither the description
  // is an empty string, not undefined. The line break in "From\ncontent" shows that the fallback
  // text gets the same clean-up as an excerpt.
  it('takes the description from the excerpt, or from the content when the excerpt is empty or absent', () => {
    expect(makeState(post({ post_excerpt: '<p>From excerpt</p>' })).description).toBe('From excerpt');
    expect(makeState(post({ post_excerpt: '', post_content: '<p>From\ncontent</p>' })).description).toBe('From content');
    expect(makeState(post({ post_excerpt: null, post_content: null })).description).toBe('');
  });

  // The expected values follow the HTML rules for character references. `&notit;` is no known
  // name, so the old form `&not` matches and "it;" stays as text. `&lt;i&gt;` turns into visible
  // characters after the tags are recognised, so it is not removed as a tag.
  it.each([
    ['&amp; and a decimal en dash', 'Fish &amp; chips &#8211; today', 'Fish & chips – today'],
    ['a reference past U+10FFFF becomes U+FFFD', 'Bad &#x110000; ref', 'Bad \uFFFD ref'],
    ['a zero reference becomes U+FFFD', '&#0;', '\uFFFD'],
    ['a long zero-padded hex reference', '&#x0000000000000041;', 'A'],
    ['C1 references are remapped', '&#128;100', '€100'],
    ['the longest named reference without semicolon', '&notit;', '¬it;'],
    // Readers never see markup: the title is plain text on every view.
    ['tags are removed, escaped ones shown', '<b>Bold</b> &lt;i&gt;', 'Bold <i>'],
    ['a WordPress emphasis', 'The <em>new</em> ferry', 'The new ferry'],
    ['a lone "<" is text', 'Why 3 < 5', 'Why 3 < 5'],
    ['text without "&" or "<" is unchanged', 'Plain title', 'Plain title'],
    ['a closing tag of no element is dropped', '&amp; </textarea>end', '& end'],
  ])('decodes the title: %s', (_name, postName, shown) => {
    expect(makeState(post({ post_name: postName })).title).toBe(shown);
  });

  it('classifies a story without news_type by its content, and stores the change of a bookmarked story', async () => {
    const insertNewsRecord = vi.fn(() => Promise.resolve());
    const video = post({ news_type: null, post_content: '<video src="https://cdn.example/clip.mp4"></video>' });
    const state = makeState(video, { isBookmarked: true }, { bookmarkRepository: { insertNewsRecord } });
    // Can be checked without waiting, because `changeModel` writes the type onto the record itself
    // before it awaits anything. A video has no description, hence the empty string below.
    expect(video.newsType).toBe('video');
    expect(state.description).toBe('');
    await vi.waitFor(() => expect(insertNewsRecord).toHaveBeenCalledTimes(1));
    expect(insertNewsRecord.mock.calls[0]).toEqual([video]);
    // The stored form carries the new type too, so a bookmarked story need not be classified again
    // when read back.
    expect(video.toJson().news_type).toBe('video');

    // The same mock serves this story, which is not bookmarked: the count staying at 1 below shows
    // that classifying alone does not write to the store.
    const text = post({ news_type: null, post_content: '<p>No video here</p>', post_excerpt: '' });
    const textState = makeState(text, { isBookmarked: false }, { bookmarkRepository: { insertNewsRecord } });
    expect(text.newsType).toBe('news');
    expect(textState.description).toBe('No video here');
    expect(insertNewsRecord).toHaveBeenCalledTimes(1);
  });

  it('opens the picture with its full address and the web page with post_link (or "")', () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const state = makeState(post(), {}, { navigator: () => ({ pushNamed }) });
    state.openPicture();
    state.openWebPage();
    expect(pushNamed.mock.calls).toEqual([
      ['/image', new ImageArguments('http://127.0.0.1:8787/wp-content/uploads/a.jpg')],
      ['/webView', new WebViewerArguments('https://news.example/a-title/')],
    ]);
    // Without a thumbnail `openPicture` returns before it navigates, while a missing link still
    // opens the web page with "". The mock is shared with the first state, so `slice(2)` skips
    // that state's two calls.
    const bare = makeState(post({ post_thumbnail: false, post_link: null }), {}, { navigator: () => ({ pushNamed }) });
    bare.openPicture();
    bare.openWebPage();
    expect(pushNamed.mock.calls.slice(2)).toEqual([['/webView', new WebViewerArguments('')]]);
  });
});

describe('NewsControllerState sharing', () => {
  beforeEach(() => logger.addSink(() => undefined));
  // Stands in for the captured image. The tests compare only its length, as the size of the
  // written file.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // Wires a state to recording fakes for one share run. `answers` maps a picture address to the
  // data URL the fetcher returns; an address not listed fails to load. `capture` replaces the step
  // that turns the card into bytes. The share fake is given the same file fake, so a recorded
  // share can list the files behind its paths.
  function sharingSetup(options: { answers?: Record<string, string>; capture?: () => Promise<Uint8Array> } = {}) {
    const files = new RecordingFiles();
    const share = new RecordingShare(files);
    const fetcher = new FakeImageFetcher(options.answers ?? {});
    const services: Platform = createFakePlatform({ files, share, imageFetcher: fetcher });
    const cards: ShareCardFields[] = [];
    const overlayWhenShared: boolean[] = [];
    const captureFromWidget = vi.fn(options.capture ?? (() => Promise.resolve(PNG)));
    const state = makeState(post(), {}, {
      services: () => services,
      captureController: { captureFromWidget },
      // Takes the place of the share card module that is otherwise imported on demand. The builder
      // keeps the fields it was given and returns null, which is enough because the capture is a
      // mock as well.
      loadShareCard: () =>
        Promise.resolve((fields: ShareCardFields) => {
          cards.push(fields);
          return null;
        }),
    });
    // The original method is taken, bound to its object, before it is replaced; the wrapper would
    // otherwise call itself.
    const shareFiles = share.shareFiles.bind(share);
    share.shareFiles = (paths) => {
      // Read at the moment of the call. Looking at the flag after the run could not tell whether
      // it was cleared before or after the sheet opened.
      overlayWhenShared.push(state.isSharing);
      return shareFiles(paths);
    };
    return { state, files, share, fetcher, cards, captureFromWidget, overlayWhenShared };
  }

  it('"Image" shows the overlay, writes /event_details.png in the temporary directory, then opens the sheet with it', async () => {
    const picture = 'http://127.0.0.1:8787/wp-content/uploads/a.jpg';
    const { state, files, share, cards, overlayWhenShared } = sharingSetup({ answers: { [picture]: 'data:image/png;base64,AAAA' } });
    state.onShareSelected('Image');
    // The flag is set before the first await, so the overlay is up as soon as the choice returns.
    expect(state.isSharing).toBe(true);
    // Sharing is the last step, so once it is recorded the card, the capture and the file write
    // are done as well.
    await vi.waitFor(() => expect(share.calls).toHaveLength(1));
    expect(files.writes).toEqual([{ path: '/tmp/event_details.png', size: PNG.length, mimeType: 'image/png' }]);
    expect(share.calls[0]).toEqual({ kind: 'files', paths: ['/tmp/event_details.png'], files: [{ path: '/tmp/event_details.png', size: PNG.length, mimeType: 'image/png' }] });
    // The overlay is gone before the sheet opens.
    expect(overlayWhenShared).toEqual([false]);
    expect(cards[0]).toMatchObject({ title: 'A title', description: 'Excerpt', picture: 'data:image/png;base64,AAAA', hasPicture: true });

    // Choosing it again replaces the file.
    state.onShareSelected('Image');
    // The second choice is accepted because the flag was cleared before the first sheet opened.
    // The file name is constant, so both runs write the same path.
    await vi.waitFor(() => expect(share.calls).toHaveLength(2));
    expect(files.writes.map((write) => write.path)).toEqual(['/tmp/event_details.png', '/tmp/event_details.png']);
  });

  it('a picture that cannot be fetched (no CORS) leaves it out of the card but still shares', async () => {
    const { state, share, cards, fetcher } = sharingSetup();
    state.onShareSelected('Image');
    await vi.waitFor(() => expect(share.calls).toHaveLength(1));
    expect(fetcher.requests).toEqual(['http://127.0.0.1:8787/wp-content/uploads/a.jpg']);
    // `hasPicture` tells whether the story has a picture address, not whether the fetch succeeded,
    // so the card can tell a picture that did not load from a story without one.
    expect(cards[0]).toMatchObject({ picture: undefined, hasPicture: true });
  });

  // The first choice sets `isSharing` before it returns, so the second stops at that check and no
  // second capture starts.
  it('a second "Image" while one is being made is ignored', async () => {
    const { state, share, captureFromWidget } = sharingSetup();
    state.onShareSelected('Image');
    state.onShareSelected('Image');
    await vi.waitFor(() => expect(share.calls).toHaveLength(1));
    expect(captureFromWidget).toHaveBeenCalledTimes(1);
  });

  // The capture comes before the file write, so its rejection goes straight to the handler that
  // clears the flag, shows the toast and returns: no file, no sheet.
  it('a capture failure clears the overlay, tells the reader and shares nothing', async () => {
    const { state, files, share } = sharingSetup({ capture: () => Promise.reject(new Error('canvas tainted')) });
    state.onShareSelected('Image');
    await vi.waitFor(() => expect(state.isSharing).toBe(false));
    expect(files.writes).toEqual([]);
    expect(share.calls).toEqual([]);
    expect(toastService.current.map((toast) => toast.text)).toEqual([SHARE_IMAGE_FAILED_TEXT]);
  });

  it('a file-write failure clears the overlay and shares nothing', async () => {
    const { state, files, share } = sharingSetup();
    // Lets the capture succeed and fails the next step. Both steps share one handler, so the
    // reader gets the same text as for a failed capture.
    files.failWrites = new Error('disk full');
    state.onShareSelected('Image');
    await vi.waitFor(() => expect(state.isSharing).toBe(false));
    expect(share.calls).toEqual([]);
    expect(toastService.current.map((toast) => toast.text)).toEqual([SHARE_IMAGE_FAILED_TEXT]);
  });

  it('a share-sheet failure is reported; the overlay is already gone', async () => {
    const { state, share } = sharingSetup();
    share.fail = new Error('sheet broke');
    state.onShareSelected('Image');
    // Waits for the toast and not for the flag, which is already false before the sheet is asked
    // to open. The text differs from the image failure because the file was made and only the
    // sharing failed.
    await vi.waitFor(() => expect(toastService.current.map((toast) => toast.text)).toEqual([SHARE_FAILED_TEXT]));
    expect(state.isSharing).toBe(false);
  });

  it('"Link" shares post_link as text, and nothing when the story has no link', async () => {
    const share = new RecordingShare();
    // `shareLink` is handed only the link, not the state's services, so the fake has to be
    // installed as the global platform.
    installFakePlatform({ share });
    makeState(post()).onShareSelected('Link');
    makeState(post({ post_link: '' })).onShareSelected('Link');
    makeState(post({ post_link: null })).onShareSelected('Link');
    await vi.waitFor(() => expect(share.calls).toEqual([{ kind: 'text', text: 'https://news.example/a-title/' }]));
  });
});
