/*
 * Drives a guard with promises that the test settles itself, so that the test decides how long an
 * action runs, and counts on the action's mock how many taps got through meanwhile.
 */
import { TapGuard } from './TapGuard';

/** An action that ends when told to. */
function held() {
  // The `!` holds because a Promise runs its executor synchronously, so both functions are set
  // before `held` returns.
  let end!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { action: vi.fn(() => done), end, fail };
}

test('taps while the action runs are ignored; once it has ended, or failed, the next tap runs it again', async () => {
  const guard = new TapGuard();
  const first = held();
  const running = guard.run(first.action);
  expect(guard.busy).toBe(true);
  await guard.run(first.action);
  void guard.run(first.action);
  expect(first.action).toHaveBeenCalledTimes(1);
  first.end();
  await running;
  expect(guard.busy).toBe(false);

  const second = held();
  const failing = guard.run(second.action);
  await guard.run(second.action);
  second.fail(new Error('no answer'));
  await expect(failing).rejects.toThrow('no answer');
  expect(second.action).toHaveBeenCalledTimes(1);
  const next = vi.fn();
  await guard.run(next);
  expect(next).toHaveBeenCalledTimes(1);
});
