/*
 * Checks the page stack and the screen states through their observable results. Some stack tests
 * drive NavigatorState alone and read its routes, while the others render it in NavigatorView and
 * look at the DOM. Once a view is mounted, stack changes go through act so that React has redrawn
 * before the next assertion. A removed dialog stays drawn for its 300 ms slide, so tests that
 * follow it to its end switch to fake timers before the removal. The last group covers the
 * lifecycle of a state, both inside a component and without one.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState, NavigatorView, Route } from './Navigator';
import { createState, State, StateKey, useScreen } from './State';
import { lazyPage } from './lazyPage';

/**
 * Fills the stack from bottom to top, so the last name is the top route. The content is a plain
 * paragraph with no code to load, so push puts each route on at once and callers can use nav.top
 * straight away.
 */
function stack(...names: string[]) {
  const nav = new NavigatorState();
  for (const n of names) nav.push(new Route(() => <p>{n}</p>, { name: n }));
  return nav;
}

describe('the page stack', () => {
  it('closes the top route with the back key and leaves the app on the last page', () => {
    const nav = stack('home', 'profile');
    const exit = vi.fn();
    nav.onExit = exit;
    nav.handleBack();
    expect(nav.routes.map((r) => r.options.name)).toEqual(['home']);
    // With one route left, pop returns false and handleBack falls through to onExit, where the
    // first call removed profile instead.
    nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('lets a page take the back key itself', () => {
    const nav = stack('home');
    // A true result ends handleBack before it reaches pop; without it, this single page would lead
    // to onExit.
    nav.top!.onBack = () => true;
    const exit = vi.fn();
    nav.onExit = exit;
    nav.handleBack();
    expect(exit).not.toHaveBeenCalled();
  });

  it('completes a route with the value it is closed with', async () => {
    const nav = stack('home');
    const r = new Route<string>(() => null, { dialog: true });
    const result = nav.push(r);
    nav.remove(r, 'picked');
    await expect(result).resolves.toBe('picked');
    // The first remove took the route off the stack, so a second one finds no index and reports
    // false without completing it again.
    expect(nav.remove(r)).toBe(false);
  });

  it.each([
    [{ dismissOnBackPress: false }, 'back', true],
    [{ dismissOnBackPress: true }, 'back', false],
    [{ barrierDismissible: false }, 'barrier', true],
    [{ barrierDismissible: true }, 'barrier', false],
    // Beside the dialog where it has not slid over the barrier yet.
    [{ barrierDismissible: false }, 'backdrop', true],
    [{ barrierDismissible: true }, 'backdrop', false],
  ])('a dialog with %j after a %s tap is open: %s', (options, how, open) => {
    // Has to come before the dialog is closed, since remove starts the slide timer at that moment.
    vi.useFakeTimers();
    const nav = stack('home');
    const r = new Route(() => <p>dialog body</p>, { dialog: true, ...options });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(r));
    expect(screen.getByText('home')).toBeVisible();
    if (how === 'back') act(() => nav.handleBack());
    else fireEvent.click(screen.getByTestId(how === 'barrier' ? 'dialog-barrier' : 'dialog-backdrop'));
    // A closed route leaves the stack at once, but its text is still drawn from the leaving list.
    // Only after the 300 ms below do both answers agree.
    expect(nav.isOpen(r)).toBe(open);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText('dialog body') !== null).toBe(open);
    vi.useRealTimers();
  });

  it.each([['drawn directly', false], ['whose code loads lazily', true]])('builds each page once: pushes and pops leave the pages below alone (pages %s)', async (_, lazy) => {
    const draws: string[] = [];
    const updates: string[] = [];
    class PageState extends State<{ name: string }> {
      override didUpdateWidget() {
        updates.push(this.widget.name);
      }
    }
    function Page(props: { name: string }) {
      useScreen(PageState, props);
      draws.push(props.name);
      return <p>{props.name}</p>;
    }
    const Lazy = lazyPage(async () => ({ default: Page }));
    // With the code already loaded, push does not wait, so the lazy case runs through the same
    // synchronous steps as the direct one.
    await Lazy.load();
    const Shown = lazy ? Lazy : Page;
    const builds: string[] = [];
    const page = (name: string, dialog = false) =>
      new Route(
        () => {
          builds.push(name);
          return <Shown name={name} />;
        },
        { name, dialog },
      );
    const nav = new NavigatorState();
    nav.push(page('home'));
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    // Drops the draws of the first mount, so that what is counted from here comes from the pushes
    // and pops alone.
    draws.length = 0;
    act(() => void nav.push(page('profile')));
    act(() => void nav.push(page('notes', true)));
    act(() => void nav.pop());
    act(() => void nav.pop());
    act(() => void nav.pushReplacement(page('ledger')));
    // Content is built during the push and kept on the route, so neither StrictMode's double
    // rendering nor a page being uncovered builds it again. The two pops take off notes and
    // profile, and ledger then replaces home.
    expect(builds).toEqual(['home', 'profile', 'notes', 'ledger']);
    // The route hands React the same element object again, so covering and uncovering home changes
    // the wrapper's style without drawing the page.
    expect(draws.filter((n) => n === 'home')).toEqual([]);
    expect(updates).toEqual([]);
    expect(screen.getByText('ledger')).toBeVisible();
  });

  it('a page that throws while drawing shows an error body, prints the error, and the stack goes on', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad row');
    }
    const nav = stack('home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new Route(() => <Broken />, { name: 'broken' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    // Searches all arguments of all calls, because the error boundary passes the error after a
    // message text and React may log on its own too.
    expect(printed.mock.calls.some((c) => c.some((a) => a instanceof Error && a.message === 'bad row'))).toBe(true);
    act(() => nav.handleBack());
    expect(screen.getByText('home')).toBeVisible();
    act(() => void nav.pushPage(() => <p>next</p>));
    expect(screen.getByText('next')).toBeVisible();
  });

  it('a dialog is modal, takes the focus when it opens and gives it back when it closes', () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    nav.push(new Route(() => <button>Open</button>, { name: 'home' }));
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // The dialog remembers the element focused when it mounts, so the button needs the focus
    // before the push.
    opener.focus();
    const r = new Route(() => <button>OK</button>, { dialog: true });
    act(() => void nav.push(r));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    act(() => void nav.remove(r));
    // Focus returns as soon as the route is closing, while the dialog is still sliding out. The
    // check after 300 ms shows that unmounting the frame does not move it again.
    expect(opener).toHaveFocus();
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    vi.useRealTimers();
  });

  it.each([
    ['the closing dialog is the one below', 'first'],
    ['the closing dialog was opened on top of the open one', 'second'],
  ])('dialogs lie in the order they opened, and one that is closing takes no taps (%s)', async (_case, closes) => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // user-event waits on timers between its steps, so it has to advance the fake clock itself or
    // the click would never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const nav = stack('home');
    render(<NavigatorView navigator={nav} />);
    const first = new Route(() => <button>First</button>, { dialog: true, name: 'first' });
    const second = new Route(() => <button>Second</button>, { dialog: true, name: 'second' });
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
    act(() => void nav.push(first));
    if (closes === 'first') {
      act(() => void nav.remove(first));
      act(() => void nav.push(second));
    } else {
      act(() => void nav.push(second));
      act(() => void nav.remove(second));
    }
    const [open, closing] = closes === 'first' ? ['second', 'first'] : ['first', 'second'];
    // The mask is non-zero when the open layer comes later in the document and so lies above.
    // Layers are sorted by openedAt: home 1, first 2, second 3. When first closes, second follows
    // it; when second closes, first precedes it and the result is 0.
    const drawnAbove = layer(closing).compareDocumentPosition(layer(open)) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(Boolean(drawnAbove)).toBe(open === 'second');
    expect(layer(closing)).toHaveAttribute('inert');
    expect(layer(open)).not.toHaveAttribute('inert');
    // user-event refuses to click where pointer-events is none, which the closing layer sets.
    // fireEvent makes no such check, so it could not show this.
    await expect(user.click(within(layer(closing) as HTMLElement).getByTestId('dialog-barrier'))).rejects.toThrow(/pointer-events/);
    fireEvent.click(within(layer(open) as HTMLElement).getByTestId('dialog-backdrop'));
    expect(nav.routes.some((r) => r.options.dialog)).toBe(false);
  });

  it('names a dialog by its heading, else by the start of its text, else by its picture, also when the content comes later', async () => {
    const nav = stack('home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new Route(() => <div><h2>Notice</h2><p>Please read</p></div>, { dialog: true })));
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
    act(() => void nav.remove(nav.top!));
    // Draws nothing at first, so the naming on mount finds no text. The paragraph added by the
    // timer reaches the name through the frame's MutationObserver.
    function Late() {
      const [shown, setShown] = useState(false);
      useEffect(() => void setTimeout(() => setShown(true), 0), []);
      return shown ? <p>Please Wait...</p> : null;
    }
    act(() => void nav.push(new Route(() => <Late />, { dialog: true })));
    expect(await screen.findByRole('dialog', { name: 'Please Wait...' })).toBeInTheDocument();
    act(() => void nav.remove(nav.top!));
    // The empty alt is skipped, and the button's aria-label is not text content, so the name falls
    // through to the second picture.
    act(() => void nav.push(new Route(() => <div><img alt="" src="x.svg" /><img alt="Beware of scams" src="y.svg" /><button aria-label="Close" /></div>, { dialog: true })));
    expect(screen.getByRole('dialog', { name: 'Beware of scams' })).toBeInTheDocument();
  });

  it('keeps covered pages mounted but hidden', () => {
    const nav = stack('home');
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushPage(() => <p>second</p>));
    // getByText finding home proves it is still mounted; only its wrapper has display none.
    expect(screen.getByText('home')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home')).toBeVisible();
  });
});

