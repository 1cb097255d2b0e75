import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Unsubscribable } from 'rxjs';

/** Something a state must release when it goes: a stream subscription or a teardown function. */
export type Disposable = Unsubscribable | (() => void);

/** True when both objects hold the same values under the same keys (compared by identity). */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]));
}

type Phase = 'created' | 'mounted' | 'disposed';

/**
 * The state half of a screen (its view model): holds the screen's data and logic and
 * outlives renders. The view renders from `snapshot`, an immutable object built by
 * `buildSnapshot` from the state's fields and its props; a new one is published by
 * `rebuild()` (the toolkit's "set state") only when a value in it changed, so views and
 * `memo` can compare snapshots by identity.
 */
export abstract class ScreenState<P, S extends object = object> {
  props: P;
  private _phase: Phase = 'created';
  private _snapshot: Readonly<S> | undefined;
  private _stale = true;
  private readonly _listeners = new Set<() => void>();
  private readonly _disposables: Disposable[] = [];

  constructor(props?: P) {
    this.props = props as P;
  }

  /** The view's data as of now. Pure: it reads fields and props, and changes nothing. */
  protected abstract buildSnapshot(): S;

  /** What the view renders: the same object until something in it changed. */
  get snapshot(): Readonly<S> {
    if (this._stale || this._snapshot === undefined) {
      this._stale = false;
      const next = this.buildSnapshot();
      if (this._snapshot === undefined || !shallowEqual(this._snapshot, next)) this._snapshot = Object.freeze(next);
    }
    return this._snapshot;
  }

  readonly getSnapshot = (): Readonly<S> => this.snapshot;

  /** Calls `listener` after every new snapshot; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** True from `initState` on until `dispose`. */
  get mounted(): boolean {
    return this._phase === 'mounted';
  }

  /** Runs once, after the first render and before its paint; never during a render. */
  initState(): void {}

  /** The creator rendered the screen with other props (they are in `props` already). */
  didUpdateWidget(_oldProps: P): void {}

  /** Publishes a new snapshot when the fields it is built from changed, and tells the view. One after dispose is dropped. */
  rebuild(): void {
    if (this._phase === 'disposed') return;
    const before = this._snapshot;
    this._stale = true;
    if (this.snapshot === before) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Keeps `item` to be released by `dispose`; returns it. After dispose it is released at once. */
  track<T extends Disposable>(item: T): T {
    if (this._phase === 'disposed') release(item);
    else this._disposables.push(item);
    return item;
  }

  /** Runs `initState` once; the creator of the state calls it (`useScreenState` does, in a layout effect). */
  mount(): void {
    if (this._phase !== 'created') return;
    this._phase = 'mounted';
    this.initState();
  }

  /** Releases everything tracked, newest first, and stops notifying. Subclasses that override it call `super.dispose()`. */
  dispose(): void {
    this._phase = 'disposed';
    this._listeners.clear();
    for (const item of this._disposables.splice(0).reverse()) release(item);
  }

  /** @internal the creator's latest props; a change is an input of the next snapshot, like a memo's dependency. */
  _receiveProps(props: P): void {
    if (props === this.props) return;
    if (isObject(props) && isObject(this.props) && shallowEqual(props, this.props)) return;
    this.props = props;
    this._stale = true;
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function release(item: Disposable): void {
  if (typeof item === 'function') item();
  else item.unsubscribe();
}

/** The one way a view reads its state: the current snapshot, rendered again on every new one. */
export function useSnapshot<S extends object>(state: ScreenState<unknown, S>): Readonly<S> {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}

/**
 * The controller side: creates the state once (with the first props), hands it each
 * render's props, runs `initState` in a layout effect (after the first render, before its
 * paint; the snapshot it publishes is rendered before that paint too), `didUpdateWidget`
 * after renders with other props, and `dispose` on unmount: whoever creates a state
 * disposes it.
 */
export function useScreenState<P, S extends ScreenState<P, object>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => create(props));
  state._receiveProps(props);
  const shownProps = useRef(state.props);
  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => {
    const old = shownProps.current;
    if (old === state.props) return;
    shownProps.current = state.props;
    state.didUpdateWidget(old);
  });
  // Subscribed here, in the component whose layout effect runs initState: Preact subscribes a
  // store in a passive effect, and a change made before it is caught by that hook's own layout
  // check only in the same component.
  useSnapshot(state);
  return state;
}
