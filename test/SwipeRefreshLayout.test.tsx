/*
 * Exercises pull-to-refresh with simulated touches on two nested scroll views, and through the key
 * that starts a refresh from code. The refresh action is a promise the test settles itself, so the
 * indicator can be inspected while the refresh runs and again after it ends. Fake timers let the
 * settling animation pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshIndicatorKey, SwipeRefreshLayout } from '../src/Utils/SwipeRefreshLayout';
import { REFRESH_DISPLACEMENT, SETTLE_MS } from '../src/toolkit/RefreshIndicator';
import { advance, flush } from './uiHelpers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A refresh action that completes when the test says so. */
function deferredRefresh() {
  // Assigned only when the action runs, so finish may be called only after a refresh has started.
  // The returned wrapper reads the variable at call time, which lets it be handed out earlier.
  let finish!: (fail?: boolean) => void;
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (fail) => (fail ? reject(new Error('Timed Out!')) : resolve());
      }),
  );
  return { action, finish: (fail?: boolean) => finish(fail) };
}

function setup(onRefresh: () => Promise<unknown>, key = new RefreshIndicatorKey()) {
  render(
    <SwipeRefreshLayout
      refreshKey={key}
      onRefresh={onRefresh}
      child={
        <div data-testid="outer" style={{ overflowY: 'auto' }}>
          <div data-testid="inner" style={{ overflowY: 'auto' }}>
            <p>Row 1</p>
          </div>
        </div>
      }
    />,
  );
  return key;
}

/** A one-finger drag on `el` from y = 100 by `dy`; returns whether the moves were left to scroll the page. */
function drag(el: Element, dy: number): boolean {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  let scrolled = true;
  for (let i = 1; i <= 4; i++) {
    // fireEvent returns false when a handler cancels the event, so one claimed move makes the
    // result false. The dispatch stands left of && so that all four moves are sent even after
    // that. For dy = 200 they land at y = 150, 200, 250 and 300.
    scrolled = fireEvent.touchMove(el, { touches: [{ clientY: 100 + (dy * i) / 4 }] }) && scrolled;
  }
  fireEvent.touchEnd(el, { changedTouches: [{ clientY: 100 + dy }] });
  return scrolled;
}

const indicator = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

test('a long pull at the top spins the indicator 40 below the top until the refresh completes', async () => {
  const r = deferredRefresh();
  setup(r.action);
  let leftToPage = true;
  act(() => {
    leftToPage = drag(screen.getByText('Row 1'), 200);
  });
  expect(leftToPage).toBe(false);
  expect(r.action).toHaveBeenCalledTimes(1);
  expect(indicator()).toHaveAttribute('data-mode', 'refresh');
  expect(indicator()!.style.transform).toContain(`${REFRESH_DISPLACEMENT}px`);
  await advance(10000);
  expect(indicator()).toHaveAttribute('data-mode', 'refresh');
  await act(async () => {
    r.finish();
    await flush();
  });
  await advance(SETTLE_MS);
  expect(indicator()).toBeNull();
});

test.each([
  ['a short pull', 40],
  ['a pull that starts upwards', -200],
])('%s does not refresh', async (_name, dy) => {
  const r = deferredRefresh();
  setup(r.action);
  act(() => void drag(screen.getByText('Row 1'), dy));
  await advance(SETTLE_MS);
  expect(r.action).not.toHaveBeenCalled();
  expect(indicator()).toBeNull();
});

test('only the outermost scroll view counts: scrolled down, a pull scrolls the list instead', () => {
  const r = deferredRefresh();
  setup(r.action);
  // The inner view stays at scroll offset 0, so a pull would start a refresh if that view were the
  // one consulted.
  screen.getByTestId('outer').scrollTop = 50;
  let leftToPage = false;
  act(() => {
    leftToPage = drag(screen.getByText('Row 1'), 200);
  });
  expect(leftToPage).toBe(true);
  expect(r.action).not.toHaveBeenCalled();
});

test('the key shows the indicator and refreshes once while a refresh runs; a failed refresh still stops it', async () => {
  const r = deferredRefresh();
  const key = setup(r.action);
  let first!: Promise<void>;
  act(() => {
    first = key.currentState!.show();
    // This second show() and the drag below both arrive while the first refresh is pending, and
    // neither may start the action again.
    void key.currentState!.show();
    drag(screen.getByText('Row 1'), 200);
  });
  expect(r.action).toHaveBeenCalledTimes(1);
  expect(indicator()).toHaveAttribute('data-mode', 'refresh');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await act(async () => {
    // The refresh is rejected here, yet awaiting first must not throw: show() has to complete even
    // when the action fails.
    r.finish(true);
    await first;
  });
  await advance(SETTLE_MS);
  expect(indicator()).toBeNull();
});
