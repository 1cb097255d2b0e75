/** Easing curves, as functions of the linear progress 0..1. */
export const Curves = {
  linear: (t: number) => t,
  easeOut: (t: number) => cubicBezier(0, 0, 0.58, 1, t),
  easeIn: (t: number) => cubicBezier(0.42, 0, 1, 1, t),
  easeInOut: (t: number) => cubicBezier(0.42, 0, 0.58, 1, t),
  ease: (t: number) => cubicBezier(0.25, 0.1, 0.25, 1, t),
} as const;

export type Curve = (t: number) => number;

/** CSS-style cubic Bézier timing function through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const sample = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection: monotone for control points inside [0, 1].
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (sample(x1, x2, s) < t) low = s;
    else high = s;
  }
  return sample(y1, y2, s);
}

type FrameScheduler = (callback: (time: number) => void) => number;
type FrameCanceller = (handle: number) => void;

const defaultSchedule: FrameScheduler = (callback) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : (setTimeout(() => callback(performance.now()), 16) as unknown as number);
const defaultCancel: FrameCanceller = (handle) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle);

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a fixed duration, one step
 * per display frame. Listeners hear every step; `forward` and `reverse` resolve when the
 * run ends, or at once when it is stopped or replaced by another run.
 */
export class AnimationController {
  value = 0;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | undefined;
  private finish: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly schedule: FrameScheduler = defaultSchedule,
    private readonly cancel: FrameCanceller = defaultCancel,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<void> {
    return this.runTo(1);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  stop(): void {
    if (this.frame !== undefined) this.cancel(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private runTo(target: number): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this.value;
    const span = Math.abs(target - from);
    if (span === 0) return Promise.resolve();
    const duration = this.durationMs * span;
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const t = duration <= 0 ? 1 : Math.min(1, (time - start) / duration);
        this.set(from + (target - from) * t);
        if (t < 1) {
          this.frame = this.schedule(step);
        } else {
          this.frame = undefined;
          this.finish = undefined;
          resolve();
        }
      };
      this.frame = this.schedule(step);
    });
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
