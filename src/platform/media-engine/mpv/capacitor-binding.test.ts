// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { LivePlayerState } from '../live-player';
import { CapacitorMpvBinding, type LibMpvPlugin, type NativeMpvEvent } from './capacitor-binding';
import { MpvLivePlayer } from './mpv-live-player';
import { ANDROID_MPV_OPTIONS, LIVE_MPV_OPTIONS } from './mpv-options';

/** The native plugin as the web view sees it: calls recorded, events sent by the test. */
class FakePlugin implements LibMpvPlugin {
  /**
   * One flat log in call order, so a test can compare the whole conversation with the plugin,
   * order included. Property formats and rect sizes are left out of the entries.
   */
  readonly calls: string[] = [];
  createdWith: (readonly [string, string])[] = [];
  /**
   * A single slot: a later addListener replaces the earlier listener, and remove empties it, after
   * which send does nothing.
   */
  private listener: ((event: NativeMpvEvent) => void) | undefined;
  releaseDestroy: () => void = () => undefined;
  holdDestroy = false;

  send(event: NativeMpvEvent): void {
    this.listener?.(event);
  }
  create({ options }: { options: (readonly [string, string])[] }) {
    this.calls.push('create');
    this.createdWith = options;
    return Promise.resolve();
  }
  command({ args }: { args: string[] }) {
    this.calls.push(`command ${args.join(' ')}`);
    return Promise.resolve();
  }
  setProperty({ name, value }: { name: string; value: string }) {
    this.calls.push(`set ${name}=${value}`);
    return Promise.resolve();
  }
  observeProperty({ name }: { name: string }) {
    this.calls.push(`observe ${name}`);
    return Promise.resolve();
  }
  setViewRect({ rect }: { rect?: { width: number } }) {
    this.calls.push(rect ? 'rect' : 'no rect');
    return Promise.resolve();
  }
  destroy() {
    this.calls.push('destroy');
    // While held, the promise stays pending until the test calls releaseDestroy, which is the real
    // resolver only from this point on. The log entry above is pushed in the same synchronous run,
    // so a test that sees 'destroy' in calls can release it.
    return this.holdDestroy ? new Promise<void>((resolve) => (this.releaseDestroy = resolve)) : Promise.resolve();
  }
  addListener(_name: 'mpvEvent', listener: (event: NativeMpvEvent) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve(void (this.listener = undefined)) });
  }
}

function player(plugin: FakePlugin) {
  const created = new MpvLivePlayer(new CapacitorMpvBinding(plugin), ANDROID_MPV_OPTIONS);
  const seen: LivePlayerState[] = [];
  created.status.subscribe((status) => {
    // Position updates publish the same state again, so repeats in a row are collapsed; the
    // subject replays its current value, which puts 'idle' first.
    if (seen[seen.length - 1] !== status.state) seen.push(status.state);
  });
  return { player: created, seen };
}

describe('the live player over the Android plugin', () => {
  it('creates libmpv with the shared options and then the phone\'s outputs, and loads the stream', async () => {
    const plugin = new FakePlugin();
    const { player: p } = player(plugin);
    await p.open({ url: 'rtsp://streams.example:554/ch01' });
    expect(plugin.createdWith).toEqual([...LIVE_MPV_OPTIONS, ...ANDROID_MPV_OPTIONS]);
    expect(plugin.calls).toEqual(['create', 'observe time-pos', 'observe pause', 'set pause=no', 'command loadfile rtsp://streams.example:554/ch01 replace']);
    // Disposal also matters for the next test: the binding module keeps one shared promise for the
    // previous player, and a player left undisposed would block the next create.
    await p.dispose();
  });

  it.each([
    ['a stream that showed a picture and stopped has ended', true, 'ended'],
    ['a stream that stopped before any picture failed', false, 'failed'],
  ] as const)('when the plugin cannot tell why a file ended, %s', async (_case, shown, expected) => {
    const plugin = new FakePlugin();
    const { player: p, seen } = player(plugin);
    await p.open({ url: 'rtsp://streams.example:554/ch01' });
    if (shown) plugin.send({ type: 'playback-restart' });
    // -1 maps to 'unknown', so the player decides by whether a playback-restart came first: with
    // it 'ended', without it 'failed'.
    plugin.send({ type: 'end-file', reason: -1 });
    expect(seen).toEqual(shown ? ['idle', 'opening', 'playing', expected] : ['idle', 'opening', expected]);
    // No reconnect: nothing was loaded again.
    expect(plugin.calls.filter((call) => call.startsWith('command loadfile'))).toHaveLength(1);
    await p.dispose();
  });

  it('follows the native pause, and a new player waits until the last one is destroyed', async () => {
    const plugin = new FakePlugin();
    const first = player(plugin);
    await first.player.open({ url: 'rtsp://a/ch01' });
    plugin.send({ type: 'playback-restart' });
    plugin.send({ type: 'property-change', name: 'pause', value: true });
    // A position change keeps the current state, so 12.5 arrives while the player stays 'paused'.
    // Both property events count only because playback-restart came first.
    plugin.send({ type: 'property-change', name: 'time-pos', value: 12.5 });
    expect(first.player.current).toEqual({ state: 'paused', position: 12.5 });

    plugin.holdDestroy = true;
    const destroying = first.player.dispose();
    const second = player(plugin);
    // This open gets as far as the binding's create and waits there, since the first player's
    // destroy is still pending.
    const opening = second.player.open({ url: 'rtsp://a/ch01' });
    await vi.waitFor(() => expect(plugin.calls).toContain('destroy'));
    expect(plugin.calls.filter((call) => call === 'create')).toHaveLength(1);
    // Cleared before the release, or the second player's own dispose at the end would be held as
    // well and never finish.
    plugin.holdDestroy = false;
    plugin.releaseDestroy();
    await destroying;
    await opening;
    expect(plugin.calls.filter((call) => call === 'create')).toHaveLength(2);
    await second.player.dispose();
  });
});
