/*
 * Checks what CapacitorSystemUi asks of the keep-awake, orientation and system-bars plugins. Every
 * case gets a fresh set of recorders from one helper, calls the adapter, then compares the
 * recorded arguments or, for a refused style, checks that nothing is thrown.
 */
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { SystemBars } from '@capacitor/core';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorSystemUi } from './capacitor';

function systemUi(barsAnswer?: unknown) {
  const keepAwake = recordingPlugin<KeepAwakePlugin>();
  const orientation = recordingPlugin<ScreenOrientationPlugin>();
  // Passing an Error makes setStyle fail; with no argument the recorder keeps its default answer.
  const bars = recordingPlugin<typeof SystemBars>(barsAnswer === undefined ? {} : { setStyle: barsAnswer });
  return { keepAwake, orientation, bars, ui: new CapacitorSystemUi(keepAwake.plugin, orientation.plugin, bars.plugin) };
}

describe('CapacitorSystemUi', () => {
  it('keeps the screen on and locks to portrait (either way up, never landscape)', async () => {
    const { keepAwake, orientation, ui } = systemUi();
    await ui.keepScreenOn();
    await ui.lockPortrait();
    expect(keepAwake.calls).toEqual([{ method: 'keepAwake', args: [] }]);
    expect(orientation.argsOf('lock')).toEqual([[{ orientation: 'portrait' }]]);
  });

  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('%s status-bar icons are the %s bar style', (icons, style) => {
    const { bars, ui } = systemUi();
    ui.setStatusBarStyle({ background: '#FFFFFF', icons });
    expect(bars.argsOf('setStyle')).toEqual([[{ style }]]);
  });

  it('a bar style the system refuses is not an error of the page that asked', async () => {
    const { ui } = systemUi(new Error('no window'));
    expect(() => ui.setStatusBarStyle({ background: '#000000', icons: 'light' })).not.toThrow();
    // setStatusBarStyle returns nothing and catches the plugin's rejection itself, so the check
    // above covers only the synchronous part; this await gives pending promise callbacks a turn
    // before the test ends.
    await Promise.resolve();
  });
});
