import { render } from 'preact';
import { ENOUGH_NEW_POSTS, HOME_ID, sortNewestFirst, windowPosts } from '../../bloc/news-window';
import { asMap } from '../../model/json-fields';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { GetNewsResponse } from '../../model/news/get-news-response';
import { formatDisplayDate, parseCanonicalServerDate } from '../../utils/post-date';
import { isWebAddress } from '../../platform/image-fetch';
import { logger } from '../../utils/logger';
import { ThemeClass, themeStyle } from '../../utils/theme';
import { dropdownButtonFace, shareButtonFace } from '../../widgets/button-faces';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { bookmarkControl, cardFooter, NewsCardLayout } from '../news-view/news-card-layout';
import { storyDescription, storyPictureUrl, storyTitle } from '../news-view/card-text';
import { bottomBarTabColor, HOME_PAGE, HOME_TAB_NEWS, type BarLabel } from './home-bar-label';
import { homeAppBar, homeBottomBar } from './home-chrome';
import '../../widgets/page-view.css';
import '../news-view/news-list.css';

/** How long the app may wait for the preview's picture before it draws anyway. */
const SHOWN_LIMIT_MS = 1500;
/** How long the preview waits for the app's own first picture before it steps aside anyway. */
const HANDOVER_LIMIT_MS = 1500;
/** The preview never outlives this, whatever the app shows. */
const LIFETIME_LIMIT_MS = 8000;

const BAR_LABELS: readonly BarLabel[] = ['Home', 'Read', 'Live'];
const noop = () => undefined;

function timeOfPost(post: GetNewsPostsResponse): Date | undefined {
  return parseCanonicalServerDate(post.postDate ?? '');
}

/**
 * The story Home's feed opens on, when its first window alone decides it (the feed stops at a
 * window with more than three posts) and it is a news story; otherwise none.
 */
export function previewStory(body: unknown): GetNewsPostsResponse | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const posts = windowPosts(GetNewsResponse.fromJson(asMap(body, 'body')), HOME_ID);
  // Only the site's own date spelling is read here; anything else is left to the app.
  if (posts.length <= ENOUGH_NEW_POSTS || posts.some((post) => timeOfPost(post) === undefined)) return undefined;
  sortNewestFirst(posts, (post) => timeOfPost(post)?.getTime());
  return posts[0].newsType === 'news' ? posts[0] : undefined;
}

/** The first screen as the home screen draws it on Home's first story, without any of its logic. */
export function StartPreviewView({ news, fontScale }: { news: GetNewsPostsResponse; fontScale: number }) {
  const style = { ...themeStyle(ThemeClass.lightTheme), '--text-scale': String(fontScale) };
  return (
    <div class="app-root" style={style} aria-hidden="true" inert>
      <ScaffoldCS
        floatingMenu={
          <div class="home-dropdown home-dropdown-disabled">
            <div class="custom-dropdown">{dropdownButtonFace({ disabled: true })}</div>
          </div>
        }
        bottomNavBar={homeBottomBar(
          BAR_LABELS.map((label, index) => ({
            label,
            selected: index === HOME_TAB_NEWS,
            color: bottomBarTabColor(HOME_TAB_NEWS, HOME_PAGE, label),
          })),
        )}
      >
        <div class="home-body">
          {homeAppBar(
            <button type="button" class="home-category-title-button tap" style={{ fontSize: fs(20) }}>
              Home
            </button>,
          )}
          <div style={{ height: '8px' }} />
          <div class="home-category-area">
            <div class="home-category-pager">
              <div class="pager pager-horizontal">
                <div class="pager-page">
                  <div class="news-feed">
                    <div class="pager pager-vertical">
                      <div class="pager-page" style={{ zIndex: 2 }}>
                        <ScaffoldCS>
                          <div class="news-card-frame" data-post-id={news.postId} data-news-type="news">
                            <NewsCardLayout
                              title={storyTitle(news.postName)}
                              description={storyDescription(news.postName, news.postExcerpt, news.postContent)}
                              pictureUrl={storyPictureUrl(news.postThumbnail)}
                              author={news.author}
                              dateText={formatDisplayDate(timeOfPost(news) ?? new Date(0))}
                              controls={
                                <>
                                  {bookmarkControl(false, noop)}
                                  <div style={{ width: '8px' }} />
                                  {shareButtonFace(false, noop)}
                                </>
                              }
                              footer={cardFooter(true)}
                            />
                          </div>
                        </ScaffoldCS>
                      </div>
                    </div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      </ScaffoldCS>
    </div>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function timeout(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once `img` has loaded (or failed); at once for no picture. */
function pictureSettled(img: HTMLImageElement | null): Promise<void> {
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Home's first story drawn from the early read while the app's code is still loading, over the
 * app, until the app's own feed is on screen. It looks like the home screen and does nothing.
 */
export class StartPreview {
  /** Resolves when the preview is on screen with its picture, or when there is none to show. */
  readonly shown: Promise<void>;
  private host: HTMLElement | undefined;
  private released = false;

  private constructor(homeNews: Promise<Response>, fontScale: Promise<number>) {
    this.shown = this.open(homeNews, fontScale).catch((error: unknown) => {
      // The app's own request reports the failure; the preview just does not show.
      logger.debug(`Start preview not shown: ${error instanceof Error ? error.message : String(error)}`);
      this.close();
    });
  }

  static current: StartPreview | undefined;

  static start(homeNews: Promise<Response>, fontScale: Promise<number>): StartPreview {
    StartPreview.current = new StartPreview(homeNews, fontScale);
    return StartPreview.current;
  }

  /**
   * The app's Home feed has something to show (stories, an empty text or an error), or the
   * home screen shows an error: the preview steps aside once the app's first picture has
   * loaded, so nothing flickers.
   */
  static release(): void {
    StartPreview.current?.release();
  }

  private async open(homeNews: Promise<Response>, fontScalePromise: Promise<number>): Promise<void> {
    const response = (await homeNews).clone();
    if (!response.ok) return;
    const news = previewStory(await response.json());
    const picture = news && storyPictureUrl(news.postThumbnail);
    // The picture is asked for now, while the preview is drawn; the card's own image reuses it.
    if (picture && isWebAddress(picture)) new Image().src = picture;
    const fontScale = await fontScalePromise;
    if (!news || this.released) return;
    const host = document.createElement('div');
    host.className = 'start-preview';
    host.setAttribute('data-testid', 'start-preview');
    document.body.appendChild(host);
    this.host = host;
    render(<StartPreviewView news={news} fontScale={fontScale} />, host);
    setTimeout(() => this.close(), LIFETIME_LIMIT_MS);
    await Promise.race([pictureSettled(host.querySelector('img.network-picture-img')), timeout(SHOWN_LIMIT_MS)]);
    await nextFrame();
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    if (!this.host) return;
    void (async () => {
      await this.shown;
      const picture = document.querySelector<HTMLImageElement>(
        '#app .news-feed[data-category-id="1"] [data-testid="news-card"] img.network-picture-img',
      );
      await Promise.race([pictureSettled(picture), timeout(HANDOVER_LIMIT_MS)]);
      // The app draws its picture one render after the load event: wait for that frame.
      await nextFrame();
      await nextFrame();
      this.close();
    })();
  }

  private close(): void {
    this.released = true;
    const host = this.host;
    this.host = undefined;
    if (!host) return;
    render(null, host);
    host.remove();
    if (StartPreview.current === this) StartPreview.current = undefined;
  }
}
