// Keeps a control from starting its action twice.
import { useState } from 'react';

/**
 * One action at a time for one control: a tap that comes while the action the
 * last tap started is still running is ignored. The guard is taken at the tap
 * itself, before anything is awaited.
 *
 *   private readonly mailGuard = new TapGuard();
 *   sendMail(): Promise<void> {
 *     return this.mailGuard.run(async () => { ... });
 *   }
 */
export class TapGuard {
  private running = false;

  /** An action is running: a tap now is ignored. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless the last one is still running; a failure of the action reaches the caller. */
  async run(action: () => unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}

/** A guard that lives as long as the component that draws the control. */
export function useTapGuard(): TapGuard {
  return useState(() => new TapGuard())[0];
}
