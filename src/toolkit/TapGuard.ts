// Keeps a control from starting its action twice.
import { useEffect, useState } from 'react';

/** How long a control still ignores taps once its action has ended and shown its outcome. */
export const TAP_HOLD_MS = 500;

/** What owns a guard: the guard's hold ends, and starts no more, once the owner goes away. */
export interface TapGuardOwner {
  onDispose(fn: () => void): void;
}

/**
 * One action at a time for one control: a tap that comes while the action the
 * last tap started is still running, or within `TAP_HOLD_MS` after it has
 * ended, is ignored. The guard is taken at the tap itself, before anything is
 * awaited, and let go on every path: an action that ends, fails or throws,
 * and the owner's dispose, which also ends a hold at once.
 *
 * The action ends once its outcome is shown (its alert, its page or its
 * dialog): it does not wait for a page or a dialog to be closed again.
 *
 *   private readonly mailGuard = new TapGuard(this);
 *   sendMail(): Promise<void> {
 *     return this.mailGuard.run(async () => { ... });
 *   }
 *
 * A control that checks its fields first, and sends nothing when they fail,
 * tests `busy` at the tap and runs only the sending part through the guard:
 * a refused tap is answered at once, and the next tap is answered too.
 */
export class TapGuard {
  private running = false;
  private holding: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  /** `owner` is the screen state the control belongs to (a field initialiser may pass `this`). */
  constructor(owner?: TapGuardOwner) {
    owner?.onDispose(() => this.dispose());
  }

  /** An action is running, or has just ended: a tap now is ignored. */
  get busy(): boolean {
    return this.running || this.holding !== null;
  }

  /** Runs `action` unless the guard is busy; a failure of the action reaches the caller. */
  async run(action: () => unknown): Promise<void> {
    if (this.busy) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
      this.hold();
    }
  }

  private hold(): void {
    if (this.gone) return;
    this.holding = setTimeout(() => (this.holding = null), TAP_HOLD_MS);
  }

  /** The control is gone: the hold ends now, and an action still running starts none. */
  dispose(): void {
    this.gone = true;
    if (this.holding !== null) clearTimeout(this.holding);
    this.holding = null;
  }

  /** @internal for useTapGuard: the control is on screen (again, after a StrictMode remount); returns its dispose. */
  attach(): () => void {
    this.gone = false;
    return () => this.dispose();
  }
}

/** A guard that lives as long as the component that draws the control. */
export function useTapGuard(): TapGuard {
  const guard = useState(() => new TapGuard())[0];
  useEffect(() => guard.attach(), [guard]);
  return guard;
}
