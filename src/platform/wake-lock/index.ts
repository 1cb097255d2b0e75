/**
 * Keeps the screen on while something needs it (a playing video). Holds are counted: the
 * screen may dim again once every holder has released.
 */
export interface WakeLockAdapter {
  /** Takes a hold; the returned function releases it (a second call does nothing). */
  hold(): () => void;
}

/** Counts holds and calls `change` when the first is taken and when the last is released. */
export class WakeLockCounter {
  private holders = 0;
  constructor(private readonly change: (wanted: boolean) => void) {}

  hold(): () => void {
    let released = false;
    if (this.holders++ === 0) this.change(true);
    return () => {
      if (released) return;
      released = true;
      if (--this.holders === 0) this.change(false);
    };
  }

  get held(): boolean {
    return this.holders > 0;
  }
}