/**
 * Logs its lifecycle calls in order, so a test can compare the whole sequence at once and notice a
 * missing or repeated step.
 */
class CounterState extends State<{ label: string }> {
  count = 0;
  events: string[] = [];
  override initState() {
    this.events.push('init');
    this.afterFirstFrame(() => this.events.push('first frame'));
  }
  override dispose() {
    this.events.push('dispose');
  }
  bump() {
    this.setState(() => this.count++);
  }
}

const counterKey = new StateKey<CounterState>();

function Counter(props: { label: string }) {
  const s = useScreen(CounterState, props, counterKey);
  return (
    <button onClick={() => s.bump()}>
      {props.label} {s.count}
    </button>
  );
}

describe('screen states', () => {
  it('draws the state, redraws on setState, and runs the lifecycle once', async () => {
    const { unmount } = render(<Counter label="taps" />);
    // Taken while mounted, because the key gives null after unmount and the events are read only
    // then.
    const s = counterKey.currentState!;
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
    // Leaves real time for the first-frame callback to run; unmounting straight away could leave
    // it out of the events.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    unmount();
    expect(s.events).toEqual(['init', 'first frame', 'dispose']);
    expect(counterKey.currentState).toBeNull();
  });

  it('runs a state without a view for tests', () => {
    const s = createState(CounterState, { label: 'x' });
    s.bump();
    expect(s.count).toBe(1);
    // The first-frame callback has already run here without any waiting, unlike in the rendered
    // case.
    expect(s.events).toEqual(['init', 'first frame']);
  });
});
