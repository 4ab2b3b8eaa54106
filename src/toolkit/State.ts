import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { BuildContext, RouteContext } from './Navigator';

/** How one screen reaches another screen's state. */
export class StateKey<T extends State<any>> {
  currentState: T | null = null;
  constructor(readonly debugLabel = '') {}
}

/**
 * A screen's state: named fields and methods with a lifecycle (created,
 * first frame drawn, redrawn, disposed). A thin React view draws it through
 * `useScreen`.
 */
export abstract class State<P = Record<string, never>> {
  widget!: P;
  context!: BuildContext;
  mounted = false;
  private listeners = new Set<() => void>();
  private firstFrame: (() => void)[] = [];
  private frameDrawn = false;
  private disposed = false;

  /** Runs `fn` and redraws the views that show this state. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.disposed) return;
    for (const l of this.listeners) l();
  }

  /** Called once, when the state is created. */
  initState(): void {}

  /** Called when the view is drawn again with new props. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once, when the screen goes away. */
  dispose(): void {}

  /** Runs `cb` once after the next frame has been drawn (at once when it already has). */
  afterFirstFrame(cb: () => void): void {
    if (this.frameDrawn) queueMicrotask(cb);
    else this.firstFrame.push(cb);
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the view calls it once its first frame is on screen. */
  frameDone(): void {
    if (this.frameDrawn) return;
    this.frameDrawn = true;
    const cbs = this.firstFrame.splice(0);
    for (const cb of cbs) cb();
  }

  /** @internal */
  unmount(): void {
    if (this.disposed) return;
    this.mounted = false;
    this.disposed = true;
    this.dispose();
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

type StateClass<S extends State<P>, P> = new () => S;

/**
 * Makes a state outside React, for tests that drive the class directly:
 * sets its props and context, runs `initState`, and (unless told not to)
 * the first-frame callbacks.
 */
export function createState<S extends State<P>, P>(
  Cls: StateClass<S, P>,
  props: P,
  options: { context?: BuildContext; key?: StateKey<S>; drawFirstFrame?: boolean } = {},
): S {
  const s = new Cls();
  s.widget = props;
  if (options.context) s.context = options.context;
  s.mounted = true;
  if (options.key) options.key.currentState = s;
  s.initState();
  if (options.drawFirstFrame !== false) s.frameDone();
  return s;
}

/** Draws a state class: one instance for the life of the view. */
export function useScreen<S extends State<P>, P>(Cls: StateClass<S, P>, props: P, key?: StateKey<S>): S {
  const context = useContext(RouteContext);
  const ref = useRef<S | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    const s = new Cls();
    s.widget = props;
    s.context = context;
    s.mounted = true;
    if (key) key.currentState = s;
    ref.current = s;
    s.initState();
  } else if (ref.current.widget !== props) {
    const old = ref.current.widget;
    ref.current.widget = props;
    ref.current.didUpdateWidget(old);
  }
  const s = ref.current;
  useLayoutEffect(() => s.subscribe(redraw), [s]);
  useEffect(() => {
    // The frame is on screen once the browser has painted it.
    const id = requestAnimationFrame(() => s.frameDone());
    const timer = setTimeout(() => s.frameDone(), 16);
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(timer);
    };
  }, [s]);
  useEffect(
    () => () => {
      if (key && key.currentState === s) key.currentState = null;
      s.unmount();
    },
    [s, key],
  );
  return s;
}
