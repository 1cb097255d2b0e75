import { Subject } from 'rxjs';
import { ScreenState } from '../../base_class/screen-state';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import type { NavigatorState } from '../../navigation/navigator';
import { rootNavigator } from '../../navigation/navigator';
import { platform } from '../../platform';
import { LANDSCAPE_ORIENTATIONS as LANDSCAPE, PORTRAIT_ORIENTATIONS as PORTRAIT, type OrientationAdapter } from '../../platform/orientation';
import type {
  PlayVideoFrom,
  VideoPlayerComponent,
  VideoPlayerController,
  VideoPlayerSettings,
  VideoState,
} from '../../platform/video-player';
import { WebViewerArguments } from '../../route-arguments';
import { AppManager } from '../../utils/app-manager';
import { logger } from '../../utils/logger';
import { displayPostDate } from '../../widgets/editor-and-post-date-time-ui-widget';
import { storyTitle } from '../news-view/card-text';
import { ALWAYS_CURRENT, type CardPlayback } from '../news-view/card-playback';
import { playVideoFromOf, videoLinkOf } from './shorts-links';

/** The category whose shorts show the player's own controls. */
export const CONTROLS_CATEGORY_ID = 45;
/** Starts that fail at once are tried this many times in all, then the short shows its error. */
export const MAX_START_ATTEMPTS = 3;

export const CONTROLLER_SETTINGS: VideoPlayerSettings = Object.freeze({
  autoPlay: true,
  isLooping: true,
  forcedVideoFocus: false,
  wakelockEnabled: true,
  videoQualityPriority: Object.freeze([144, 240, 360, 480]),
});

export interface ShortsControllerProps {
  news: GetNewsPostsResponse;
  /** The player component (loaded on demand by the card). */
  component: VideoPlayerComponent;
  /** Whether this card is the one on screen; a card outside a feed always is. */
  playback?: CardPlayback;
}

export interface ShortsDependencies {
  navigator?: () => Pick<NavigatorState, 'pushNamed'>;
  orientation?: () => OrientationAdapter;
  /** The first-run tour flag ("keyShowcase"). */
  tourFinished?: () => boolean;
  updatePromptOpen?: () => boolean;
  selectedCategoryId?: () => number | undefined;
  /** Runs `callback` once the page has a moment to spare. */
  whenIdle?: (callback: () => void) => () => void;
}

function whenBrowserIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}

/** What the short's view renders (the play/pause state goes on `stateStream`, for the icon layer only). */
export interface ShortsSnapshot {
  readonly news: GetNewsPostsResponse;
  readonly title: string;
  readonly author: string | undefined;
  readonly dateText: string;
  /** `initializeVideoPlayerFuture` has completed, either way. */
  readonly ready: boolean;
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly isFullScreen: boolean;
  readonly isCurrent: boolean;
  readonly muted: boolean;
  /** Width over height of the video; undefined until known. */
  readonly aspectRatio: number | undefined;
  /** The selected category shows the component's own controls (category 45). */
  readonly ownControls: boolean;
  readonly lastState: VideoState | undefined;
}

/** A video story's player inside its card, and the app's rules around it. */
export class ShortsControllerState extends ScreenState<ShortsControllerProps, ShortsSnapshot> {
  initializeVideoPlayerFuture: Promise<void> | undefined;
  /** Carries each change of the player's state; its one listener is the icon layer. */
  readonly stateStream = new Subject<VideoState>();
  lastState: VideoState | undefined;
  ready = false;
  startFailed = false;
  /** On screen as far as the page is concerned: its route is not covered and the app is in front. */
  pageShown = true;

  private _playerController: VideoPlayerController | undefined;
  private streamClosed = false;
  private readonly tickListeners = new Set<() => void>();
  private readonly deps: Required<ShortsDependencies>;

  constructor(props: ShortsControllerProps, dependencies: ShortsDependencies = {}) {
    super(props);
    this.deps = {
      navigator: dependencies.navigator ?? rootNavigator,
      orientation: dependencies.orientation ?? (() => platform().orientation),
      tourFinished: dependencies.tourFinished ?? (() => AppManager.instance.sharedPreferenceRepository.getShowcasePreference()),
      updatePromptOpen: dependencies.updatePromptOpen ?? (() => AppManager.instance.isUpdateDialogShown),
      selectedCategoryId: dependencies.selectedCategoryId ?? (() => AppManager.instance.selectedCategory?.id),
      whenIdle: dependencies.whenIdle ?? whenBrowserIdle,
    };
  }

  get news(): GetNewsPostsResponse {
    return this.props.news;
  }

  get playerController(): VideoPlayerController {
    if (!this._playerController) throw new Error('The player controller is made in initState');
    return this._playerController;
  }

  set playerController(controller: VideoPlayerController) {
    if (this._playerController) throw new Error('The player controller is set once');
    this._playerController = controller;
  }

  get hasPlayer(): boolean {
    return this._playerController !== undefined;
  }

  get videoLink(): string {
    return videoLinkOf(this.news);
  }

  get playVideoFrom(): PlayVideoFrom {
    return playVideoFromOf(this.videoLink);
  }

  private get playback(): CardPlayback {
    return this.props.playback ?? ALWAYS_CURRENT;
  }

  get isCurrent(): boolean {
    return this.playback.isCurrent && this.pageShown;
  }

  get ownControls(): boolean {
    return this.deps.selectedCategoryId() === CONTROLS_CATEGORY_ID;
  }

