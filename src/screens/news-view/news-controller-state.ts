import type { ComponentChild } from 'preact';
import { createRef } from 'preact';
import { ScreenState } from '../../base_class/screen-state';
import type { NavigatorState } from '../../navigation/navigator';
import { rootNavigator } from '../../navigation/navigator';
import { platform, type Platform } from '../../platform';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import { ImageArguments, WebViewerArguments } from '../../route-arguments';
import { extractVideoId } from '../../utils/helpers';
import { logger } from '../../utils/logger';
import { shareLink } from '../../utils/share-link';
import { showToast } from '../../utils/toast';
import { CaptureController } from './capture-controller';
import { displayPostDate } from '../../widgets/editor-and-post-date-time-ui-widget';
import { storyDescription, storyPictureUrl, storyTitle } from './card-text';
import type { NewsControllerProps, ShowcaseKey } from './news-controller-props';

export const SHARED_IMAGE_FILE = '/event_details.png';
export const SHARE_IMAGE_FAILED_TEXT = 'Could not prepare the story image. Please try again.';
export const SHARE_FAILED_TEXT = 'Could not open sharing. Please try again.';
export const BOOKMARK_SAVE_FAILED_TEXT = 'Could not save the bookmark. Please try again.';
export const BOOKMARK_REMOVE_FAILED_TEXT = 'Could not remove the bookmark. Please try again.';
const HOME_CATEGORY_ID = 1;

export { DESCRIPTION_WORD_LIMIT, fitDescription } from './card-text';

/** What the card reaches beyond its props; tests replace any of it. */
export interface NewsControllerDependencies {
  bookmarkRepository?: Pick<DBBaseRepository, 'insertNewsRecord'>;
  services?: () => Platform;
  navigator?: () => Pick<NavigatorState, 'pushNamed'>;
  captureController?: Pick<CaptureController, 'captureFromWidget'>;
  /** Builds the share card view (loaded on demand: it is not part of the feed's first chunk). */
  loadShareCard?: () => Promise<ShareCardBuilder>;
}

export type ShareCardBuilder = (fields: ShareCardFields) => ComponentChild;

export interface ShareCardFields {
  news: NewsControllerProps['news'];
  title: string;
  description: string;
  /** The story picture as a data URL, or undefined when it could not be loaded. */
  picture: string | undefined;
  hasPicture: boolean;
}

/** What the card view renders. */
export interface NewsCardSnapshot {
  readonly news: NewsControllerProps['news'];
  /** The story's kind as classified; undefined until it is. */
  readonly newsType: 'video' | 'news' | undefined;
  readonly title: string;
  readonly description: string;
  readonly pictureUrl: string | undefined;
  readonly author: string | undefined;
  /** The post date as shown. */
  readonly dateText: string;
  readonly isSharing: boolean;
  readonly isCatfishVisible: boolean;
  /** The first card of its pager (it carries the swipe hint). */
  readonly isFirst: boolean;
  readonly bookmarkAnchor: ShowcaseKey | undefined;
  readonly shareAnchor: ShowcaseKey | undefined;
}

/**
 * What the card's bookmark button shows. It is rebuilt on its own, apart from the card, so a tap
 * (and the store's answer to it) redraws the button alone.
 */
export class BookmarkButtonState extends ScreenState<Record<string, never>, { readonly saved: boolean }> {
  private saved: boolean;

  constructor(saved: boolean) {
    super({});
    this.saved = saved;
  }

  protected override buildSnapshot(): { readonly saved: boolean } {
    return { saved: this.saved };
  }

  show(saved: boolean): void {
    this.saved = saved;
    this.rebuild();
  }
}

/** The card's logic: classification, description, navigation and sharing. */
export class NewsControllerState extends ScreenState<NewsControllerProps, NewsCardSnapshot> {
  readonly captureController: Pick<CaptureController, 'captureFromWidget'>;
  readonly scaffoldKey = createRef<HTMLDivElement>();
  isSharing = false;
  /** The glyph a tap asked for, shown until the store has answered it (or the card shows another story). */
  private bookmarkTap: { saved: boolean } | undefined;
  readonly bookmarkButton: BookmarkButtonState;

