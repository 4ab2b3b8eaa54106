import { useEffect, useRef, type ReactNode } from 'react';
import type { DrawerController } from './DrawerController';
import { useAnimatedElement } from './useAnimation';
import styles from './Drawer.module.css';

/**
 * A side sheet that slides in from the left edge over the page, behind a
 * barrier that closes it. While closed it is out of view and out of reach.
 * The content is built only once the drawer has been opened.
 */
export function Drawer({ controller, label, children }: { controller: DrawerController; label: string; children: ReactNode }) {
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const everOpened = useRef(false);
  const status = useAnimatedElement(controller.animation, sheet, (el, v) => {
    el.style.transform = `translateX(${((v - 1) * 100).toFixed(3)}%)`;
    if (barrier.current) barrier.current.style.opacity = String(v);
  });
  const closed = status === 'dismissed';
  if (!closed) everOpened.current = true;
  useEffect(() => {
    if (status === 'completed') sheet.current?.focus();
  }, [status]);
  return (
    <div className={styles.drawerLayer} data-status={status} style={{ visibility: closed ? 'hidden' : 'visible' }} onClick={(e) => e.stopPropagation()}>
      <div ref={barrier} className={styles.drawerBarrier} data-testid="drawer-barrier" onClick={controller.close} />
      <div
        ref={sheet}
        className={styles.drawerSheet}
        role="dialog"
        aria-modal={!closed || undefined}
        aria-label={label}
        aria-hidden={closed || undefined}
        inert={closed || undefined}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') controller.close();
        }}
      >
        {everOpened.current ? children : null}
      </div>
    </div>
  );
}
