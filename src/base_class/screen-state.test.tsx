// @vitest-environment jsdom
import { render as renderInto } from 'preact';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenState, useScreenState, useSnapshot } from './screen-state';

interface CounterProps {
  label: string;
}

/** A state whose snapshot is its count and its props' label; it records its lifecycle. */
class CounterState extends ScreenState<CounterProps, { count: number; label: string }> {
  count = 0;
  readonly log: string[] = [];
  readonly ticks = new Subject<number>();

  protected override buildSnapshot() {
    return { count: this.count, label: this.props.label };
  }

  override initState(): void {
    this.log.push('initState');
    // Tracked, so dispose ends the subscription; a test can then push a count in from outside
    // through ticks.
    this.track(this.ticks.subscribe((n) => this.set(n)));
    // Publishes from inside initState: a view that first rendered count 0 has to render again to
    // show 1.
    this.set(1);
  }

  override didUpdateWidget(oldProps: CounterProps): void {
    this.log.push(`didUpdateWidget ${oldProps.label} -> ${this.props.label}`);
  }

  set(count: number): void {
    this.count = count;
    this.rebuild();
  }
}

describe('ScreenState snapshot', () => {
  it('is the same frozen object until a value in it changes, and only a change notifies', () => {
    const state = new CounterState({ label: 'a' });
    const listener = vi.fn();
    state.subscribe(listener);
    const first = state.snapshot;
    expect(Object.isFrozen(first)).toBe(true);
    state.rebuild();
    // Writes the 0 that count already holds. The rebuilt object is shallowly equal to the first,
    // so the old one is kept and no listener runs.
    state.set(0);
    expect(state.snapshot).toBe(first);
    expect(listener).not.toHaveBeenCalled();

    state.set(2);
    expect(state.snapshot).not.toBe(first);
    expect(state.getSnapshot()).toEqual({ count: 2, label: 'a' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('releases what it tracks on dispose, newest first, and then neither notifies nor keeps anything', () => {
    const state = new CounterState({ label: 'a' });
    const released: string[] = [];
    const stream = new Subject<void>();
    state.track(() => released.push('first'));
    // A subscription object, which is released through unsubscribe, where the two functions around
    // it are simply called.
    state.track(stream.subscribe({ complete: () => undefined }));
    state.track(() => released.push('last'));
    const listener = vi.fn();
    state.subscribe(listener);
    state.mount();
    expect(state.mounted).toBe(true);
    // mount ran initState, whose set(1) built the first snapshot and notified the listener; that
    // call must not count against the check after dispose.
    listener.mockClear();

    state.dispose();
    // The ticks subscription was tracked last, inside mount, so it is released first, then 'last',
    // the stream and 'first'.
    expect(released).toEqual(['last', 'first']);
    expect(stream.observed).toBe(false);
    expect(state.mounted).toBe(false);
    state.ticks.next(5); // its own subscription went too
    // Still writes the field, but rebuild returns early once the state is disposed.
    state.set(9);
    expect(listener).not.toHaveBeenCalled();
    state.track(() => released.push('late'));
    expect(released).toEqual(['last', 'first', 'late']);
  });
});

describe('useScreenState', () => {
  let host: HTMLElement | undefined;
  afterEach(() => {
    // Rendering null unmounts the tree, so a state made by useScreenState is disposed even when a
    // test fails halfway.
    if (host) renderInto(null, host);
    host = undefined;
  });

  const made: CounterState[] = [];
  let renders = 0;

  function Counter(props: CounterProps) {
    // The callback runs only on the first render of a mounted Counter, so the length of made shows
    // whether a later render created a second state.
    const state = useScreenState((initial: CounterProps) => {
      const created = new CounterState(initial);
      made.push(created);
      return created;
    }, props);
    return <CounterView state={state} />;
  }

  function CounterView({ state }: { state: CounterState }) {
    // Subscribes to the state without owning it: mounting and disposing stay with whoever created
    // it.
    const view = useSnapshot(state);
    renders++;
    return (
      <p>
        {view.label} {view.count}
      </p>
    );
  }

  it('runs initState once after the first render, and shows what it published before the page can paint', async () => {
    // Both are shared by the whole describe block, so they start from zero here.
    made.length = 0;
    renders = 0;
    host = document.createElement('div');
    renderInto(<Counter label="a" />, host);
    // The first render saw the state as constructed; initState ran right after it, not inside it.
    expect(made).toHaveLength(1);
    expect(made[0].log).toEqual(['initState']);
    // set(1) has already run, but Preact queues the render it asks for, so only the first one has
    // happened.
    expect(renders).toBe(1);
    // A microtask later (no timer, no animation frame: before a paint), the published count is shown.
    await Promise.resolve();
    await Promise.resolve();
    expect(host.textContent).toBe('a 1');

    // Other props: the same render shows them; didUpdateWidget is told the old ones afterwards.
    renderInto(<Counter label="b" />, host);
    // The new props mark the snapshot stale during the render itself, so the view reads label b at
    // once, and count stays 1 because the state is kept.
    expect(host.textContent).toBe('b 1');
    expect(made[0].log).toEqual(['initState', 'didUpdateWidget a -> b']);
    // Equal props again are no change: same snapshot, no didUpdateWidget.
    const snapshot = made[0].snapshot;
    // A new props object with an equal label: the state keeps its old object, and the identity
    // check before didUpdateWidget sees no change.
    renderInto(<Counter label="b" />, host);
    expect(made[0].snapshot).toBe(snapshot);
    expect(made[0].log).toHaveLength(2);

    made[0].ticks.next(7);
    await Promise.resolve();
    expect(host.textContent).toBe('b 7');
    expect(made).toHaveLength(1);

    renderInto(null, host);
    expect(made[0].mounted).toBe(false);
    expect(made[0].ticks.observed).toBe(false);
  });

  it('leaves a state it did not create alone: a view reading one never disposes it', () => {
    const state = new CounterState({ label: 'shared' });
    // Mounted by hand, since no useScreenState is involved; initState has set the count to 1
    // before the view first reads it.
    state.mount();
    host = document.createElement('div');
    renderInto(<CounterView state={state} />, host);
    expect(host.textContent).toBe('shared 1');
    renderInto(null, host);
    expect(state.mounted).toBe(true);
    // The test created this state, so it has to release the ticks subscription itself.
    state.dispose();
  });
});
