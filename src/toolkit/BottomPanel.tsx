import { useRef, type ReactNode } from 'react';
import type { AnimationController } from './Animation';
import { useAnimatedElement } from './useAnimation';
import styles from './BottomPanel.module.css';

/**
 * A panel that slides up from below the bottom edge of its container as
 * `controller` runs forward (0: one panel height below its place, out of
 * view; 1: at its place) and back down as it runs in reverse. At rest below,
 * it is hidden from touch and from screen readers. It is marked with
 * `data-bottom-panel`, so a page can tell taps inside it from its own.
 */
export function BottomPanel({ controller, children, label }: { controller: AnimationController; children: ReactNode; label?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const status = useAnimatedElement(controller, ref, (el, v) => {
    el.style.transform = `translateY(${((1 - v) * 100).toFixed(3)}%)`;
  });
  const hidden = status === 'dismissed';
  return (
    <div className={styles.bottomPanelHost}>
      <div
        ref={ref}
        className={styles.bottomPanel}
        data-bottom-panel
        role="region"
        aria-label={label}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        data-status={status}
        style={{ visibility: hidden ? 'hidden' : 'visible' }}
      >
        {children}
      </div>
    </div>
  );
}
