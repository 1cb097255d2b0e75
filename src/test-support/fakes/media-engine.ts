/*
 * Test doubles for the media engine and its live players. The engine keeps the players it creates
 * in a list, so a test can pick one up, move it with emit() and read its calls. A player's status
 * lives in a BehaviorSubject, so a new subscriber gets the latest status straight away.
 */
import { BehaviorSubject } from 'rxjs';
import type { LiveMedia, LivePlayer, LivePlayerState, LivePlayerStatus, MediaEngine } from '../../platform/media-engine';

/** A live player that records what it is asked and moves only when the test says so (`emit`). */
export class FakeLivePlayer implements LivePlayer {
  private readonly subject = new BehaviorSubject<LivePlayerStatus>({ state: 'idle', position: 0 });
  readonly status = this.subject.asObservable();
  readonly calls: string[] = [];
  readonly opened: LiveMedia[] = [];
  disposed = false;

  get current(): LivePlayerStatus {
    return this.subject.value;
  }
  /**
   * Without a position the last one is kept: after emit('playing', 12), emit('paused') still
   * reports 12.
   */
  emit(state: LivePlayerState, position = this.current.position): void {
    this.subject.next({ state, position });
  }
  open(media: LiveMedia): Promise<void> {
    this.calls.push('open');
    this.opened.push(media);
    this.emit('opening', 0);
    return Promise.resolve();
  }
  play(): Promise<void> {
    // Publishes no status; the test must emit 'playing' itself.
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    // Pausing a player that is idle or still opening is logged but leaves its status alone.
    if (this.current.state === 'playing') this.emit('paused');
    return Promise.resolve();
  }
  attachView(_host: HTMLElement): () => void {
    this.calls.push('attachView');
    return () => this.calls.push('detachView');
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    // Ends the status stream, so a later emit() reaches no subscriber.
    this.subject.complete();
    return Promise.resolve();
  }
}

export class FakeMediaEngine implements MediaEngine {
  initialized = false;
  readonly players: FakeLivePlayer[] = [];
  prepared = 0;
  ensureInitialized(): void {
    this.initialized = true;
  }
  prepareLivePlayer(): void {
    this.prepared++;
  }
  createLivePlayer(): Promise<LivePlayer> {
    const player = new FakeLivePlayer();
    this.players.push(player);
    return Promise.resolve(player);
  }
}
