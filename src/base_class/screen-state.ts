import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The state half of a screen: holds the screen's data and logic, outlives renders,
 * and asks its view to render again with `rebuild()` (the toolkit's "set state").
 * `props` are the controller's latest props: `useScreenState` refreshes them on every render.
 */
export abstract class ScreenState<P> {
  props: P;
  private _mounted = false;
  private _listener: (() => void) | undefined;
  private _rebuildPending = false;

  constructor(props?: P) {
    this.props = props as P;
  }

  /** True between the first commit and `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs once, before the first render. */
  initState(): void {}

  /** Runs once, when the screen leaves the tree. */
  dispose(): void {}

  /** Renders the view again; a request made before the first commit is kept for it, one after dispose is dropped. */
  rebuild(): void {
    if (this._listener) this._listener();
    else if (!this._mounted) this._rebuildPending = true;
  }

  /** @internal used by `useScreenState`. */
  _attach(listener: () => void): void {
    this._listener = listener;
    this._mounted = true;
    if (this._rebuildPending) {
      this._rebuildPending = false;
      listener();
    }
  }

  /** @internal used by `useScreenState`. */
  _detach(): void {
    this._mounted = false;
    this._listener = undefined;
    this._rebuildPending = false;
  }
}

/**
 * The controller side: creates the state once (with the first props), runs
 * `initState` before the first render and `dispose` on unmount.
 */
export function useScreenState<P, S extends ScreenState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => {
    const created = create(props);
    created.props = props;
    created.initState();
    return created;
  });
  state.props = props;
  const [, forceRender] = useReducer((count: number, _action: undefined) => count + 1, 0);
  useLayoutEffect(() => {
    state._attach(() => forceRender(undefined));
    return () => {
      state._detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
