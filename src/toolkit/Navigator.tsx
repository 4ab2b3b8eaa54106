import { Component, createContext, useLayoutEffect, useRef, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { isLazy, lazyCodeOf, loadLazy } from './lazyPage';
import { Listeners } from './Listeners';
import { cx } from './classNames';
import styles from './Navigator.module.css';

export interface RouteOptions {
  /** A dialog is drawn over the page beneath it, behind a barrier. */
  dialog?: boolean;
  /** Barrier tap closes the dialog. */
  barrierDismissible?: boolean;
  /** Back key closes the route. */
  dismissOnBackPress?: boolean;
  /** The dialog's horizontal distance from the screen edges. */
  horizontalPadding?: number;
  name?: string;
  /**
   * Lazy components the route's content draws: the route goes on the stack
   * once their code is there, and not at all when it cannot be loaded. A
   * route whose content is itself a lazy component waits for it anyway.
   */
  needs?: readonly unknown[];
}

let nextRouteId = 1;

/** One entry of the page stack: a page or a dialog. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly options: Required<Omit<RouteOptions, 'name' | 'needs'>> & { name: string };
  readonly needs: readonly unknown[];
  /** A page may take the back key itself; return true when handled. */
  onBack: (() => boolean) | null = null;
  closing = false;
  /** When the route was opened: later routes are drawn above earlier ones. */
  openedAt = 0;
  result: Promise<T | undefined>;
  private resolveResult!: (v: T | undefined) => void;
  private built: { element: ReactNode } | null = null;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.options = {
      dialog: options.dialog ?? false,
      barrierDismissible: options.barrierDismissible ?? true,
      dismissOnBackPress: options.dismissOnBackPress ?? true,
      horizontalPadding: options.horizontalPadding ?? 40,
      name: options.name ?? '',
    };
    this.needs = options.needs ?? [];
    this.result = new Promise((r) => (this.resolveResult = r));
  }

  /** The route's content, built once and kept, so a push or pop elsewhere leaves it alone. */
  get element(): ReactNode {
    this.built ??= { element: this.build() };
    return this.built.element;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.resolveResult(value);
  }
}

/** How long a dialog takes to slide in or out. */
export const DIALOG_SLIDE_MS = 300;

/** The app's page stack. */
export class NavigatorState {
  routes: Route<any>[] = [];
  /** Routes sliding out, still drawn until their animation ends. */
  leaving: Route<any>[] = [];
  private readonly listeners = new Listeners();
  private version = 0;
  private opened = 0;
  private contexts = new WeakMap<Route<any>, BuildContext>();
  /** Called when the back key finds nothing to close. */
  onExit: () => void = () => {};

  readonly subscribe = (l: () => void): (() => void) => this.listeners.add(l);

  /** Changes with every change of the stack. */
  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.notify([]);
  }

  /** The context of a route on this stack: one object per route. */
  contextOf(route: Route<any>): BuildContext {
    let ctx = this.contexts.get(route);
    if (!ctx) {
      ctx = { navigator: this, route };
      this.contexts.set(route, ctx);
    }
    return ctx;
  }

  get top(): Route<any> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Routes waiting for their code before they go on the stack. */
  private waiting = new Set<Route<any>>();

  /**
   * Puts `route` on top. When the code its content needs is not there yet,
   * the route goes on once it is; when it cannot be loaded, the stack stays
   * as it was and the route completes with undefined.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.whenCodeOf(route, () => {
      route.openedAt = ++this.opened;
      this.routes.push(route);
      this.changed();
    });
    return route.result;
  }

  private whenCodeOf(route: Route<any>, put: () => void): void {
    const needs = [...route.needs, ...lazyCodeOf(route.element)].filter(isLazy);
    if (needs.every((c) => c.loaded)) return put();
    this.waiting.add(route);
    void loadLazy(needs).then((ok) => {
      // A route closed while it waited stays off the stack.
      if (!this.waiting.delete(route)) return;
      if (ok) put();
      else route.complete(undefined);
    });
  }

  pushPage<T>(build: () => ReactNode, name = ''): Promise<T | undefined> {
    return this.push(new Route<T>(build, { name }));
  }

  /** Replaces the top page with `route`; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.whenCodeOf(route, () => {
      route.openedAt = ++this.opened;
      const old = this.routes.pop();
      this.routes.push(route);
      this.changed();
      old?.complete(result);
    });
    return route.result;
  }

  /** Closes the top route; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    return this.remove(top, result);
  }

  /** Closes `route` wherever it lies; false when it is no longer on the stack. */
  remove(route: Route<any>, result?: unknown): boolean {
    if (this.waiting.delete(route)) {
      route.closing = true;
      route.complete(result);
      return true;
    }
    const i = this.routes.indexOf(route);
    if (i < 0) return false;
    this.routes.splice(i, 1);
    route.closing = true;
    if (route.options.dialog) {
      this.leaving.push(route);
      setTimeout(() => {
        this.leaving = this.leaving.filter((r) => r !== route);
        this.changed();
      }, DIALOG_SLIDE_MS);
    }
    this.changed();
    route.complete(result);
    return true;
  }

  /** On the stack, or waiting for its code to go on it. */
  isOpen(route: Route<any>): boolean {
    return this.routes.includes(route) || this.waiting.has(route);
  }

  /** The back key: the top route decides, else it is closed, else the app exits. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.onBack && top.onBack()) return;
    if (top.options.dialog) {
      if (top.options.dismissOnBackPress) this.remove(top);
      return;
    }
    if (!top.options.dismissOnBackPress) return;
    if (!this.pop()) this.onExit();
  }
}

/** What a screen holds on to: the page stack and the route it lies in. */
export interface BuildContext {
  navigator: NavigatorState;
  route: Route<any>;
}

