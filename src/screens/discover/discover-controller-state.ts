import { ScreenState } from '../../base_class/screen-state';
import { ANDROID_APPLICATION_ID, config } from '../../config';
import type { DBNewsModel } from '../../model/db-news-model';
import { rootNavigator } from '../../navigation/navigator';
import { platform } from '../../platform';
import { readKeptBookmarks } from '../../repository/db/bookmark-reload';
import { DBBaseRepository } from '../../repository/db/db-base-repository';
import { BookmarkArgument, WebViewerArguments } from '../../route-arguments';
import { getVersionAndBuildNumber } from '../../utils/helpers';
import { logger } from '../../utils/logger';
import type { SettingsController } from '../../utils/settings-controller';
import { shareLink } from '../../utils/share-link';
import type { BookmarkReader, OpenRoute } from '../bookmark/bookmark-list-controller-state';

export const INVITE_TEXT = 'Save Time. Download VE Davede, to read news in 60 words';

/** The text-size choices: value and label. */
export const TEXT_SCALE_CHOICES: readonly (readonly [number, string])[] = [
  [0.75, '0.75'],
  [1.0, '1.0'],
  [1.25, '1.25'],
  [1.5, '1.5'],
];

export interface DiscoverControllerProps {
  settingsController: SettingsController;
}

export interface DiscoverDependencies {
  repository?: BookmarkReader;
  openRoute?: OpenRoute;
}

/** What the discover view renders. */
export interface DiscoverSnapshot {
  readonly sliderValue: number;
  /** The stored bookmarks, in key order, as last read. */
  readonly bookmarks: readonly DBNewsModel[];
  /** False until the first read of the store answered: "No bookmarks" is not said before it is known. */
  readonly bookmarksRead: boolean;
  /** The version line; undefined until the platform has answered. */
  readonly versionLine: string | undefined;
}

/** The discover page's logic: the bookmark preview, the settings rows and the text size. */
export class DiscoverControllerState extends ScreenState<DiscoverControllerProps, DiscoverSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly repository: BookmarkReader;
  readonly bookmarks: DBNewsModel[] = [];
  sliderValue = 1.0;
  private listed: readonly DBNewsModel[] = Object.freeze([]);
  private versionLine: string | undefined;
  private bookmarksRead = false;
  private readonly openRoute: OpenRoute;

  constructor(props: DiscoverControllerProps, dependencies: DiscoverDependencies = {}) {
    super(props);
    this.repository = dependencies.repository ?? new DBBaseRepository();
    this.openRoute = dependencies.openRoute ?? ((name, argument) => rootNavigator().pushNamed(name, argument));
  }

  protected override buildSnapshot(): DiscoverSnapshot {
    return { sliderValue: this.sliderValue, bookmarks: this.listed, bookmarksRead: this.bookmarksRead, versionLine: this.versionLine };
  }

  override initState(): void {
    this.sliderValue = this.props.settingsController.fontScale;
    this.rebuild();
    void this.getBookMarkedNews();
    void getVersionAndBuildNumber().then(
      (line) => {
        this.versionLine = line;
        this.rebuild();
      },
      (error: unknown) => logger.debug(`No version line: ${String(error)}`),
    );
  }

  async getBookMarkedNews(): Promise<void> {
    const read = await readKeptBookmarks(this.repository);
    this.bookmarks.length = 0;
    this.bookmarks.push(...read);
    this.listed = Object.freeze([...read]);
    this.bookmarksRead = true;
    // A page that is gone by now is not rebuilt (rebuild after dispose is dropped).
    this.rebuild();
  }

  /** A segment of the text-size control: selected at once, and the whole app's text follows. */
  fontScaleChanged(value: number): void {
    this.sliderValue = value;
    this.rebuild();
    void this.props.settingsController.updateFontScale(value);
  }

  /** Opens the app's store page; a failure is not shown. */
  rateUsTapped(): void {
    platform()
      .storeRedirect.openStorePage({ androidAppId: ANDROID_APPLICATION_ID, iOSAppId: config.appStoreId })
      .catch((error: unknown) => logger.debug(`Store page not opened: ${String(error)}`));
  }

  /** Shares the invitation with the store link; a failure is not shown. */
  inviteTapped(): void {
    shareLink(`${INVITE_TEXT}\n${config.storeLink}`).catch((error: unknown) => logger.debug(`Invitation not shared: ${String(error)}`));
  }

  openSearch(): void {
    void this.openRoute('/search', undefined);
  }

  /** "View All": the bookmark list; what was removed there is gone from the preview on return. */
  async viewAll(): Promise<void> {
    await this.openRoute('/bookmarkList', undefined);
    await this.getBookMarkedNews();
  }

  /** A preview tile: the bookmark reader at that bookmark, then the preview read again. */
  async openBookmark(index: number): Promise<void> {
    await this.openRoute('/bookmark', new BookmarkArgument(index));
    await this.getBookMarkedNews();
  }

  openContactUs(): void {
    void this.openRoute('/webView', new WebViewerArguments(`${config.contentOrigin}/contact-us/`));
  }

  openPrivacyPolicy(): void {
    void this.openRoute('/webView', new WebViewerArguments(`${config.contentOrigin}/privacy-policy/`));
  }
}
