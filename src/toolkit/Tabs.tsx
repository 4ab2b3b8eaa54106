// A row of tabs, and a tab bar over pages that the user can also swipe.
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Listeners } from './Listeners';
import { easeOut, tween, type Curve } from './tween';
import { cx } from './classNames';
import styles from './Tabs.module.css';

export interface TabBarProps {
  /** One label per tab; a text label is also the tab's accessible name. */
  tabs: readonly ReactNode[];
  selectedIndex: number;
  /** A tab was tapped (also the selected one) or chosen with the arrow keys. */
  onSelect: (index: number) => void;
  /** Draws a tab's inside (count, icon, label...); the default shows its label. */
  renderTab?: (label: ReactNode, index: number, selected: boolean) => ReactNode;
  /** The style of one tab, for colours that differ by tab or by selection. */
  tabStyle?: (index: number, selected: boolean) => CSSProperties | undefined;
  /** Default look: the selected tab filled with `selectedBackground`, in `selectedColor`; the others in `color`. */
  selectedBackground?: string;
  selectedColor?: string;
  color?: string;
  /** The name of the tab list. */
  ariaLabel?: string;
  /** Ids are made from it: `${idPrefix}-tab-${i}`; panels are `${idPrefix}-panel-${i}`. */
  idPrefix?: string;
  /** One panel shared by every tab (a list the tabs filter), in place of a panel per tab. */
  panelId?: string;
  className?: string;
  /** Class added to each tab. */
  tabClassName?: string;
  style?: CSSProperties;
}

