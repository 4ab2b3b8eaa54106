// A value that runs from 0 to 1 and back over a fixed time, on timers, so
// fake timers drive it in tests. Views read `value` (or animate the same
// move in CSS) and listen to status changes.
import { Listeners } from './Listeners';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export class AnimationController {
  status: AnimationStatus = 'dismissed';
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly statusListeners = new Listeners<[AnimationStatus]>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  /** The current value, 0 to 1, linear in time. */
  get value(): number {
    if (this.runMs <= 0) return this.to;
    const t = Math.min(1, Math.max(0, (Date.now() - this.startedAt) / this.runMs));
    return this.from + (this.to - this.from) * t;
  }

  /** How long the current run still takes, in ms (0 when at rest). */
  get remainingMs(): number {
    if (this.timer === null) return 0;
    return Math.max(0, this.startedAt + this.runMs - Date.now());
  }

  forward(): void {
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    this.run(0, 'reverse', 'dismissed');
  }

  /** Jumps back to 0 at once, without a run. */
  reset(): void {
    if (this.disposed) return;
    this.stop();
    this.from = this.to = 0;
    this.setStatus('dismissed');
  }

  /** Stops where it is; no status change. */
  stop(): void {
    if (this.timer !== null) {
      const v = this.value;
      clearTimeout(this.timer);
      this.timer = null;
      this.from = this.to = v;
      this.runMs = 0;
    }
  }

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    return this.statusListeners.add(l);
  }

  /** Stops and releases; later calls do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private run(target: number, running: AnimationStatus, done: AnimationStatus): void {
    if (this.disposed) return;
    const from = this.value;
    this.stop();
    this.from = from;
    this.to = target;
    this.startedAt = Date.now();
    this.runMs = this.durationMs * Math.abs(target - from);
    if (this.runMs <= 0) {
      this.setStatus(done);
      return;
    }
    this.setStatus(running);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.from = this.to;
      this.runMs = 0;
      this.setStatus(done);
    }, this.runMs);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.status) return;
    this.status = s;
    this.statusListeners.notify([s], () => this.disposed);
  }
}

/** Mixes two "#rrggbb" colours: t = 0 gives `a`, 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (p: number, shift: number) => (p >> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(pa, shift) + (ch(pb, shift) - ch(pa, shift)) * t);
  return '#' + [16, 8, 0].map((s) => mix(s).toString(16).padStart(2, '0')).join('');
}

/**
 * A cubic Bezier easing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS
 * writes it: maps linear time 0..1 to progress 0..1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, then a few halvings if the slope was flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (coord(x1, x2, s) - t) / d;
    }
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20 && Math.abs(coord(x1, x2, s) - t) > 1e-5; i++) {
      s = (lo + hi) / 2;
      if (coord(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return coord(y1, y2, s);
  };
}

/** The standard ease curve (CSS "ease"). */
export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1);
