import { isWebAddress } from '../../utils/web-address';
import { sessionSound, WebPlayerController } from './player-base';

const HAVE_CURRENT_DATA = 2;

/** A network video file in the HTML video element (which the Android System WebView plays too). */
export class HtmlVideoController extends WebPlayerController {
  readonly video: HTMLVideoElement = document.createElement('video');
  private readonly events = new AbortController();

  get isPlaying(): boolean {
    return this.videoState === 'playing';
  }

  get position(): number {
    return this.video.currentTime;
  }

  get duration(): number {
    const { duration } = this.video;
    return Number.isFinite(duration) ? duration : 0;
  }

  get aspectRatio(): number | undefined {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined;
  }

  initialise(): Promise<void> {
    const video = this.video;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'metadata';
    video.disablePictureInPicture = true;
    video.setAttribute('controlslist', 'nodownload noremoteplayback');
    this.muted = sessionSound.choice === 'muted';
    video.muted = this.muted;
    this.element.append(video);
    const signal = this.events.signal;
    const on = (type: string, handler: () => void) => video.addEventListener(type, handler, { signal });
    on('playing', () => {
      this.framed = true;
      this.setState('playing');
    });
    on('pause', () => this.setState(this.firstFrameShown ? 'paused' : 'loading'));
    on('loadeddata', () => this.setState(video.paused ? 'paused' : 'playing'));
    on('waiting', () => {
      if (!this.firstFrameShown) this.setState('loading');
    });
    on('timeupdate', () => this.notify());
    on('volumechange', () => this.notify());
    on('ratechange', () => this.notify());
    on('ended', () => {
      // Looping is the element's own (`loop`); an end is reached only with looping off.
      this.setState('paused');
    });
    on('error', () => this.setState('error'));
    this.applyLoop();
    return new Promise<void>((resolve, reject) => {
      if (!isWebAddress(this.source.link)) {
        this.setState('error');
        reject(new Error('Not a web address'));
        return;
      }
      on('loadedmetadata', () => {
        if (this.settings.autoPlay) this.play();
        this.notify();
        resolve();
      });
      on('error', () => reject(new Error(`Video not playable (${video.error?.code ?? 'unknown'})`)));
      video.src = this.source.link;
    });
  }

  private framed = false;

  /** A frame has been shown once: a loop's seek or a stall keeps it on screen, not the thumbnail. */
  private get firstFrameShown(): boolean {
    if (this.video.readyState >= HAVE_CURRENT_DATA) this.framed = true;
    return this.framed;
  }

  override setLooping(looping: boolean): void {
    super.setLooping(looping);
    this.applyLoop();
  }

  private applyLoop(): void {
    this.video.loop = this.isLooping;
  }

  protected startPlayback(): void {
    const video = this.video;
    if (!video.paused) return;
    video.play().catch((error: unknown) => {
      if (this.disposed || (error as { name?: string }).name !== 'NotAllowedError' || video.muted) return;
      // Sound without a gesture is refused: play muted, and the view offers to unmute.
      this.muted = true;
      video.muted = true;
      this.notify();
      if (this.playbackAllowed) video.play().catch(() => undefined);
    });
  }

  protected stopPlayback(): void {
    this.video.pause();
  }

  protected applyMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  seekTo(seconds: number): void {
    if (this.duration > 0) this.video.currentTime = Math.max(0, Math.min(seconds, this.duration));
  }

  protected applySpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  protected release(): void {
    this.events.abort();
    const video = this.video;
    video.pause();
    // Frees the decoder and the connection now, not when the element is collected.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
