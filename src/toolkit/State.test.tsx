/*
 * Checks the lifecycle that useScreen gives a State class when React draws twice, runs effects
 * twice or throws a suspended draw away. TallyState records every instance made and counts its own
 * inits, on-screen work and disposals, so the tests can look at states that never reached the
 * screen as well as the one that did. The list of instances and tallyKey are shared at module
 * level; the list is emptied before each test, while the key is cleared when its state is
 * released.
 */
import { lazy, StrictMode, Suspense, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';
import { State, StateKey, useScreen } from './State';

/** Counts what happens to every instance of the class. */
class TallyState extends State<{ label: string }> {
  /**
   * The constructor fills this list, so it also holds states from draws that React discarded.
   */
  static made: TallyState[] = [];
  count = 0;
  inits = 0;
  /** How often its on-screen work ran. */
  shown = 0;
  disposals = 0;
  constructor() {
    super();
    TallyState.made.push(this);
  }
  override initState() {
    this.inits++;
    this.whenOnScreen(() => this.shown++);
  }
  override dispose() {
    this.disposals++;
  }
  bump() {
    this.setState(() => this.count++);
  }
}

const tallyKey = new StateKey<TallyState>();

function Tally(props: { label: string }) {
  const s = useScreen(TallyState, props, tallyKey);
  return (
    <button onClick={() => s.bump()}>
      {props.label} {s.count}
    </button>
  );
}

/**
 * A state dropped before it reached the screen still counts as live, because nothing disposes it.
 */
const live = () => TallyState.made.filter((s) => !s.isDisposed);

beforeEach(() => {
  TallyState.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useScreen under StrictMode', () => {
  it('redraws after setState, keeps one state, and disposes each state once', async () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <StrictMode>
        <Tally label="taps" />
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('taps 2');
    expect(live()).toHaveLength(1);
    expect(tallyKey.currentState).toBe(live()[0]);
    unmount();
    // A cleanup that comes right after mounting leaves the release to a microtask, so the wait is
    // asynchronous to let it run before the counts are read.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // StrictMode runs the mount effect twice, yet shown stays 1 because putOnScreen returns early
    // the second time.
    expect(TallyState.made.every((s) => s.inits === 1 && s.shown === 1 && s.disposals === 1)).toBe(true);
    expect(tallyKey.currentState).toBeNull();
  });

  it('hands new props to the same state', () => {
    const seen: string[] = [];
    class PropsState extends State<{ label: string }> {
      override didUpdateWidget(old: { label: string }) {
        seen.push(`${old.label} -> ${this.widget.label}`);
      }
    }
    function View(props: { label: string }) {
      const s = useScreen(PropsState, props);
      return <p>{s.widget.label}</p>;
    }
    const { rerender } = render(
      <StrictMode>
        <View label="a" />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <View label="b" />
      </StrictMode>,
    );
    expect(screen.getByText('b')).toBeInTheDocument();
    // One entry, although StrictMode draws the update twice: the first draw stores the new props
    // object, so the second finds the same object and skips didUpdateWidget.
    expect(seen).toEqual(['a -> b']);
  });
});

describe('a first render that suspends', () => {
  function slowChild(): { Child: ComponentType; load: () => void } {
    // The promise executor runs synchronously, so resolve is set before load can be called.
    let resolve!: (m: { default: ComponentType }) => void;
    const promise = new Promise<{ default: ComponentType }>((r) => (resolve = r));
    return { Child: lazy(() => promise), load: () => resolve({ default: () => <p>child</p> }) };
  }

  it('puts one state on screen; the states of the draws thrown away start nothing, leave no timer and need no dispose', async () => {
    vi.useFakeTimers();
    const { Child, load } = slowChild();
    function Screen() {
      useScreen(TallyState, { label: 'x' }, tallyKey);
      return <Child />;
    }
    render(
      <StrictMode>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </StrictMode>,
    );
    // Without this check the next one could pass on an empty list, having compared nothing.
    expect(TallyState.made.length).toBeGreaterThan(0);
    expect(TallyState.made.map((s) => s.shown)).toEqual(TallyState.made.map(() => 0));
    // The first-frame timer starts in the mount effect, which has not run while the fallback is
    // showing.
    expect(vi.getTimerCount()).toBe(0);
    expect(tallyKey.currentState).toBeNull();
    await act(async () => {
      load();
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('child')).toBeInTheDocument();
    const shown = TallyState.made.filter((s) => s.shown > 0);
    expect(shown.map((s) => s.shown)).toEqual([1]);
    expect(tallyKey.currentState).toBe(shown[0]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Zero for all: the discarded states were never mounted, and the one on screen is still
    // mounted. The long wait gives a late dispose time to show up.
    expect(TallyState.made.map((s) => s.disposals)).toEqual(TallyState.made.map(() => 0));
  });

  it('does not happen when the lazy child is a lazyPage: one state is made', async () => {
    let resolve!: (m: { Child: ComponentType }) => void;
    const Child = lazyPage(
      () => new Promise<{ Child: ComponentType }>((r) => (resolve = r)),
      (m) => m.Child,
    );
    function Screen() {
      useScreen(TallyState, { label: 'x' });
      return <Child />;
    }
    render(
      <StrictMode>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </StrictMode>,
    );
    // The fallback is absent even though the page is still unresolved, so Screen was committed on
    // its first draw and its state was kept.
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => resolve({ Child: () => <p>child</p> }));
    expect(await screen.findByText('child')).toBeInTheDocument();
    expect(TallyState.made).toHaveLength(1);
    expect(TallyState.made[0].inits).toBe(1);
  });
});
