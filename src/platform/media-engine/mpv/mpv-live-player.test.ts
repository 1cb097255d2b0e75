/*
 * Drives MpvLivePlayer through NodeMpvBinding with null outputs and checks the states it publishes
 * as streams play, pause, end, fail or are disposed of. The helpers that start a player or a
 * server push its teardown onto one shared list, which the hook after each test empties, so the
 * next test can use the same port. Waits watch the status stream with a time bound, and the
 * recorded states then show what came between.
 */
import { firstValueFrom, filter, timeout } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { startRtspTestServer, type RtspTestServer } from '../../../../scripts/live/rtsp-test-server';
import type { LivePlayerState, LivePlayerStatus } from '../live-player';
import { HEADLESS_MPV_OPTIONS } from './mpv-options';
import { MpvLivePlayer } from './mpv-live-player';
import { NodeMpvBinding } from './node-binding';

// Real libmpv (Debian's libmpv2, through koffi) against GStreamer's RTSP server on loopback.
const PORT_A = 18856;
const PORT_B = 18857;
const NOTHING_LISTENS = 18859;

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last started goes first: with a server and then a player registered, the player is disposed
  // before the server closes. splice(0) empties the list, so nothing is torn down again after a
  // later test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function player(): { player: MpvLivePlayer; seen: LivePlayerState[] } {
  const created = new MpvLivePlayer(new NodeMpvBinding(), HEADLESS_MPV_OPTIONS);
  const seen: LivePlayerState[] = [];
  created.status.subscribe((status) => {
    if (seen[seen.length - 1] !== status.state) seen.push(status.state);
  });
  cleanups.push(() => created.dispose());
  return { player: created, seen };
}

async function server(port: number): Promise<RtspTestServer> {
  const started = await startRtspTestServer(port);
  cleanups.push(() => started.close());
  return started;
}

function until(p: MpvLivePlayer, test: (status: LivePlayerStatus) => boolean, withinMs: number): Promise<LivePlayerStatus> {
  // The status replays its current value, so a condition that already holds resolves at once. The
  // timeout sits after the filter and so bounds the wait for a match, not the gap between updates;
  // passing it rejects.
  return firstValueFrom(p.status.pipe(filter(test), timeout(withinMs)));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the live player on libmpv', () => {
  it('plays an RTSP stream within 3 s, its position advances, and pause freezes it', async () => {
    const rtsp = await server(PORT_A);
    const { player: p, seen } = player();
    await p.open({ url: rtsp.url });
    await until(p, (s) => s.state === 'playing', 3000);
    const start = p.current.position;
    const later = await until(p, (s) => s.position > start + 0.5, 5000);
    expect(later.state).toBe('playing');

    await p.pause();
    expect(p.current.state).toBe('paused');
    // A frame already decoded may still report its time; after that the position holds.
    await pause(300);
    const held = p.current.position;
    await pause(1000);
    expect(p.current.position).toBe(held);
    expect(p.current.state).toBe('paused');

    await p.play();
    // play() publishes 'playing' at once with the old position, so the state alone would prove
    // nothing; a position beyond held shows that playback really moved on.
    await until(p, (s) => s.state === 'playing' && s.position > held, 5000);
    expect(seen).toEqual(['idle', 'opening', 'playing', 'paused', 'playing']);
    expect(rtsp.connections).toBe(1);
  });

  it('ends when the server goes away and does not connect again', async () => {
    const rtsp = await server(PORT_B);
    const { player: p, seen } = player();
    await p.open({ url: rtsp.url });
    await until(p, (s) => s.state === 'playing', 3000);
    await rtsp.goAway();
    await until(p, (s) => s.state === 'ended', 15000);
    expect(seen).toEqual(['idle', 'opening', 'playing', 'ended']);
    expect(rtsp.connections).toBe(1);

    // The replay control opens it again: one more connection, refused by the gone server.
    await p.play();
    // Replaying publishes 'opening' before play() resolves, so the earlier 'ended' cannot satisfy
    // this wait.
    await until(p, (s) => s.state === 'failed' || s.state === 'ended', 15000);
    expect(rtsp.connections).toBe(2);
  });

  it.each([
    ['nothing listens at the address', `rtsp://127.0.0.1:${NOTHING_LISTENS}/ch01`],
    ['the server has no such stream', 'missing-path'],
    ['the address is not a stream at all', 'http://127.0.0.1:1/'],
  ])('fails without hanging when %s', async (_case, address) => {
    let url = address;
    // The marker is swapped for a real address once the server runs: its /ch01 path becomes /nope,
    // a stream the running server does not have.
    if (address === 'missing-path') url = (await server(PORT_A)).url.replace('/ch01', '/nope');
    const { player: p, seen } = player();
    await p.open({ url });
    const failed = await until(p, (s) => s.state === 'failed', 12000);
    expect(failed.detail).toBeTruthy();
    expect(seen).toEqual(['idle', 'opening', 'failed']);
  });

  it('disposes promptly while an event wait is outstanding, and twice is harmless', async () => {
    const rtsp = await server(PORT_A);
    const { player: p } = player();
    await p.open({ url: rtsp.url });
    await until(p, (s) => s.state === 'playing', 3000);
    // The binding's one wait is outstanding now; dispose must wake it rather than wait for an event.
    const disposing = p.dispose();
    await expect(Promise.race([disposing.then(() => 'done'), pause(5000).then(() => 'hung')])).resolves.toBe('done');
    await p.dispose();
    // Once disposed, play() returns before it reaches the binding, so it resolves instead of
    // throwing for a missing handle.
    await expect(p.play()).resolves.toBeUndefined();
  });

  it('disposes a player that never opened', async () => {
    const { player: p } = player();
    // Without open() no handle was created, so dispose completes the status and skips the
    // binding's destroy.
    await expect(p.dispose()).resolves.toBeUndefined();
  });
});
