import { useEffect, useReducer, type ReactNode } from 'react';
import { Listeners } from './Listeners';
import styles from './Toast.module.css';

/** Fade in and out, and the keyboard move. */
export const TOAST_FADE_MS = 250;
/** The fade-in starts this long after the toast is placed. */
export const TOAST_FADE_DELAY_MS = 30;
/** Distance from the bottom edge (or from the keyboard's top). */
export const TOAST_BOTTOM_PX = 30;

interface ToastEntry {
  id: number;
  content: ReactNode;
  durationMs: number;
  shownAt: number;
}

export interface ToastHandle {
  dismiss(): void;
}

/** The app-wide overlay in which the app's own alerts are drawn, above every page and dialog. */
export class ToastOverlayState {
  toasts: ToastEntry[] = [];
  keyboardHeight = 0;
  private nextId = 1;
  private readonly listeners = new Listeners();

  subscribe(l: () => void): () => void {
    return this.listeners.add(l);
  }

  private changed(): void {
    this.listeners.notify([]);
  }

  /** Shows `content` for `durationMs`; toasts already shown stay. */
  show(content: ReactNode, durationMs: number, onDismissed?: () => void): ToastHandle {
    const entry: ToastEntry = { id: this.nextId++, content, durationMs, shownAt: Date.now() };
    this.toasts = [...this.toasts, entry];
    this.changed();
    let gone = false;
    const dismiss = () => {
      if (gone) return;
      gone = true;
      this.toasts = this.toasts.filter((t) => t !== entry);
      this.changed();
      onDismissed?.();
    };
    setTimeout(dismiss, durationMs);
    return { dismiss };
  }

  setKeyboardHeight(h: number): void {
    this.keyboardHeight = h;
    this.changed();
  }
}

export const toastOverlay = new ToastOverlayState();

/** Draws the overlay over `children`. */
export function ToastOverlay({ children, overlay = toastOverlay }: { children: ReactNode; overlay?: ToastOverlayState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => overlay.subscribe(redraw), [overlay]);
  return (
    <>
      {children}
      <div
        className={styles.toastLayer}
        dir="ltr"
        style={{
          bottom: TOAST_BOTTOM_PX + overlay.keyboardHeight,
          transition: `bottom ${TOAST_FADE_MS}ms`,
        }}
      >
        {overlay.toasts.map((t) => (
          <div
            key={t.id}
            className={styles.toast}
            role="status"
            style={{
              animation:
                `${styles.toastIn} ${TOAST_FADE_MS}ms ease-in ${TOAST_FADE_DELAY_MS}ms both, ` +
                `${styles.toastOut} ${TOAST_FADE_MS}ms linear ${Math.max(0, t.durationMs - TOAST_FADE_MS)}ms forwards`,
            }}
          >
            {t.content}
          </div>
        ))}
      </div>
    </>
  );
}
