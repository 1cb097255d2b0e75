import { describe, expect, it } from 'vitest';
import { NavigatorState, type PageRoute, type RouteSettings } from './navigator';

const route = (settings: RouteSettings): PageRoute => ({ settings, build: () => null });

describe('the back guard of the root navigator', () => {
  it('turns a back from its page into its handler, lets pages above it close normally, and ends with its release', () => {
    const navigator = new NavigatorState(route);
    navigator.setHome(route({ name: '/' }));
    let backs = 0;
    const release = navigator.addBackGuard(() => backs++);

    // A page pushed above the guarded one closes as usual, back onto the guard's own entry.
    void navigator.pushNamed('/image');
    navigator.onHistoryPop(1, { kwDepth: 1, kwGuard: 1 });
    expect(navigator.stack).toHaveLength(1);
    expect(backs).toBe(0);

    // Back from the guarded page itself: the handler, and the page stays.
    navigator.onHistoryPop(1, null);
    expect(backs).toBe(1);
    expect(navigator.stack).toHaveLength(1);

    // Its entry is gone with that back: the guard is spent, and a later release does nothing.
    release();
    navigator.onHistoryPop(1, null);
    expect(backs).toBe(1);
  });

  it('a released guard no longer catches a back', () => {
    const navigator = new NavigatorState(route);
    navigator.setHome(route({ name: '/' }));
    let backs = 0;
    navigator.addBackGuard(() => backs++)();
    void navigator.pushNamed('/image');
    navigator.onHistoryPop(1, null);
    expect(backs).toBe(0);
    expect(navigator.stack).toHaveLength(1);
  });
});