  protected override buildSnapshot(): ShortsSnapshot {
    const player = this._playerController;
    const { news } = this;
    const isError = this.startFailed || player?.videoState === 'error';
    const texts = this.textsOf(news);
    return {
      news,
      title: texts.title,
      author: news.author,
      dateText: texts.dateText,
      ready: this.ready,
      isError,
      isLoading: !isError && (!this.ready || player?.videoState === 'loading'),
      isFullScreen: player?.isFullScreen === true,
      isCurrent: this.isCurrent,
      muted: player?.muted === true,
      aspectRatio: player?.aspectRatio,
      ownControls: this.ownControls,
      lastState: this.lastState,
    };
  }

  private texts: { news: GetNewsPostsResponse; title: string; dateText: string } | undefined;

  /** The caption's texts, worked out once per post: the snapshot is rebuilt on every position tick. */
  private textsOf(news: GetNewsPostsResponse): { title: string; dateText: string } {
    if (this.texts?.news !== news) this.texts = { news, title: storyTitle(news.postName), dateText: displayPostDate(news.postDate ?? '') };
    return this.texts;
  }

  override initState(): void {
    const { news } = this;
    logger.debug(`Shorts: init ${news.postId}, ${this.videoLink}`);
    this.playerController = this.props.component.createController(this.playVideoFrom, CONTROLLER_SETTINGS);
    this.playerController.setPlaybackAllowed(this.isCurrent);
    this.track(this.playback.subscribe(() => this.onVisibilityChanged()));
    if (this.isCurrent) {
      this.initializePlayerController();
    } else {
      // A card built beside the current one prepares its player once the page is idle, not in
      // the middle of the swipe that built it; it starts at once should it become current first.
      this.cancelIdleStart = this.deps.whenIdle(() => this.startPending());
      this.track(() => this.cancelIdleStart?.());
    }
  }

  private cancelIdleStart: (() => void) | undefined;

  private startPending(): void {
    this.cancelIdleStart = undefined;
    if (this.mounted && this.initializeVideoPlayerFuture === undefined) this.initializePlayerController();
  }

  /** Starts the player's initialisation; a start that throws at once is tried again, a few times. */
  initializePlayerController(): void {
    let future: Promise<void> | undefined;
    for (let attempt = 1; future === undefined; attempt++) {
      try {
        future = this.playerController.initialise();
      } catch (error) {
        logger.debug(`Shorts: Player controller initialize error: ${String(error)}`);
        if (attempt >= MAX_START_ATTEMPTS) {
          this.startFailed = true;
          future = Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    }
    this.initializeVideoPlayerFuture = future;
    future.then(
      () => {
        // The listener is attached once the player is ready, never to one that failed.
        if (this.mounted) this.playerController.addListener(this.playerListener);
        this.onInitialised();
      },
      () => this.onInitialised(),
    );
  }

  private onInitialised(): void {
    if (!this.mounted) return;
    this.ready = true;
    this.rebuild();
  }

  /** Runs on every change notification of the player, position ticks included. */
  readonly playerListener = (): void => {
    if (!this.mounted) return;
    const player = this.playerController;
    if (!this.deps.tourFinished() || this.deps.updatePromptOpen()) player.pause();
    for (const listener of [...this.tickListeners]) listener();
    const state = player.videoState;
    if (state !== this.lastState) {
      logger.debug(`Shorts: addListener ${this.news.postId}, State: ${state}`);
      this.lastState = state;
      if (!this.streamClosed) this.stateStream.next(state);
    }
    this.rebuild();
  };

  private onVisibilityChanged(): void {
    if (!this.mounted) return;
    if (this.isCurrent && this.initializeVideoPlayerFuture === undefined) {
      this.cancelIdleStart?.();
      this.startPending();
    }
    this.playerController.setPlaybackAllowed(this.isCurrent);
    this.rebuild();
  }

  /** The view's page was covered or uncovered, or the app went to the back or came to the front. */
  setPageShown(shown: boolean): void {
    if (shown === this.pageShown) return;
    this.pageShown = shown;
    this.onVisibilityChanged();
  }

  /** Every build of the ready view: a short that is not playing starts (so a rebuild resumes a paused one). */
  onReadyViewBuilt(): void {
    if (!this.mounted || !this.ready) return;
    const player = this.playerController;
    if (!player.isPlaying) player.play();
  }

  /** Allowed orientations follow full screen; only the card on screen sets them. */
  applyOrientation(): void {
    if (!this.mounted || !this.isCurrent) return;
    void this.deps.orientation().setPreferredOrientations(this.playerController.isFullScreen ? LANDSCAPE : PORTRAIT);
  }

  togglePlayPause(): void {
    if (!this.hasPlayer) return;
    const player = this.playerController;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  openWebPage(): void {
    void this.deps.navigator().pushNamed('/webView', new WebViewerArguments(this.news.postLink ?? ''));
  }

  toggleMuted(): void {
    if (this.hasPlayer) this.playerController.setMuted(!this.playerController.muted);
  }

  /** For the progress bar and control bar: position ticks and settings changes. */
  readonly subscribeTicks = (listener: () => void): (() => void) => {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  };

  override dispose(): void {
    logger.debug(`Shorts: dispose ${this.news.postId}`);
    if (this._playerController) {
      this._playerController.removeListener(this.playerListener);
      this._playerController.dispose();
    }
    this.streamClosed = true;
    this.stateStream.complete();
    this.tickListeners.clear();
    super.dispose();
  }
}
