import type { ComponentChild } from 'preact';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface PageRoute {
  settings: RouteSettings;
  /** Built lazily, the first time the route is shown. */
  build(): ComponentChild;
}

export interface NavigatorEntry {
  key: number;
  route: PageRoute;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The root navigator's model: a stack of pages, the first being the home page.
 * Pages under the top stay mounted, so their state survives a push and pop. Each push
 * adds a browser history entry, so the browser's back (and Android's back button,
 * which the shell maps to it) closes the top page.
 */
export class NavigatorState {
  private entries: NavigatorEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private version = 0;

  constructor(private readonly generateRoute: (settings: RouteSettings) => PageRoute) {}

  get stack(): readonly NavigatorEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  setHome(route: PageRoute): void {
    this.entries = [{ key: this.nextKey++, route, resolve: () => undefined }];
    this.emit();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = this.generateRoute({ name, arguments: args });
      this.entries = [...this.entries, { key: this.nextKey++, route, resolve: resolve as (r: unknown) => void }];
      if (typeof history !== 'undefined') history.pushState({ kwDepth: this.entries.length }, '');
      this.emit();
    });
  }

  /** Closes the top page; the browser history entry it added goes with it. */
  pop(result?: unknown): void {
    if (!this.canPop) return;
    if (typeof history !== 'undefined' && (history.state as { kwDepth?: number } | null)?.kwDepth === this.entries.length) {
      this.pendingResult = result;
      history.back();
      return;
    }
    this.removeTop(result);
  }

  private pendingResult: unknown;
  private backGuard: { id: number; depth: number; onBack: () => void } | undefined;
  private nextGuardId = 1;
  private ignoreNextHistoryPop = false;

  /**
   * While the returned release is not called, going back from the top page (the browser's
   * back, Android's back button) calls `onBack` instead of leaving the page. It holds one
   * history entry of its own, which the release takes back.
   */
  addBackGuard(onBack: () => void): () => void {
    const id = this.nextGuardId++;
    this.backGuard = { id, depth: this.entries.length, onBack };
    if (typeof history !== 'undefined') history.pushState({ kwDepth: this.entries.length, kwGuard: id }, '');
    return () => {
      if (this.backGuard?.id !== id) return;
      this.backGuard = undefined;
      if (typeof history !== 'undefined' && (history.state as { kwGuard?: number } | null)?.kwGuard === id) {
        this.ignoreNextHistoryPop = true;
        history.back();
      }
    };
  }

  /** The browser went back (its button, a gesture, or our own `pop`). */
  onHistoryPop(depth: number, state?: unknown): void {
    if (this.ignoreNextHistoryPop) {
      this.ignoreNextHistoryPop = false;
      return;
    }
    const guard = this.backGuard;
    if (guard && guard.depth === this.entries.length && (state as { kwGuard?: number } | null)?.kwGuard !== guard.id) {
      // The guard's own entry was left: its page stays, and the guard's owner decides.
      this.backGuard = undefined;
      guard.onBack();
      return;
    }
    while (this.entries.length > Math.max(1, depth)) {
      this.removeTop(this.pendingResult);
      this.pendingResult = undefined;
    }
  }

  private removeTop(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.emit();
    top.resolve(result);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide key of the root navigator, for code outside the view tree; the root view sets it. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;

  resetForTests(): void {
    this.currentState = undefined;
  }
}

export const navigatorKey = new NavigatorKey();

export function rootNavigator(): NavigatorState {
  if (!navigatorKey.currentState) throw new Error('The root navigator is not mounted yet');
  return navigatorKey.currentState;
}
