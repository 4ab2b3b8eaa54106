import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Listeners } from './Listeners';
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
  private readonly listeners = new Listeners();
  private version = 0;
  private firstFrame: (() => void)[] = [];
  private frameDrawn = false;
  private onScreen: (() => void)[] = [];
  private isOnScreen = false;
  private disposed = false;
  private readonly disposers: (() => void)[] = [];

  /** Runs `fn` and redraws the views that show this state. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.disposed) return;
    this.version++;
    this.listeners.notify([]);
  }

  /**
   * Called once, when the state is created, while its first frame is drawn:
   * it sets fields only. What it starts (requests, timers, subscriptions)
   * goes in `whenOnScreen` or `afterFirstFrame`, so a draw that React throws
   * away starts nothing.
   */
  initState(): void {}

  /** Called when the view is drawn again with new props. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Called once, when the screen goes away. */
  dispose(): void {}

  /** Runs `fn` when the screen goes away, after `dispose`; at once when it already has. */
  onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposers.push(fn);
  }

  /** Runs `cb` once the view has reached the screen, after its first commit (at once when it already has). */
  whenOnScreen(cb: () => void): void {
    if (this.isOnScreen) cb();
    else this.onScreen.push(cb);
  }

  /** Runs `cb` once after the next frame has been drawn (at once when it already has). */
  afterFirstFrame(cb: () => void): void {
    if (this.frameDrawn) queueMicrotask(cb);
    else this.firstFrame.push(cb);
  }

  /** @internal for useSyncExternalStore: bound, so one function per state. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** @internal changes with every setState. */
  readonly snapshot = (): number => this.version;

  /** @internal the view calls it once it has reached the screen. */
  putOnScreen(): void {
    if (this.isOnScreen || this.disposed) return;
    this.isOnScreen = true;
    for (const cb of this.onScreen.splice(0)) cb();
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
    for (const fn of this.disposers.splice(0)) fn();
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
  s.putOnScreen();
  if (options.drawFirstFrame !== false) s.frameDone();
  return s;
}

/** Runs `cb` once the next frame has been drawn; returns a cancel. */
export function afterNextFrame(cb: () => void): () => void {
  // A page in the background gets no frames; the timer stands in.
  const id = requestAnimationFrame(() => run());
  const timer = setTimeout(() => run(), 16);
  const cancel = () => {
    cancelAnimationFrame(id);
    clearTimeout(timer);
  };
  const run = () => {
    cancel();
    cb();
  };
  return cancel;
}

const keys = new WeakMap<State<any>, StateKey<any>>();

function release(s: State<any>): void {
  const key = keys.get(s);
  if (key && key.currentState === s) key.currentState = null;
  s.unmount();
}

/**
 * States whose view was taken off the screen during the commit that put it
 * there. StrictMode does that on purpose and puts it straight back, so the
 * dispose waits for the end of the task and is called off when it returns.
 */
const justMounted = new Set<State<any>>();
const leaving = new Set<State<any>>();

/**
 * Draws a state class: one instance for the life of the view. The state is
 * made (and `initState` run) on the first draw; once the view reaches the
 * screen its key points at it and its `whenOnScreen` work runs, and after the
 * first frame its `afterFirstFrame` work. `didUpdateWidget` runs when the
 * view is drawn with new props, `setState` redraws, and `dispose` runs once
 * when the view goes away. A state whose draw React throws away (StrictMode,
 * a suspended first render) never reaches the screen: it has started
 * nothing, so it is simply dropped. Safe under StrictMode and Suspense.
 */
export function useScreen<S extends State<P>, P>(Cls: StateClass<S, P>, props: P, key?: StateKey<S>): S {
  const context = useContext(RouteContext);
  const ref = useRef<S | null>(null);
  let s = ref.current;
  if (s === null || s.isDisposed) {
    s = new Cls();
    s.widget = props;
    s.context = context;
    s.mounted = true;
    if (key) keys.set(s, key);
    ref.current = s;
    s.initState();
  } else if (s.widget !== props) {
    const old = s.widget;
    s.widget = props;
    s.didUpdateWidget(old);
  }
  const state = s;
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    const key = keys.get(state);
    if (key) key.currentState = state;
    leaving.delete(state);
    state.putOnScreen();
    if (!justMounted.has(state)) {
      justMounted.add(state);
      queueMicrotask(() => justMounted.delete(state));
    }
    // The frame is on screen once the browser has painted it.
    const cancelFrame = afterNextFrame(() => state.frameDone());
    return () => {
      cancelFrame();
      if (!justMounted.has(state)) {
        release(state);
        return;
      }
      leaving.add(state);
      queueMicrotask(() => {
        if (leaving.delete(state)) release(state);
      });
    };
  }, [state]);
  return state;
}