/** A row of equal-width tabs (ARIA tabs: arrow keys, Home and End move between them). */
export function TabBar({
  tabs,
  selectedIndex,
  onSelect,
  renderTab,
  tabStyle,
  selectedBackground,
  selectedColor,
  color,
  ariaLabel,
  idPrefix,
  panelId,
  className,
  tabClassName,
  style,
}: TabBarProps) {
  const ownId = useId();
  const prefix = idPrefix ?? ownId;
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const keyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const n = tabs.length;
    const moves: Record<string, number> = { ArrowRight: selectedIndex + 1, ArrowLeft: selectedIndex - 1 + n, Home: 0, End: n - 1 };
    if (!(e.key in moves) || n === 0) return;
    e.preventDefault();
    const i = moves[e.key] % n;
    refs.current[i]?.focus();
    onSelect(i);
  };
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className={cx(styles.tabBar, className)}
      style={
        {
          '--tab-selected-bg': selectedBackground,
          '--tab-selected-fg': selectedColor,
          '--tab-fg': color,
          ...style,
        } as CSSProperties
      }
    >
      {tabs.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={i}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${prefix}-tab-${i}`}
            aria-selected={selected}
            aria-controls={panelId ?? `${prefix}-panel-${i}`}
            tabIndex={selected ? 0 : -1}
            className={cx(styles.tab, tabClassName)}
            style={tabStyle?.(i, selected)}
            onClick={() => onSelect(i)}
            onKeyDown={keyDown}
          >
            {renderTab ? renderTab(label, i, selected) : label}
          </button>
        );
      })}
    </div>
  );
}

interface PageView {
  animateTo(page: number, durationMs: number, curve: Curve): void;
  jumpTo(page: number): void;
}

/** Which page a page view shows, and moves to another one. */
export class PageController {
  private current: number;
  private readonly listeners = new Listeners();
  /** @internal the view on screen. */
  view: PageView | null = null;

  constructor(initialPage = 0) {
    this.current = initialPage;
  }

  /** The page in the middle of the view (it changes half-way through a swipe or an animation). */
  get page(): number {
    return this.current;
  }

  /** @internal */
  setPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.listeners.notify([]);
  }

  animateToPage(page: number, durationMs = 500, curve: Curve = easeOut): void {
    if (this.view) this.view.animateTo(page, durationMs, curve);
    else this.setPage(page);
  }

  jumpToPage(page: number): void {
    if (this.view) this.view.jumpTo(page);
    else this.setPage(page);
  }

  addListener(l: () => void): () => void {
    return this.listeners.add(l);
  }
}

export interface TabPage {
  label: ReactNode;
  content: ReactNode;
}

export interface TabsProps extends Omit<TabBarProps, 'tabs' | 'selectedIndex' | 'onSelect' | 'panelId' | 'idPrefix'> {
  tabs: readonly TabPage[];
  /** Made by the screen to read and move the page; the view makes its own otherwise. */
  controller?: PageController;
  /** The page in the middle of the view changed (by a tap, a swipe or code). */
  onPageChanged?: (page: number) => void;
  /** How a tap on a tab moves the pages. */
  animationMs?: number;
  curve?: Curve;
  /** Whether the user can swipe between pages (default true). */
  swipeable?: boolean;
  /** Where the tab bar lies (default on top). */
  barPosition?: 'top' | 'bottom';
  /** Style of the page view. */
  pagesStyle?: CSSProperties;
  /** Class added to each page. */
  pageClassName?: string;
}

/** A tab bar over its pages; a tap on a tab slides to its page, a swipe moves the selection too. */
export function Tabs({
  tabs,
  controller,
  onPageChanged,
  animationMs = 500,
  curve = easeOut,
  swipeable = true,
  barPosition = 'top',
  pagesStyle,
  pageClassName,
  className,
  style,
  ...bar
}: TabsProps) {
  const [own] = useState(() => new PageController());
  const ctl = controller ?? own;
  const prefix = useId();
  const subscribe = useCallback((l: () => void) => ctl.addListener(l), [ctl]);
  const page = useSyncExternalStore(subscribe, () => ctl.page);
  const pages = useRef<HTMLDivElement | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => ctl.addListener(() => changed.current?.(ctl.page)), [ctl]);

  useLayoutEffect(() => {
    const el = pages.current;
    if (!el) return;
    let stop: (() => void) | null = null;
    const width = () => el.clientWidth;
    const clamp = (p: number) => Math.max(0, Math.min(tabs.length - 1, p));
    const follow = () => {
      if (width() > 0) ctl.setPage(clamp(Math.round(el.scrollLeft / width())));
    };
    el.addEventListener('scroll', follow, { passive: true });
    const settle = () => {
      stop?.();
      stop = null;
      el.style.scrollSnapType = '';
    };
    ctl.view = {
      animateTo(target, ms, c) {
        settle();
        const to = clamp(target);
        const from = el.scrollLeft;
        // Snapping would pull every step of the move back to a page edge.
        el.style.scrollSnapType = 'none';
        stop = tween(
          ms,
          c,
          (t) => {
            el.scrollLeft = from + (to * width() - from) * t;
            follow();
          },
          () => {
            settle();
            ctl.setPage(to);
          },
        );
      },
      jumpTo(target) {
        settle();
        const to = clamp(target);
        el.scrollLeft = to * width();
        ctl.setPage(to);
      },
    };
    el.scrollLeft = ctl.page * width();
    return () => {
      settle();
      el.removeEventListener('scroll', follow);
      ctl.view = null;
    };
  }, [ctl, tabs.length]);

  const tabBar = (
    <TabBar
      {...bar}
      tabs={tabs.map((t) => t.label)}
      selectedIndex={page}
      idPrefix={prefix}
      onSelect={(i) => {
        if (i !== page) ctl.animateToPage(i, animationMs, curve);
      }}
    />
  );
  return (
    <div className={cx(styles.tabs, className)} style={style}>
      {barPosition === 'top' && tabBar}
      <div
        ref={pages}
        className={styles.tabPages}
        data-swipeable={swipeable || undefined}
        style={pagesStyle}
      >
        {tabs.map((t, i) => (
          <section
            key={i}
            role="tabpanel"
            id={`${prefix}-panel-${i}`}
            aria-labelledby={`${prefix}-tab-${i}`}
            className={cx(styles.tabPage, pageClassName)}
            inert={i !== page}
          >
            {t.content}
          </section>
        ))}
      </div>
      {barPosition === 'bottom' && tabBar}
    </div>
  );
}
