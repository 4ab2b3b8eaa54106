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