  private described: { news: NewsControllerProps['news']; text: string } | undefined;
  private readonly bookmarkRepository: Pick<DBBaseRepository, 'insertNewsRecord'>;
  private readonly services: () => Platform;
  private readonly navigator: () => Pick<NavigatorState, 'pushNamed'>;
  private readonly loadShareCard: () => Promise<ShareCardBuilder>;

  constructor(props?: NewsControllerProps, dependencies: NewsControllerDependencies = {}) {
    super(props);
    this.captureController = dependencies.captureController ?? new CaptureController();
    this.bookmarkRepository = dependencies.bookmarkRepository ?? new DBBaseRepository();
    this.services = dependencies.services ?? platform;
    this.navigator = dependencies.navigator ?? rootNavigator;
    this.loadShareCard =
      dependencies.loadShareCard ?? (() => import('./share-card').then((module) => module.buildShareCard));
    this.bookmarkButton = new BookmarkButtonState(props?.isBookmarked === true);
    this.track(() => this.bookmarkButton.dispose());
  }

  /** The bookmark glyph: the one the latest unanswered tap asked for, else what the creator says is stored. */
  get isBookmarked(): boolean {
    return this.bookmarkTap?.saved ?? this.props.isBookmarked;
  }

  private showBookmark(): void {
    this.bookmarkButton.show(this.isBookmarked);
  }

  get news() {
    return this.props.news;
  }

  protected override buildSnapshot(): NewsCardSnapshot {
    const { news, isCatfishVisible, index } = this.props;
    const type = news.newsType;
    const anchors = this.carriesShowcaseKeys;
    return {
      news,
      newsType: type === 'video' || type === 'news' ? type : undefined,
      title: this.title,
      description: this.description,
      pictureUrl: this.pictureUrl,
      author: news.author,
      dateText: displayPostDate(news.postDate ?? ''),
      isSharing: this.isSharing,
      isCatfishVisible: isCatfishVisible === true,
      isFirst: index === 0,
      bookmarkAnchor: anchors ? this.props.bookmarkShowcaseKey : undefined,
      shareAnchor: anchors ? this.props.shareShowcaseKey : undefined,
    };
  }

  override initState(): void {
    if (this.news.newsType === undefined || this.news.newsType === null) void this.changeModel();
    if (this.news.newsType === 'news') this.calculateDescriptionLength();
  }

  /**
   * A creator whose pages are keyed by position hands the same card another story when its
   * list changes (a bookmark removed): the card starts over for that story.
   */
  override didUpdateWidget(oldProps: NewsControllerProps): void {
    if (this.props.news !== oldProps.news) {
      this.bookmarkTap = undefined;
      this.initState();
    }
    this.showBookmark();
  }

  /** The description shown under the title: a news story's, worked out once per story; none for a video or an unclassified story. */
  get description(): string {
    const { news } = this;
    if (news.newsType !== 'news') return '';
    if (this.described?.news !== news) {
      this.described = { news, text: storyDescription(news.postName, news.postExcerpt, news.postContent) };
    }
    return this.described.text;
  }

