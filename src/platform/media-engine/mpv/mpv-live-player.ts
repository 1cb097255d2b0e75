import { BehaviorSubject } from 'rxjs';
import { INITIAL_STATUS, type LiveMedia, type LivePlayer, type LivePlayerState, type LivePlayerStatus } from '../live-player';
import type { MpvBinding, MpvEvent, MpvOptions } from './mpv-binding';
import { LIVE_MPV_OPTIONS } from './mpv-options';

/**
 * The live player over libmpv, the same on every target: the binding carries the calls,
 * this class turns libmpv's events into the player's states.
 *
 * libmpv reports a stream that went away as the end of the file (reason eof, no error)
 * and does not reconnect; neither does this player, until `play()` is called after the
 * end (the replay control).
 */
export class MpvLivePlayer implements LivePlayer {
  private readonly subject = new BehaviorSubject<LivePlayerStatus>(INITIAL_STATUS);
  readonly status = this.subject.asObservable();
  private created: Promise<void> | undefined;
  private media: LiveMedia | undefined;
  private paused = false;
  private shown = false;
  private disposed: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly binding: MpvBinding,
    private readonly extraOptions: MpvOptions = [],
  ) {}

  get current(): LivePlayerStatus {
    return this.subject.value;
  }

  async open(media: LiveMedia): Promise<void> {
    if (this.disposed) return;
    this.media = media;
    this.paused = false;
    this.shown = false;
    this.publish('opening', 0);
    try {
      await this.ensureCreated();
      if (this.disposed) return;
      await this.binding.setProperty('pause', false);
      await this.binding.command(['loadfile', media.url, 'replace']);
    } catch (error) {
      this.publish('failed', 0, error instanceof Error ? error.message : String(error));
    }
  }

  async play(): Promise<void> {
    const { state } = this.current;
    if (this.disposed || !this.media) return;
    if (state === 'ended' || state === 'failed') return this.open(this.media);
    this.paused = false;
    if (state === 'paused') this.publish('playing');
    await this.binding.setProperty('pause', false);
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.created) return;
    const { state } = this.current;
    if (state !== 'playing' && state !== 'opening') return;
    this.paused = true;
    if (state === 'playing') this.publish('paused');
    await this.binding.setProperty('pause', true);
  }

  attachView(host: HTMLElement): () => void {
    const setRect = this.binding.setViewRect?.bind(this.binding);
    if (!setRect) return () => undefined;
    const place = () => {
      const box = host.getBoundingClientRect();
      void setRect({ x: box.left, y: box.top, width: box.width, height: box.height });
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(host);
    window.addEventListener('resize', place);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', place);
      void setRect(undefined);
    };
  }

  dispose(): Promise<void> {
    this.disposed ??= (async () => {
      this.stopListening?.();
      this.subject.complete();
      if (this.created) {
        await this.created.catch(() => undefined);
        await this.binding.destroy();
      }
    })();
    return this.disposed;
  }

  private ensureCreated(): Promise<void> {
    this.created ??= (async () => {
      this.stopListening = this.binding.onEvent((event) => this.onEvent(event));
      await this.binding.create([...LIVE_MPV_OPTIONS, ...this.extraOptions]);
      await this.binding.observeProperty('time-pos', 'double');
      await this.binding.observeProperty('pause', 'flag');
    })();
    return this.created;
  }

  private onEvent(event: MpvEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'playback-restart':
        // The first frame is out (or playback resumed after a seek).
        this.shown = true;
        this.publish(this.paused ? 'paused' : 'playing');
        break;
      case 'property-change':
        if (event.name === 'time-pos' && typeof event.value === 'number' && this.shown) {
          this.publish(this.current.state, event.value);
        } else if (event.name === 'pause' && typeof event.value === 'boolean' && this.shown) {
          const state = this.current.state;
          if (state === 'playing' || state === 'paused') this.publish(event.value ? 'paused' : 'playing');
        }
        break;
      case 'end-file':
        // "stop" is our own replacement of the media, or the shutdown: no state of the stream's.
        if (event.reason === 'eof') this.publish('ended');
        else if (event.reason === 'error') this.publish('failed', undefined, event.errorText ?? `libmpv error ${event.error}`);
        // A binding that cannot tell the reason: a stream that showed a picture ended, one that never did failed.
        else if (event.reason === 'unknown') this.publish(this.shown ? 'ended' : 'failed', undefined, this.shown ? undefined : 'end of file before the first frame');
        break;
      case 'shutdown':
        break;
      default:
        break;
    }
  }

  private publish(state: LivePlayerState, position = this.current.position, detail?: string): void {
    if (this.subject.closed) return;
    const before = this.current;
    if (before.state === state && before.position === position && before.detail === detail) return;
    this.subject.next(detail === undefined ? { state, position } : { state, position, detail });
  }
}
