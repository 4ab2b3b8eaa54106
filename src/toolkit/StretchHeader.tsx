// A page header with a picture that stretches when the page is pulled down
// from its top: the header grows with the pull (at half the finger's travel),
// its picture keeps covering it and so zooms, and on release it springs back.
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { Listeners } from './Listeners';
import { easeOut, tween } from './tween';

/** The header grows by this fraction of the drag. */
export const STRETCH_RESISTANCE = 0.5;
/** The most the header grows. */
export const MAX_STRETCH = 220;
/** The spring back after the finger lets go. */
export const SPRING_MS = 300;

/** The pull gesture of a scroll view, apart from the view. */
export class StretchController {
  /** How much taller than its own height the header is drawn. */
  stretch = 0;
  private startY: number | null = null;
  private stopSpring: (() => void) | null = null;
  private readonly listeners = new Listeners();

  subscribe(l: () => void): () => void {
    return this.listeners.add(l);
  }

  private set(stretch: number): void {
    if (stretch === this.stretch) return;
    this.stretch = stretch;
    this.listeners.notify([]);
  }

  /** A touch begins; `atTop` tells whether the scroll view is at its top. */
  touchStart(y: number, atTop: boolean): void {
    this.stopSpring?.();
    this.stopSpring = null;
    // A touch that catches the header on its way back takes it from where it is.
    this.startY = atTop ? y - this.stretch / STRETCH_RESISTANCE : null;
  }

  /** The finger moved; true when the stretch takes the move (so the page must not scroll). */
  touchMove(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    const drag = y - this.startY;
    if (this.stretch === 0 && (drag <= 0 || !atTop)) {
      // A first move upwards, or one away from the top, is an ordinary scroll.
      if (drag < 0 || !atTop) this.startY = null;
      return false;
    }
    this.set(Math.min(MAX_STRETCH, Math.max(0, drag * STRETCH_RESISTANCE)));
    return true;
  }

  touchEnd(): void {
    this.startY = null;
    const from = this.stretch;
    if (from === 0) return;
    this.stopSpring?.();
    this.stopSpring = tween(SPRING_MS, easeOut, (p) => this.set(from * (1 - p)), () => (this.stopSpring = null));
  }

  dispose(): void {
    this.stopSpring?.();
    this.stopSpring = null;
    this.listeners.clear();
  }
}

/** Follows the pulls of `scroller` (a scroll view) and gives how much its header is stretched. */
export function useStretch(scroller: HTMLElement | null): number {
  const ctl = useRef<StretchController | null>(null);
  if (ctl.current === null) ctl.current = new StretchController();
  const c = ctl.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = c.subscribe(redraw);
    return () => {
      off();
      c.dispose();
    };
  }, [c]);
  useEffect(() => {
    if (!scroller) return;
    const y = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0;
    const atTop = () => scroller.scrollTop <= 0;
    const start = (e: TouchEvent) => {
      if (e.touches.length === 1) c.touchStart(y(e), atTop());
    };
    const move = (e: TouchEvent) => {
      if (c.touchMove(y(e), atTop()) && e.cancelable) e.preventDefault();
    };
    const end = () => c.touchEnd();
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [c, scroller]);
  return c.stretch;
}

export interface StretchHeaderProps {
  /** The picture's address; it covers the header. */
  picture: string;
  /** The header's own height. */
  height: number;
  /** When given, the header collapses as the page scrolls, down to this height, and stays pinned there. */
  pinnedHeight?: number;
  /** How much taller it is drawn now (from `useStretch`). */
  stretch?: number;
  className?: string;
  children?: ReactNode;
}

/** The header: the picture under whatever it holds, `height + stretch` high. */
export function StretchHeader({ picture, height, pinnedHeight, stretch = 0, className, children }: StretchHeaderProps) {
  const style: CSSProperties =
    pinnedHeight === undefined ? { position: 'relative' } : { position: 'sticky', top: pinnedHeight - height };
  return (
    <header className={className} style={{ ...style, height: height + stretch, isolation: 'isolate' }}>
      <img
        src={picture}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, zIndex: -1, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
      />
      {children}
    </header>
  );
}
