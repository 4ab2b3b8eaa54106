import { isValidElement, useEffect, useReducer, type ComponentType, type JSX, type ReactNode } from 'react';

/**
 * A page, tab, dialog or panel whose code loads on first use.
 *
 * Its opener waits for the code before it changes the screen (`whenLoaded`;
 * the page stack does it for the routes it is given), so when the code cannot
 * be loaded the failure is reported (the app alerts) and the screen stays as
 * it was. A failed load is not kept: the next attempt loads the code again.
 * Drawn before its code is there, it draws nothing until it is, and reports a
 * failure the same way.
 */
export interface LazyComponent<P extends object> {
  (props: P): JSX.Element | null;
  /** Loads the code; resolves once it is there. */
  load(): Promise<void>;
  /** The code is there: the component draws at once. */
  readonly loaded: boolean;
  /** A failure to load it is not reported (what the app shows by itself, like the progress dialog). */
  readonly quiet: boolean;
}

export interface LazyOptions {
  quiet?: boolean;
}

let report: () => void = () => {};

/** What is done when code cannot be loaded: the app alerts. */
export function onCodeUnavailable(handler: () => void): void {
  report = handler;
}

const LAZY = Symbol('lazyPage');

/**
 *   const Fragment_Booking = lazyPage(() => import('../Fragment/Fragment_Booking'), (m) => m.Fragment_Booking);
 *   const HomeActivity = lazyPage(() => import('./Activity/HomeActivity/HomeActivity')); // its default export
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, pick?: undefined, options?: LazyOptions): LazyComponent<P>;
export function lazyPage<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, options?: LazyOptions): LazyComponent<P>;
export function lazyPage<P extends object>(
  load: () => Promise<unknown>,
  pick: (module: any) => ComponentType<P> = (m) => m.default,
  options: LazyOptions = {},
): LazyComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const loadCode = (): Promise<void> => {
    if (Loaded) return Promise.resolve();
    pending ??= load().then(
      (m) => {
        Loaded = pick(m);
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const ready = Loaded;
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      loadCode().then(
        () => {
          if (live) redraw();
        },
        (e: unknown) => {
          if (!live) return;
          console.log(`Code not loaded: ${e instanceof Error ? e.message : String(e)}`);
          if (!options.quiet) report();
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (!ready) return null;
    const Page = ready;
    return <Page {...(props as P & JSX.IntrinsicAttributes)} />;
  }

  return Object.defineProperties(LazyPage, {
    load: { value: loadCode },
    [LAZY]: { value: true },
    loaded: { get: () => Loaded !== null },
    quiet: { value: options.quiet ?? false },
  }) as unknown as LazyComponent<P>;
}

/** True for a component made by `lazyPage`. */
export function isLazy(c: unknown): c is LazyComponent<any> {
  return typeof c === 'function' && (c as unknown as Record<symbol, unknown>)[LAZY] === true;
}

/** The lazy component that `node` draws directly, as a list (empty when it draws none). */
export function lazyCodeOf(node: ReactNode): LazyComponent<any>[] {
  return isValidElement(node) && isLazy(node.type) ? [node.type] : [];
}

/**
 * Loads the code of every lazy component in `parts` (others are skipped).
 * True once all of it is there; false when some could not be loaded, which
 * is reported once (unless every part that failed is quiet).
 */
export async function loadLazy(parts: readonly unknown[]): Promise<boolean> {
  const missing = parts.filter(isLazy).filter((c) => !c.loaded);
  if (missing.length === 0) return true;
  const results = await Promise.allSettled(missing.map((c) => c.load()));
  const failed = missing.filter((_, i) => results[i].status === 'rejected');
  if (failed.length === 0) return true;
  const first = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
  console.log(`Code not loaded: ${first.reason instanceof Error ? first.reason.message : String(first.reason)}`);
  if (failed.some((c) => !c.quiet)) report();
  return false;
}

/**
 * Runs `open` once the code of every lazy component in `parts` is there: at
 * once (before returning) when it already is. When some cannot be loaded the
 * failure is reported and `open` does not run, so the screen stays as it was.
 * Resolves with whether `open` ran.
 */
export function whenLoaded(parts: readonly unknown[], open: () => void): Promise<boolean> {
  if (parts.filter(isLazy).every((c) => c.loaded)) {
    open();
    return Promise.resolve(true);
  }
  return loadLazy(parts).then((ok) => {
    if (ok) open();
    return ok;
  });
}

/**
 * Imports code that a tap or an answer needs: null, after the failure is
 * reported, when it cannot be loaded. The next call imports again.
 */
export async function importOrReport<M>(load: () => Promise<M>): Promise<M | null> {
  try {
    return await load();
  } catch (e) {
    console.log(`Code not loaded: ${e instanceof Error ? e.message : String(e)}`);
    report();
    return null;
  }
}
