import { createContext, useEffect, useReducer, type ReactNode } from 'react';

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
}

let nextRouteId = 1;

/** One entry of the page stack: a page or a dialog. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly options: Required<Omit<RouteOptions, 'name'>> & { name: string };
  /** A page may take the back key itself; return true when handled. */
  onBack: (() => boolean) | null = null;
  closing = false;
  result: Promise<T | undefined>;
  private resolveResult!: (v: T | undefined) => void;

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
    this.result = new Promise((r) => (this.resolveResult = r));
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
  private listeners = new Set<() => void>();
  /** Called when the back key finds nothing to close. */
  onExit: () => void = () => {};

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  get top(): Route<any> | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.routes.push(route);
    this.changed();
    return route.result;
  }

  pushPage<T>(build: () => ReactNode, name = ''): Promise<T | undefined> {
    return this.push(new Route<T>(build, { name }));
  }

  /** Replaces the top page with `route`; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.routes.pop();
    this.routes.push(route);
    this.changed();
    old?.complete(result);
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

  isOpen(route: Route<any>): boolean {
    return this.routes.includes(route);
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

/** Draws the page stack. Pages under a covering page stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(redraw), [navigator]);
  const all = [...navigator.routes, ...navigator.leaving];
  let lastPage = -1;
  navigator.routes.forEach((r, i) => {
    if (!r.options.dialog) lastPage = i;
  });
  return (
    <div className="nav-stack">
      {all.map((route, i) => {
        const hidden = i < lastPage && !route.options.dialog ? true : i < lastPage && route.options.dialog;
        const ctx: BuildContext = { navigator, route };
        if (route.options.dialog) {
          return (
            <RouteContext.Provider key={route.id} value={ctx}>
              <DialogFrame route={route} navigator={navigator} hidden={Boolean(hidden)} />
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={route.id} value={ctx}>
            <div className="page" data-route={route.options.name} style={hidden ? { display: 'none' } : undefined}>
              {route.build()}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

function DialogFrame({ route, navigator, hidden }: { route: Route<any>; navigator: NavigatorState; hidden: boolean }) {
  const o = route.options;
  const barrierTap = () => {
    if (o.barrierDismissible && !route.closing) navigator.remove(route);
  };
  return (
    <div className="dialog-layer" style={hidden ? { display: 'none' } : undefined} data-route={o.name}>
      <div className={'dialog-barrier' + (route.closing ? ' leaving' : '')} />
      <div
        className={'dialog-slide' + (route.closing ? ' leaving' : '')}
        data-testid="dialog-barrier"
        onClick={barrierTap}
        style={{ paddingLeft: o.horizontalPadding, paddingRight: o.horizontalPadding }}
      >
        <div className="dialog-frame" role="dialog" onClick={(e) => e.stopPropagation()}>
          {route.build()}
        </div>
      </div>
    </div>
  );
}
