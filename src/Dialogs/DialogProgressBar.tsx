// The "Please Wait..." box shown while a request runs. Its spinner's colour
// runs blue accent to red in 2 s, holds 1 s, runs back in 2 s, and starts
// again 2.5 s after each run back began: a cycle of 5.5 s.
import { useEffect, useState } from 'react';
import { State, useScreen } from '../toolkit/State';
import { AnimationController, lerpColor, type AnimationStatus } from '../toolkit/Animation';
import { assetUrl } from '../Utils/assetUrl';
import styles from './DialogProgressBar.module.css';

export const BLUE_ACCENT = '#448aff';
export const RED = '#f44336';
export const COLOR_RUN_MS = 2000;
/** Wait after reaching red before running back. */
export const RED_HOLD_MS = 1000;
/** Wait from the start of a run back to the next forward run. */
export const RESTART_AFTER_REVERSE_MS = 2500;

export class DialogProgressBarState extends State<Record<string, never>> {
  controller = new AnimationController(COLOR_RUN_MS);
  private waits = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this.whenOnScreen(() => {
      this.controller.forward();
      this.controller.addStatusListener((status) => this.onStatus(status));
    });
  }

  private onStatus(status: AnimationStatus): void {
    if (status === 'completed') this.after(RED_HOLD_MS, () => this.controller.reverse());
    else if (status === 'reverse') this.after(RESTART_AFTER_REVERSE_MS, () => this.controller.forward());
    console.log(`Statuss = ${status}`);
    this.setState();
  }

  private after(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.waits.delete(id);
      if (!this.controller.isDisposed) fn();
    }, ms);
    this.waits.add(id);
  }

  /** The spinner's colour now. */
  get color(): string {
    return lerpColor(BLUE_ACCENT, RED, this.controller.value);
  }

  /** The colour the current run heads for. */
  get targetColor(): string {
    const s = this.controller.status;
    return s === 'forward' || s === 'completed' ? RED : BLUE_ACCENT;
  }

  override dispose(): void {
    for (const id of this.waits) clearTimeout(id);
    this.waits.clear();
    this.controller.dispose();
  }
}

const NO_PROPS: Record<string, never> = {};

export function DialogProgressBar() {
  const state = useScreen(DialogProgressBarState, NO_PROPS);
  // The first frame shows the colour of now, so the browser has a start for its move.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  const running = drawn ? state.controller.remainingMs : 0;
  return (
    <div className={styles.progressCard} role="progressbar" aria-label="Please Wait...">
      <img className={styles.progressCardGif} src={assetUrl('assets/wifi.gif')} width={20} height={20} alt="" />
      <div className={styles.progressCardText}>Please Wait...</div>
      <div
        className={styles.progressSpinner}
        data-testid="progress-spinner"
        style={{
          // The browser runs the colour move the controller times.
          color: running > 0 ? state.targetColor : state.color,
          transition: running > 0 ? `color ${running}ms linear` : 'none',
        }}
      />
    </div>
  );
}