  /**
   * The card's bookmark button: the glyph changes on the tap, the store call follows at
   * once; if the store refuses, the glyph goes back to what is stored and a toast says so.
   */
  bookmarkPressed(): void {
    const tap = { saved: !this.isBookmarked };
    this.bookmarkTap = tap;
    this.showBookmark();
    let call: Promise<void>;
    try {
      call = Promise.resolve(this.props.onBookmarkPressed(tap.saved));
    } catch (error) {
      call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    call.then(
      () => {
        // A later tap keeps its own glyph until its own answer.
        if (this.bookmarkTap !== tap) return;
        this.bookmarkTap = undefined;
        this.showBookmark();
      },
      (error: unknown) => {
        logger.warn(`Bookmark not ${tap.saved ? 'saved' : 'removed'}: ${error instanceof Error ? error.message : String(error)}`);
        if (this.bookmarkTap === tap) {
          this.bookmarkTap = undefined;
          this.showBookmark();
        }
        showToast(tap.saved ? BOOKMARK_SAVE_FAILED_TEXT : BOOKMARK_REMOVE_FAILED_TEXT);
      },
    );
  }

  /** Classifies the story by its content (the record itself changes) and stores the change when bookmarked. */
  async changeModel(): Promise<void> {
    const videoId = extractVideoId(this.news.postContent ?? '');
    this.news.newsType = videoId !== '' ? 'video' : 'news';
    if (this.props.isBookmarked) await this.bookmarkRepository.insertNewsRecord(this.news);
    this.rebuild();
  }

  calculateDescriptionLength(): void {
    logger.debug(this.description);
  }

  private decodedTitle: { from: string | undefined; shown: string } | undefined;

  /** The title as shown: references decoded, markup kept as text (decoded once per title: it parses). */
  get title(): string {
    const from = this.news.postName;
    if (this.decodedTitle === undefined || this.decodedTitle.from !== from) this.decodedTitle = { from, shown: storyTitle(from) };
    return this.decodedTitle.shown;
  }

  /** The picture's full address, or undefined when the story has none. */
  get pictureUrl(): string | undefined {
    return storyPictureUrl(this.news.postThumbnail);
  }

  /** Tour anchors go on the first card of the Home feed only. */
  get carriesShowcaseKeys(): boolean {
    return this.props.index === 0 && this.props.category?.id === HOME_CATEGORY_ID;
  }

  openPicture(): void {
    const url = this.pictureUrl;
    if (url === undefined) return;
    void this.navigator().pushNamed('/image', new ImageArguments(url));
  }

  openWebPage(): void {
    void this.navigator().pushNamed('/webView', new WebViewerArguments(this.news.postLink ?? ''));
  }

  /** The share pop-up's choice. */
  onShareSelected(label: string): void {
    if (label === 'Image') {
      if (this.isSharing) return;
      this.isSharing = true;
      this.rebuild();
      void this.shareNews();
    } else if (label === 'Link') {
      shareLink(this.news.postLink).catch((error: unknown) => {
        logger.warn(`Link share failed: ${String(error)}`);
        showToast(SHARE_FAILED_TEXT);
      });
    }
  }

  /** The share card, with the story picture embedded (or left out when it cannot be loaded). */
  async sendNewsCard(): Promise<ComponentChild> {
    const pictureUrl = this.pictureUrl;
    const [build, picture] = await Promise.all([
      this.loadShareCard(),
      pictureUrl === undefined
        ? Promise.resolve(undefined)
        : this.services()
            .imageFetcher.fetchAsDataUrl(pictureUrl)
            .catch((error: unknown) => {
              // A host without CORS headers: the card goes out without its picture.
              logger.debug(`Share card picture not loaded: ${String(error)}`);
              return undefined;
            }),
    ]);
    return build({
      news: this.news,
      title: this.title,
      description: this.description,
      picture,
      hasPicture: pictureUrl !== undefined,
    });
  }

  /** Renders the share card to a PNG file in the temporary directory and hands it to the share sheet. */
  async shareNews(): Promise<void> {
    const services = this.services();
    let path: string;
    try {
      const card = await this.sendNewsCard();
      const bytes = await this.captureController.captureFromWidget(card, {
        width: typeof window === 'undefined' ? 412 : window.innerWidth,
        pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
      });
      path = (await services.files.temporaryDirectory()) + SHARED_IMAGE_FILE;
      await services.files.writeFile(path, bytes, 'image/png');
    } catch (error) {
      logger.warn(`Story image not made: ${error instanceof Error ? error.message : String(error)}`);
      this.isSharing = false;
      this.rebuild();
      showToast(SHARE_IMAGE_FAILED_TEXT);
      return;
    }
    this.isSharing = false;
    this.rebuild();
    try {
      await services.share.shareFiles([path]);
    } catch (error) {
      logger.warn(`Image share failed: ${error instanceof Error ? error.message : String(error)}`);
      showToast(SHARE_FAILED_TEXT);
    }
  }
}
