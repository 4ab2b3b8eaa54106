// Pull-to-refresh around a scrollable child. A pull that starts while the
// outermost scroll view of the child is at its top brings the indicator down;
// released far enough it settles 40 below the top edge and spins until the
// refresh action completes.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Listeners } from './Listeners';
import { cx } from './classNames';
import styles from './RefreshIndicator.module.css';

/** Size of the round indicator. */
export const INDICATOR_SIZE = 40;
/** Where the spinning indicator's top edge settles, below the child's top edge. */
export const REFRESH_DISPLACEMENT = 40;
/** The indicator follows the finger at this fraction of the drag. */
export const DRAG_RESISTANCE = 0.5;
/** The pull (after resistance) that arms the refresh: the indicator has reached its place. */
export const ARM_PULL = REFRESH_DISPLACEMENT + INDICATOR_SIZE;
export const MAX_PULL = ARM_PULL * 1.5;
/** The indicator's move back up or its fade after a refresh. */
export const SETTLE_MS = 200;

export type RefreshMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done' | 'canceled';

/** What a screen reaches through the indicator's key. */
export interface RefreshIndicatorHandle {
  readonly mode: RefreshMode;
  /** Shows the indicator and runs the refresh as a pull would; completes when it has. */
  show(): Promise<void>;
}

/** The key a screen creates and keeps to reach its refresh indicator. */
export class RefreshIndicatorKey {
  currentState: RefreshIndicatorHandle | null = null;
  constructor(readonly debugLabel = '') {}
}

/** The gesture and the refresh, apart from the view. */
export class RefreshIndicatorController implements RefreshIndicatorHandle {
  mode: RefreshMode = 'idle';
  /** The indicator's pull, after resistance. */
  pull = 0;
  private startY: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Listeners();
  private disposed = false;
  private running: Promise<void> | null = null;

  constructor(public onRefresh: () => Promise<unknown>) {}

  subscribe(l: () => void): () => void {
    return this.listeners.add(l);
  }

  private changed(): void {
    if (this.disposed) return;
    this.listeners.notify([]);
  }

  /** The indicator's top edge, relative to the child's top edge. */
  get top(): number {
    if (this.mode === 'refresh' || this.mode === 'done') return REFRESH_DISPLACEMENT;
    return this.pull - INDICATOR_SIZE;
  }

  /** A touch begins; `atTop` tells whether the scroll view is at its top. */
  touchStart(y: number, atTop: boolean): void {
    if (this.mode !== 'idle') return;
    this.startY = atTop ? y : null;
  }

  /** The finger moved; true when the pull takes the move (so the page must not scroll). */
  touchMove(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    if (this.mode !== 'idle' && this.mode !== 'drag' && this.mode !== 'armed') return false;
    const drag = y - this.startY;
    if (this.mode === 'idle') {
      // A first move upwards, or one that starts away from the top, is an ordinary scroll.
      if (drag <= 0 || !atTop) {
        if (drag < 0 || !atTop) this.startY = null;
        return false;
      }
    }
    this.pull = Math.min(MAX_PULL, Math.max(0, drag * DRAG_RESISTANCE));
    this.mode = this.pull >= ARM_PULL ? 'armed' : 'drag';
    this.changed();
    return true;
  }

  touchEnd(): void {
    this.startY = null;
    if (this.mode === 'armed') {
      void this.refresh();
    } else if (this.mode === 'drag') {
      this.settle('canceled');
    }
  }

  show(): Promise<void> {
    if (this.running) return this.running;
    if (this.mode !== 'idle') return Promise.resolve();
    return this.refresh();
  }

  private refresh(): Promise<void> {
    this.clearTimer();
    this.mode = 'refresh';
    this.pull = ARM_PULL;
    this.changed();
    const run = (async () => {
      try {
        await this.onRefresh();
      } catch (e) {
        console.log(e);
      } finally {
        this.running = null;
        this.settle('done');
      }
    })();
    this.running = run;
    return run;
  }

  private settle(mode: 'done' | 'canceled'): void {
    if (this.disposed) return;
    this.mode = mode;
    this.changed();
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.mode = 'idle';
      this.pull = 0;
      this.changed();
    }, SETTLE_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Drawn again after the view was taken away (StrictMode does that once, on purpose). */
  resume(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.listeners.clear();
  }
}

function isScrollable(el: Element): boolean {
  const o = getComputedStyle(el).overflowY;
  return o === 'auto' || o === 'scroll';
}

/** The outermost scroll view between `wrap` and the touched element. */
function outermostScroller(wrap: HTMLElement, target: EventTarget | null): HTMLElement | null {
  let found: HTMLElement | null = null;
  let el = target instanceof Element ? target : null;
  while (el && el !== wrap) {
    if (el instanceof HTMLElement && isScrollable(el)) found = el;
    el = el.parentElement;
  }
  return found;
}

export interface RefreshIndicatorProps {
  indicatorKey?: RefreshIndicatorKey;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

export function RefreshIndicator({ indicatorKey, onRefresh, children, className }: RefreshIndicatorProps) {
  const ctl = useRef<RefreshIndicatorController | null>(null);
  if (ctl.current === null) ctl.current = new RefreshIndicatorController(onRefresh);
  const c = ctl.current;
  c.onRefresh = onRefresh;
  const wrap = useRef<HTMLDivElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => c.subscribe(redraw), [c]);
  useEffect(() => {
    c.resume();
    return () => c.dispose();
  }, [c]);
  useEffect(() => {
    if (!indicatorKey) return;
    indicatorKey.currentState = c;
    return () => {
      if (indicatorKey.currentState === c) indicatorKey.currentState = null;
    };
  }, [indicatorKey, c]);

  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    let scroller: HTMLElement | null = null;
    const y = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0;
    const atTop = () => !scroller || scroller.scrollTop <= 0;
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      scroller = outermostScroller(el, e.target);
      c.touchStart(y(e), atTop());
    };
    const move = (e: TouchEvent) => {
      if (c.touchMove(y(e), atTop()) && e.cancelable) e.preventDefault();
    };
    const end = () => c.touchEnd();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [c]);

  const mode = c.mode;
  const progress = Math.min(1, c.pull / ARM_PULL);
  const visible = mode !== 'idle';
  const dragging = mode === 'drag' || mode === 'armed';
  // Arc length of the progress circle (r = 8.75 in a 24 box).
  const circumference = 2 * Math.PI * 8.75;
  const arc = mode === 'refresh' ? 0.75 : 0.8 * progress;
  return (
    <div ref={wrap} className={cx(styles.refreshWrap, className)}>
      {visible && (
        <div
          className={styles.refreshIndicator}
          role="progressbar"
          aria-label="Refreshing"
          data-mode={mode}
          style={{
            transform: `translate(-50%, ${c.top}px)` + (mode === 'done' ? ' scale(0)' : ''),
            transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
          }}
        >
          <svg className={mode === 'refresh' ? styles.refreshSpin : undefined} viewBox="0 0 24 24" width={24} height={24}>
            <circle
              cx={12}
              cy={12}
              r={8.75}
              fill="none"
              stroke="currentColor"
              strokeWidth={2.5}
              strokeDasharray={`${arc * circumference} ${circumference}`}
              transform={`rotate(${-90 + (dragging ? progress * 270 : 0)} 12 12)`}
              opacity={mode === 'drag' ? 0.5 + progress * 0.5 : 1}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
