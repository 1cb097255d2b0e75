/*
 * Checks that resetting the shared toast service wipes what earlier toasts left behind, using fake
 * timers to run past their lifetime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastService } from './toast';

afterEach(() => {
  // Reset comes before real timers return, so a pending fake timer is cleared by the fake
  // clearTimeout that knows it.
  toastService.resetForTests();
  vi.useRealTimers();
});

describe('toastService.resetForTests', () => {
  it('leaves nothing of an earlier test: no toast, no pending timer, no listener, ids from the start', () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    toastService.subscribe(heard);
    toastService.show('first');
    toastService.show('second');
    toastService.resetForTests();
    // The two show calls and the removal between them already reached this mock three times, so it
    // is emptied before silence is checked.
    heard.mockClear();

    vi.advanceTimersByTime(60_000);
    expect(heard).not.toHaveBeenCalled();
    expect(toastService.current).toEqual([]);
    toastService.show('after');
    // Two toasts were shown earlier, so without the reset this id would be 3.
    expect(toastService.current).toEqual([{ id: 1, text: 'after' }]);
    expect(heard).not.toHaveBeenCalled();
  });
});
