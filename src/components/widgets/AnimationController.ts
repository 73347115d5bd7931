/**
 * Moves a number between 0 and 1 over time and supplies curves that can reshape it. Both
 * directions share one routine: it cancels a pending frame, starts from the present value and
 * books another tick after each one until the target is reached. The reported value stays linear,
 * so a caller applies a curve itself. Stopping midway keeps both the value and the moving status.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A curve maps the linear progress 0..1 to the drawn progress. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  /** The ease-in-out of CSS (0.42, 0, 0.58, 1). */
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),
} satisfies Record<string, Curve>;

/**
 * Four parabolas that meet at height 1: at t = 1 / 2.75 the first gives 1, and so does the second
 * with 0.25 + 0.75.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0 || t >= 1) return t;
    // Halving finds the parameter s whose x equals t. This needs x to rise with s, as it does for
    // x1 and x2 within 0..1. Thirty rounds leave a gap of about 1e-9.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type FrameHandle = { cancel(): void };

function nextFrame(callback: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  const id = setTimeout(callback, 16);
  return { cancel: () => clearTimeout(id) };
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Runs a value from 0 to 1 (forward) or back (reverse) over `durationMs`, once per
 * frame, and tells its listeners of each new value and each change of status.
 */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private frame: FrameHandle | null = null;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  stop(): void {
    this.frame?.cancel();
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: number, moving: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    const from = this.current;
    // Time shrinks with the distance left: reversing from 0.25 with a duration of 200 ms takes 50
    // ms.
    const span = Math.abs(target - from) * this.durationMs;
    this.setStatus(moving);
    // Already at the target, or no duration: finish at once, since dividing by a zero span gives
    // no usable t.
    if (span <= 0) {
      this.setValue(target);
      this.setStatus(done);
      return;
    }
    const start = now();
    const tick = (): void => {
      const t = Math.min(1, (now() - start) / span);
      this.setValue(from + (target - from) * t);
      if (t < 1) {
        this.frame = nextFrame(tick);
        return;
      }
      // Cleared before the final status goes out, so a new run started by a listener keeps its own
      // frame.
      this.frame = null;
      this.setStatus(done);
    };
    this.frame = nextFrame(tick);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    // Looping over a copy keeps listeners added or removed meanwhile from changing this round.
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
