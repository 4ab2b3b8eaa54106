// A vertical list that draws only the rows near the visible part, with a
// controller that moves it from code (to an offset or a row, at once or over
// a given time).
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { measureElement, observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { linear, tween, type Curve } from './tween';
import { cx } from './classNames';
import styles from './VirtualList.module.css';

interface ScrollView {
  element: HTMLElement;
  /** The offset that brings row `index` to the top, within what the list can scroll. */
  offsetOfIndex(index: number): number;
  maxOffset(): number;
}

/** Moves a list from code. Its moves throw while no list is on screen. */
export class ScrollController {
  /** @internal the list on screen. */
  view: ScrollView | null = null;
  private stop: (() => void) | null = null;

  get hasClients(): boolean {
    return this.view !== null;
  }

  /** How far the list is scrolled. */
  get offset(): number {
    return this.attached().element.scrollTop;
  }

  jumpTo(offset: number): void {
    const v = this.attached();
    this.cancel();
    v.element.scrollTop = Math.max(0, Math.min(v.maxOffset(), offset));
  }

  /** To the top at once (what a new filter of the list does). */
  jumpToTop(): void {
    this.jumpTo(0);
  }

  /** Scrolls to `offset` over `durationMs`; resolves when the move ends or is replaced. */
  animateTo(offset: number, durationMs: number, curve: Curve = linear): Promise<void> {
    return this.run(() => offset, durationMs, curve);
  }

  /**
   * Brings row `index` to the top (the last row when `index` lies beyond the
   * list), over `durationMs` (0: at once). Rows measured on the way are followed.
   */
  scrollToIndex(index: number, durationMs = 0, curve: Curve = linear): Promise<void> {
    const v = this.attached();
    return this.run(() => v.offsetOfIndex(index), durationMs, curve);
  }

  /** @internal */
  cancel(): void {
    this.stop?.();
    this.stop = null;
  }

  private run(target: () => number, durationMs: number, curve: Curve): Promise<void> {
    const v = this.attached();
    this.cancel();
    const el = v.element;
    const from = el.scrollTop;
    const place = (to: number) => Math.max(0, Math.min(v.maxOffset(), to));
    return new Promise((resolve) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        resolve();
      };
      const stop = tween(
        durationMs,
        curve,
        (t) => {
          el.scrollTop = from + (place(target()) - from) * t;
        },
        () => {
          this.stop = null;
          end();
        },
      );
      if (!ended) {
        this.stop = () => {
          stop();
          end();
        };
      }
    });
  }

  private attached(): ScrollView {
    if (!this.view) throw new Error('ScrollController not attached to any scroll views.');
    return this.view;
  }
}

/**
 * Lets a controller move a plain scrolling element (one that draws all its
 * rows): put the returned ref on it; its children are the rows.
 */
export function useScrollView(controller: ScrollController) {
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) {
        controller.cancel();
        controller.view = null;
        return;
      }
      controller.view = {
        element: el,
        offsetOfIndex(index) {
          const rows = el.children;
          const row = rows[Math.max(0, Math.min(rows.length - 1, index))];
          return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
        },
        maxOffset: () => Math.max(0, el.scrollHeight - el.clientHeight),
      };
    },
    [controller],
  );
}

/** What a list is laid out in before it has been measured (jsdom never measures). */
const PHONE_RECT: Rect = { width: 412, height: 915 };

export interface VirtualListProps {
  count: number;
  /** Row `index`; drawn only while near the visible part of the list. */
  renderItem: (index: number) => ReactNode;
  /** A row's height before it is measured (rows may be taller or shorter). */
  estimateSize: number | ((index: number) => number);
  controller?: ScrollController;
  /** A row's identity across changes of the list (default: its index). */
  getItemKey?: (index: number) => Key;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  /** Space between rows, and before the first and after the last one. */
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  /** The list's size until it has one of its own. */
  initialRect?: Rect;
  /** The list's accessible name. */
  ariaLabel?: string;
  className?: string;
  /** Class added to each row. */
  rowClassName?: string;
  style?: CSSProperties;
  /** Drawn inside the scroll, above the rows. */
  header?: ReactNode;
  /** Draws every row, also those far from the visible part; the rows drawn before stay as they are. */
  drawAll?: boolean;
  /** Wraps what scrolls (the header and the rows) in one element, which the list keeps across redraws. */
  wrapContent?: (content: ReactNode) => ReactNode;
}

const asIs = (content: ReactNode) => content;

/** A scrolling list that draws only the rows near the visible part. */
export function VirtualList({
  count,
  renderItem,
  estimateSize,
  controller,
  getItemKey,
  overscan = 5,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  initialRect = PHONE_RECT,
  ariaLabel,
  className,
  rowClassName,
  style,
  header = null,
  drawAll = false,
  wrapContent = asIs,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const estimate = typeof estimateSize === 'number' ? () => estimateSize : estimateSize;
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey,
    overscan: drawAll ? Math.max(count, overscan) : overscan,
    gap,
    paddingStart,
    paddingEnd,
    initialRect,
    // A list not laid out (hidden, or under jsdom) keeps its first size, and rows their estimates.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (r) => cb(r.width === 0 && r.height === 0 ? (instance.scrollRect ?? initialRect) : r)),
    // A row is measured by the resize observer, after layout: a row just drawn
    // keeps the height it had (measured before, or its estimate), so drawing
    // rows never forces a layout of its own.
    measureElement: (el, entry, instance) => {
      const index = instance.indexFromElement(el);
      if (!entry) return instance.measurementsCache[index]?.size ?? estimate(index);
      return measureElement(el, entry, instance) || estimate(index);
    },
  });

  const latest = useRef(virtualizer);
  latest.current = virtualizer;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!controller || !el) return;
    const view: ScrollView = {
      element: el,
      offsetOfIndex(index) {
        const v = latest.current;
        const n = v.options.count;
        if (n === 0) return 0;
        const i = Math.max(0, Math.min(n - 1, index));
        return v.measurementsCache[i]?.start ?? i * v.options.estimateSize(i);
      },
      maxOffset() {
        const v = latest.current;
        const viewport = el.clientHeight || (v.scrollRect ?? initialRect).height;
        return Math.max(0, v.getTotalSize() - viewport);
      },
    };
    controller.view = view;
    return () => {
      controller.cancel();
      if (controller.view === view) controller.view = null;
    };
  }, [controller, initialRect]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className={cx(styles.virtualList, className)} role="list" aria-label={ariaLabel} style={style}>
      {wrapContent(
        <>
          {header}
          <div role="presentation" className={styles.virtualListSpace} style={{ height: virtualizer.getTotalSize() }}>
            {rows.map((row) => (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                role="listitem"
                aria-setsize={count}
                aria-posinset={row.index + 1}
                className={cx(styles.virtualListRow, rowClassName)}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {renderItem(row.index)}
              </div>
            ))}
          </div>
        </>,
      )}
    </div>
  );
}
