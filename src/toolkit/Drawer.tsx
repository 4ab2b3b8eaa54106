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
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- keeps the taps in the drawer from the page under it
    <div className={styles.drawerLayer} data-status={status} style={{ visibility: closed ? 'hidden' : 'visible' }} onClick={(e) => e.stopPropagation()}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the barrier takes taps beside the drawer; keys close it with Escape */}
      <div ref={barrier} className={styles.drawerBarrier} data-testid="drawer-barrier" onClick={controller.close} />
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- Escape closes the dialog from anywhere in it */}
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
