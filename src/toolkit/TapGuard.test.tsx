/*
 * Steps a guard through running, holding and free again on a fake clock. Promises settled by the
 * test decide when an action ends, and advancing the clock decides when the hold does. The same
 * cycle is checked for a bare guard, one owned by a `State`, and one that a component gets from
 * `useTapGuard`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TAP_HOLD_MS, TapGuard, useTapGuard } from './TapGuard';
import { createState, State } from './State';

/** An action that ends when told to. */
function held() {
  let end!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { action: vi.fn(() => done), end, fail };
}

class Screen extends State {
  /**
   * Passing `this` lets the guard register its dispose with the screen, which the unmounts below
   * rely on.
   */
  readonly guard = new TapGuard(this);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the tap guard', () => {
  test('taps while the action runs, and until the hold after it has ended, are ignored; then the next tap runs it again', async () => {
    const guard = new TapGuard();
    const first = held();
    const running = guard.run(first.action);
    expect(guard.busy).toBe(true);
    await guard.run(first.action);
    void guard.run(first.action);
    first.end();
    await running;
    await guard.run(first.action);
    // The hold began when the action ended, and the refused tap above did not restart it: at 499
    // ms a tap is still dropped, and 1 ms more frees the guard.
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 1);
    await guard.run(first.action);
    expect(guard.busy).toBe(true);
    expect(first.action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.busy).toBe(false);
    const next = vi.fn();
    await guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  type Failing = { action: () => unknown; finish: () => void };
  test.each<[string, () => Failing]>([
    [
      'fails later',
      () => {
        const a = held();
        return { action: a.action, finish: () => a.fail(new Error('no answer')) };
      },
    ],
    [
      'throws at once',
      () => ({
        // `run` is async, so even this synchronous throw comes back as a rejected promise and not
        // as an exception at the call.
        action: () => {
          throw new Error('no answer');
        },
        finish: () => undefined,
      }),
    ],
  ])('an action that %s: the error reaches the caller, and the guard holds as after one that ends', async (_, make) => {
    const guard = new TapGuard();
    const { action, finish } = make();
    const running = guard.run(action);
    finish();
    await expect(running).rejects.toThrow('no answer');
    expect(guard.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS);
    expect(guard.busy).toBe(false);
  });

  test('the owner\'s dispose ends the hold and leaves no timer, also for an action that ends after it', async () => {
    const holding = createState(Screen, {});
    await holding.guard.run(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    holding.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(holding.guard.busy).toBe(false);

    const running = createState(Screen, {});
    const action = held();
    const run = running.guard.run(action.action);
    // No hold exists yet at this point; the dispose has to be remembered, so that the action's
    // later end sets no timer.
    running.unmount();
    action.end();
    await run;
    expect(vi.getTimerCount()).toBe(0);
    expect(running.guard.busy).toBe(false);
  });

  test('a component\'s guard holds also after the remount of a strict draw, and leaves no hold once the component is gone', async () => {
    const action = vi.fn();
    let guard!: TapGuard;
    function Send() {
      guard = useTapGuard();
      return (
        <button type="button" onClick={() => void guard.run(action)}>
          Send
        </button>
      );
    }
    const { unmount } = render(<Send />);
    const send = screen.getByRole('button', { name: 'Send' });
    // Clicks at 0, 100 and 200 ms all fall within the 500 ms that follow the first one's action,
    // so one call is counted.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(send);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(action).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(TAP_HOLD_MS));
    fireEvent.click(send);
    // Advancing by 0 ms lets the awaited action finish without using up any of the new hold, so
    // the unmount meets a guard that is still busy.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(action).toHaveBeenCalledTimes(2);
    expect(guard.busy).toBe(true);
    unmount();
    expect(guard.busy).toBe(false);
  });
});
