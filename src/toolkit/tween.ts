// A short run from 0 to 1 over a fixed time, on timers (so fake timers drive
// it in tests), for moves the browser cannot animate by itself, such as a
// scroll position that follows rows being measured on the way.

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
/** Fast at first, slowing down at the end. */
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

const FRAME_MS = 16;

/**
 * Calls `frame` with the curved progress, 0 to 1, about once a frame for
 * `durationMs`, ending on exactly 1; returns a function that stops it.
 */
export function tween(durationMs: number, curve: Curve, frame: (progress: number) => void, done?: () => void): () => void {
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    frame(curve(t));
    if (t < 1) timer = setTimeout(step, Math.min(FRAME_MS, start + durationMs - Date.now()));
    else {
      timer = null;
      done?.();
    }
  };
  step();
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
