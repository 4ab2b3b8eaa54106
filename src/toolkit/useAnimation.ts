import { useEffect, useLayoutEffect, useReducer, type RefObject } from 'react';
import type { AnimationController, AnimationStatus } from './Animation';

/**
 * Redraws on every status change of `controller` and, while it runs, writes
 * its eased value into the element each frame through `write` (no React
 * redraw per frame). Returns the status.
 */
export function useAnimatedElement<E extends HTMLElement>(
  controller: AnimationController,
  ref: RefObject<E | null>,
  write: (el: E, value: number) => void,
  curve: (t: number) => number = easeCurve,
): AnimationStatus {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addStatusListener(() => redraw()), [controller]);
  const status = controller.status;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    write(el, curve(controller.value));
    if (status !== 'forward' && status !== 'reverse') return;
    let id = 0;
    const frame = () => {
      write(el, curve(controller.value));
      id = requestAnimationFrame(frame);
    };
    id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  });
  return status;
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
