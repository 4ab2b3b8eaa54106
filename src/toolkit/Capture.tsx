import { useCallback, type ReactNode } from 'react';
import { platform } from '../platform';

/** The handle of a capture area: takes a PNG picture of everything inside it. */
export class CaptureController {
  element: HTMLElement | null = null;

  /** PNG bytes of the area after `delayMs`; null when no area is on screen. */
  async capture(delayMs: number): Promise<Uint8Array | null> {
    const el = this.element;
    if (el === null || !el.isConnected) return null;
    return platform().screenshot.capture(el, delayMs);
  }
}

/** The part of a screen that its controller captures, also what lies scrolled out of view. */
export function CaptureArea({
  controller,
  className,
  testId,
  children,
}: {
  controller: CaptureController;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el !== null) controller.element = el;
      else if (controller.element !== null && !controller.element.isConnected) controller.element = null;
    },
    [controller],
  );
  return (
    <div ref={ref} className={className} data-testid={testId}>
      {children}
    </div>
  );
}
