import { ScreenState } from '../../base_class/screen-state';
import { config } from '../../config';
import { rootNavigator } from '../../navigation/navigator';
import { platform, type Platform } from '../../platform';
import type { LiveMedia, LivePlayer, LivePlayerStatus } from '../../platform/media-engine';
import { LANDSCAPE_ORIENTATIONS, PORTRAIT_ORIENTATIONS, type DeviceOrientation } from '../../platform/orientation';
import type { LiveChannelControllerArgument } from '../../route-arguments';
import { logger } from '../../utils/logger';
import { VideoController } from '../../widgets/live-video/video-controller';

export interface LiveChannelControllerProps {
  argument: LiveChannelControllerArgument;
}

export interface LiveChannelDependencies {
  services?: () => Platform;
  /** The stream opened; the build's setting by default. */
  media?: LiveMedia;
  /** Where the back guard is held; the root navigator by default. */
  addBackGuard?: (onBack: () => void) => () => void;
}

export interface LiveChannelSnapshot {
  readonly videoController: VideoController | undefined;
}

const NEWS_TAB = 1;

/** The live channel: its player, opened once per visit, and its orientation, full-screen and back handling. */
export class LiveChannelControllerState extends ScreenState<LiveChannelControllerProps, LiveChannelSnapshot> {
  readonly frameKey: { current: HTMLDivElement | null } = { current: null };
  player: LivePlayer | undefined;
  private _videoController: VideoController | undefined;
  private readonly services: () => Platform;
  private readonly media: LiveMedia;
  private readonly addBackGuard: (onBack: () => void) => () => void;
  private requestedOrientations: string | undefined;

  constructor(props: LiveChannelControllerProps, dependencies: LiveChannelDependencies = {}) {
    super(props);
    this.services = dependencies.services ?? platform;
    this.media = dependencies.media ?? { url: config.liveStreamUrl, webUrl: config.liveWebStreamUrl };
    this.addBackGuard = dependencies.addBackGuard ?? ((onBack) => rootNavigator().addBackGuard(onBack));
  }

  /** Made with the player, bound to it; the video view draws from it. */
  get videoController(): VideoController | undefined {
    if (!this._videoController && this.player) this._videoController = new VideoController(this.player);
    return this._videoController;
  }

  protected override buildSnapshot(): LiveChannelSnapshot {
    return { videoController: this.videoController };
  }

  override initState(): void {
    this.track(this.addBackGuard(() => this.onBack()));
    void this.openStream();
  }

  /** Opens the stream once; the player starts as soon as it is open. No retry of our own. */
  private async openStream(): Promise<void> {
    const player = await this.services().mediaEngine.createLivePlayer();
    if (!this.mounted) {
      void player.dispose();
      return;
    }
    this.player = player;
    // Disposing the player also ends its video output.
    this.track(() => void player.dispose());
    this.track(player.status.subscribe((status) => this.onPlayerStatus(status)));
    this.rebuild();
    await player.open(this.media);
  }

  private onPlayerStatus(status: LivePlayerStatus): void {
    if (status.state === 'failed') logger.debug(`Live: the stream failed: ${status.detail ?? 'no detail'}`);
  }

  /** Back on the Live tab shows the news tab instead of leaving the home screen. */
  onBack(): void {
    // Opened by name without the home screen's state, there is no tab to switch: back does nothing.
    this.props.argument?.homeState?.settingsController.bottomTabChangeNotifyListener(NEWS_TAB);
  }

  /** The screen keeps whichever family it is in: landscape when wider than tall, portrait otherwise. */
  applyOrientationFor(width: number, height: number): void {
    const orientations: readonly DeviceOrientation[] = width > height ? LANDSCAPE_ORIENTATIONS : PORTRAIT_ORIENTATIONS;
    const key = orientations.join(',');
    if (key === this.requestedOrientations) return;
    this.requestedOrientations = key;
    this.services()
      .orientation.setPreferredOrientations(orientations)
      .catch((error: unknown) => logger.debug(`Live: orientation request failed: ${String(error)}`));
  }

  /** Leaving full screen: system bars hidden (immersive) and portrait up, requested together. */
  async defaultExitNativeFullscreen(): Promise<void> {
    const services = this.services();
    // The shape rule asks again on the next build in portrait.
    this.requestedOrientations = undefined;
    try {
      await Promise.all([
        services.systemBars.setEnabledSystemUIMode('immersive'),
        services.orientation.setPreferredOrientations(['portraitUp']),
      ]);
    } catch (error) {
      logger.debug(error instanceof Error ? error.message : String(error));
      logger.debug((error instanceof Error ? error.stack : undefined) ?? '');
    }
  }
}
