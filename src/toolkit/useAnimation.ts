import { useEffect, useLayoutEffect, useReducer, type RefObject } from 'react';
import { easeCurve, type AnimationController, type AnimationStatus } from './Animation';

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
