import { BehaviorSubject } from 'rxjs';
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { INITIAL_STATUS, type LiveMedia, type LivePlayer, type LivePlayerState, type LivePlayerStatus } from './live-player';

/**
 * The browser's live player: a video element playing the channel's web rendition (HLS)
 * through hls.js, or the browser's own HLS where it has no Media Source Extensions.
 * Browsers cannot play RTSP.
 *
 * Like the libmpv player it does not reconnect: a stream whose playlist stops
 * answering ends (`ended`) once hls.js has used its own few retries.
 */
export class HlsLivePlayer implements LivePlayer {
  private readonly subject = new BehaviorSubject<LivePlayerStatus>(INITIAL_STATUS);
  readonly status = this.subject.asObservable();
  readonly video: HTMLVideoElement;
  private hls: Hls | undefined;
  private media: LiveMedia | undefined;
  private shown = false;
  private disposed = false;
  private opening = 0;
  private readonly removeListeners: () => void;

  constructor(private readonly loadHls: () => Promise<typeof Hls> = () => import('hls.js').then((m) => m.default)) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.className = 'live-video-element';
    video.setAttribute('data-testid', 'live-video');
    this.video = video;
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      return () => video.removeEventListener(name, handler);
    };
    const removers = [
      on('playing', () => {
        this.shown = true;
        this.publish('playing');
      }),
      on('pause', () => {
        if (this.shown && !video.ended && this.current.state === 'playing') this.publish('paused');
      }),
      on('timeupdate', () => {
        if (this.shown) this.publish(this.current.state, video.currentTime);
      }),
      on('ended', () => this.publish('ended')),
      on('error', () => {
        // The native player's own failure; hls.js reports through its error event instead.
        if (!this.hls) this.failOrEnd(video.error?.message || `media error ${video.error?.code ?? ''}`);
      }),
    ];
    this.removeListeners = () => removers.forEach((remove) => remove());
  }

  get current(): LivePlayerStatus {
    return this.subject.value;
  }

  async open(media: LiveMedia): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this.opening;
    this.media = media;
    this.shown = false;
    this.publish('opening', 0);
    this.detachEngine();
    const url = media.webUrl ?? media.url;
    let HlsClass: typeof Hls | undefined;
    try {
      HlsClass = await this.loadHls();
    } catch {
      HlsClass = undefined;
    }
    if (this.disposed || attempt !== this.opening) return;
    if (HlsClass?.isSupported()) {
      // A live channel has no use for a long back buffer.
      const hls = new HlsClass({ backBufferLength: 10 });
      this.hls = hls;
      hls.on(HlsClass.Events.ERROR, (_event, data: ErrorData) => {
        if (data.fatal && this.hls === hls) this.failOrEnd(`${data.type}: ${data.details}`);
      });
      hls.attachMedia(this.video);
      hls.loadSource(url);
    } else if (this.video.canPlayType('application/vnd.apple.mpegurl')) {
      this.video.src = url;
    } else {
      this.publish('failed', 0, 'This browser cannot play HLS');
      return;
    }
    await this.startPlayback();
  }

  async play(): Promise<void> {
    if (this.disposed || !this.media) return;
    const { state } = this.current;
    if (state === 'ended' || state === 'failed') return this.open(this.media);
    await this.startPlayback();
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.video.pause();
    // Paused before the first frame: it stays paused when the frame comes, until play().
    if (this.current.state === 'opening') this.publish('paused');
    return Promise.resolve();
  }

  attachView(host: HTMLElement): () => void {
    host.append(this.video);
    return () => this.video.remove();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.removeListeners();
    this.detachEngine();
    this.video.remove();
    this.subject.complete();
    return Promise.resolve();
  }

  private async startPlayback(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      if (this.disposed) return;
      // Without a tap on the page a browser plays only muted video.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        await this.video.play().catch(() => undefined);
      }
      // Other refusals (AbortError while a new source loads) are followed by the media's own events.
    }
  }

  private failOrEnd(detail: string): void {
    // A stream that played and then stopped answering has ended; one that never played failed.
    this.detachEngine();
    this.publish(this.shown ? 'ended' : 'failed', undefined, this.shown ? undefined : detail);
  }

  private detachEngine(): void {
    const hls = this.hls;
    this.hls = undefined;
    hls?.destroy();
    if (this.video.getAttribute('src') !== null) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private publish(state: LivePlayerState, position = this.current.position, detail?: string): void {
    if (this.subject.closed) return;
    const before = this.current;
    if (before.state === state && before.position === position && before.detail === detail) return;
    this.subject.next(detail === undefined ? { state, position } : { state, position, detail });
  }
}