const rootNavigator = new NavigatorState();
const rootRoute = new Route(() => null);

export const RouteContext = createContext<BuildContext>({ navigator: rootNavigator, route: rootRoute });

/**
 * Draws the page stack in the order its routes opened, so the newest is on top,
 * also above a dialog that is still sliding out. Pages under a covering page
 * stay mounted but hidden.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const all = [...navigator.routes, ...navigator.leaving].sort((a, b) => a.openedAt - b.openedAt);
  let lastPage = -1;
  all.forEach((r, i) => {
    if (!r.options.dialog) lastPage = i;
  });
  return (
    <div className={styles.navStack}>
      {all.map((route, i) => {
        const hidden = i < lastPage;
        const body = <RouteErrorBoundary name={route.options.name}>{route.element}</RouteErrorBoundary>;
        return (
          <RouteContext.Provider key={route.id} value={navigator.contextOf(route)}>
            {route.options.dialog ? (
              <DialogFrame route={route} navigator={navigator} hidden={hidden} closing={route.closing}>
                {body}
              </DialogFrame>
            ) : (
              <div className={styles.page} data-route={route.options.name} style={hidden ? { display: 'none' } : undefined}>
                {body}
              </div>
            )}
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

/** What a page or dialog shows when drawing it throws; the rest of the app goes on. */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Error while drawing ${this.props.name || 'a page'}:`, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.routeError} role="alert">
        Something went wrong.
      </div>
    );
  }
}

function DialogFrame({
  route,
  navigator,
  hidden,
  closing,
  children,
}: {
  route: Route<any>;
  navigator: NavigatorState;
  hidden: boolean;
  closing: boolean;
  children: ReactNode;
}) {
  const o = route.options;
  const frame = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  // Focus moves into the dialog when it opens and back to where it was when it closes.
  const giveBack = () => {
    const back = opener.current;
    opener.current = null;
    const now = document.activeElement;
    const focusStayed = now === null || now === document.body || frame.current?.contains(now);
    if (back instanceof HTMLElement && back.isConnected && focusStayed) back.focus({ preventScroll: true });
  };
  useLayoutEffect(() => {
    opener.current = document.activeElement;
    frame.current?.focus({ preventScroll: true });
    return giveBack;
  }, []);
  useLayoutEffect(() => {
    if (closing) giveBack();
  }, [closing]);
  // A dialog is named by its first heading, else by the start of its text, else by its first picture's text; its content may arrive late (lazy dialogs).
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const name = () => {
      const heading = el.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading) {
        if (!heading.id) heading.id = `dialog-title-${route.id}`;
        el.setAttribute('aria-labelledby', heading.id);
        el.removeAttribute('aria-label');
        return;
      }
      el.removeAttribute('aria-labelledby');
      const text = (el.textContent ?? '').trim().split(/\s+/).slice(0, 8).join(' ') || (el.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ?? '');
      if (text) el.setAttribute('aria-label', text);
      else el.removeAttribute('aria-label');
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [route.id]);
  const barrierTap = () => {
    if (o.barrierDismissible && !route.closing) navigator.remove(route);
  };
  // A closing dialog takes no taps and no focus while it slides out.
  const layerStyle = hidden ? { display: 'none' } : closing ? { pointerEvents: 'none' as const } : undefined;
  return (
    <div className={styles.dialogLayer} style={layerStyle} inert={closing} data-route={o.name}>
      {/* The barrier takes the taps beside the dialog, also where the dialog has not slid over it yet. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the barrier takes taps beside the dialog; the back key closes it */}
      <div className={cx(styles.dialogBarrier, closing && styles.leaving)} data-testid="dialog-backdrop" onClick={barrierTap} />
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the barrier takes taps beside the dialog; the back key closes it */}
      <div
        className={cx(styles.dialogSlide, closing && styles.leaving)}
        data-testid="dialog-barrier"
        onClick={barrierTap}
        style={{ paddingLeft: o.horizontalPadding, paddingRight: o.horizontalPadding }}
      >
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- keeps the taps in the dialog from the barrier */}
        <div
          ref={frame}
          className={styles.dialogFrame}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onClick={(e) => e.stopPropagation()}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
