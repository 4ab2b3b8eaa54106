/*
 * Drives `ScreenRequests.run` from a bare screen state and checks its outcome, its callbacks and
 * the progress dialog. Most cases send a deferred promise that the test settles itself, so it
 * decides what happens before the answer: a frame passes, the screen is unmounted or a newer
 * request goes out. The dialog is observed through the navigator's routes. Two cases go through
 * the real `API` class instead, once with a fault set on the backend and once to compare log lines
 * with a direct call.
 */
import { TrackingHistoryItem } from '../Item/TrackingHistoryItem';
import { createState, State } from '../toolkit/State';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import type { ApiReply } from '../Utils/ApiBase';
import { ScreenRequests, type RequestOutcome } from './screenRequests';
import { setFault, useSampleBackend } from '../../test/msw/server';
import { useFakePlatform } from '../../test/platform';
import { pageContext } from '../../test/uiHelpers';

useFakePlatform({ network: true });
useSampleBackend();

class ScreenState extends State<Record<string, never>> {
  /**
   * The initialiser passes `this` while the object is still being built; that works because the
   * `ScreenRequests` constructor only stores it and reads `context` later, during a run.
   */
  requests = new ScreenRequests(this);
}

function screenState() {
  const context = pageContext();
  const s = createState(ScreenState, {}, { context });
  // The page itself is one route, so a second one means something lies on top. It is a function so
  // that each call reads the stack as it is then. It can't tell one dialog from another.
  const progressOpen = () => context.navigator.routes.length > 1;
  return { s, context, progressOpen };
}

/** A call that ends when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so `settle` is set before the return spreads it; the
  // `!` tells the compiler so.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });

describe('the progress dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['returns', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['rejects', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('lost'))],
  ])('shown now or after the next frame, it is closed when the call %s', async (_, end) => {
    for (const progress of ['now', 'nextFrame'] as const) {
      const { s, progressOpen } = screenState();
      const d = deferred<number>();
      const run = s.requests.run('load', { progress, send: () => d.promise });
      // `run` goes synchronously up to its first `await`, so a 'now' dialog is already open here
      // without any waiting, while a 'nextFrame' one still needs the 20 ms advanced below.
      expect(progressOpen()).toBe(progress === 'now');
      await vi.advanceTimersByTimeAsync(20);
      expect(progressOpen()).toBe(true);
      end(d);
      // This await doesn't throw in the rejecting case either, because `run` turns the rejection
      // into a 'failed' outcome.
      await run;
      expect(progressOpen()).toBe(false);
    }
  });

  it('is never shown when the call ends before the next frame, or when no progress is asked for', async () => {
    const { s, progressOpen } = screenState();
    await s.requests.run('load', { progress: 'nextFrame', send: async () => 1 });
    await s.requests.run('other', { send: async () => 1 });
    // Both calls have ended by now. Advancing the clock gives a show that was left pending its
    // chance to fire; without this step the check would pass even if `run` forgot to cancel it.
    await vi.advanceTimersByTimeAsync(50);
    expect(progressOpen()).toBe(false);
  });

  it('is closed when the screen was disposed meanwhile, and only its own dialog closes', async () => {
    const { s, context } = screenState();
    const d = deferred<number>();
    const run = s.requests.run('load', { progress: 'now', send: () => d.promise });
    // Opened after the progress dialog and through another helper, so it lies on top: closing
    // simply the topmost route would take away the wrong one.
    void new BasicUtils(context).showCustomDialog('Notes');
    s.unmount();
    d.resolve(1);
    await expect(run).resolves.toEqual({ status: 'dropped' });
    // The page and the other dialog stay.
    expect(context.navigator.routes.map((r) => r.options.dialog)).toEqual([false, true]);
  });
});

describe('a failure after onError', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('is caught and handed back: the result-returning method decoding its placeholder', async () => {
    setFault('MobileApi/Trackinghistfetch', 'drop');
    const { s, context } = screenState();
    const onError = vi.fn();
    const r = await s.requests.run('history', {
      send: (onSuccess, onErr) => new API(context).getHistoryData(onSuccess, onErr),
      onError,
    });
    // `run` never calls `onError` by itself, so the one call comes from the API method; the error
    // thrown afterwards only sets the outcome.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(r).toMatchObject({ status: 'failed', afterOnError: true });
  });

  it('is told apart from a failure that no onError answered', async () => {
    const { s } = screenState();
    const error = new Error('cannot decode');
    // This `send` ignores both callbacks, which leaves `afterOnError` false.
    const r = await s.requests.run('load', { send: () => Promise.reject(error) });
    expect(r).toEqual({ status: 'failed', error, afterOnError: false });
  });
});

describe('answers that come too late', () => {
  it('the newest request of a kind wins; another kind is left alone', async () => {
    const { s } = screenState();
    const seen: string[] = [];
    // The first two share the kind 'load' and get ids 1 and 2, so only id 2 is still the newest of
    // its kind. 'other' gets id 3 under its own kind and replaces neither.
    const calls = ['old', 'new', 'other'].map((name) => ({ name, d: deferred<string>() }));
    const runs = calls.map(({ name, d }) =>
      s.requests.run(name === 'other' ? 'other' : 'load', {
        // Acts like an API method: the success callback runs first, then the call returns its
        // value.
        send: (onSuccess) => d.promise.then((v) => (onSuccess(reply(v)), v)),
        onSuccess: (r) => void seen.push(r.body),
      }),
    );
    // The newer answer comes first, so the old one arrives last and would overwrite it on a screen
    // that took every answer.
    calls[1].d.resolve('new');
    calls[0].d.resolve('old');
    calls[2].d.resolve('other');
    const outcomes: RequestOutcome<string>[] = await Promise.all(runs);
    expect(outcomes).toEqual([{ status: 'dropped' }, { status: 'done', value: 'new' }, { status: 'done', value: 'other' }]);
    expect(seen).toEqual(['new', 'other']);
  });

  it.each([
    ['neither callback runs and the outcome is dropped', false],
    ['a request that outlives the screen still runs its callbacks and hands back its outcome', true],
  ])('after the screen is disposed, %s', async (_, outlivesScreen) => {
    const { s } = screenState();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const ok = deferred<void>();
    const bad = deferred<void>();
    const runs = [
      s.requests.run('a', { outlivesScreen, send: (onS) => ok.promise.then(() => void onS(reply('[]'))), onSuccess }),
      s.requests.run('b', { outlivesScreen, send: (_, onE) => bad.promise.then(() => void onE()), onError }),
    ];
    s.unmount();
    ok.resolve();
    bad.resolve();
    const outcome = outlivesScreen ? { status: 'done', value: undefined } : { status: 'dropped' };
    expect(await Promise.all(runs)).toEqual([outcome, outcome]);
    expect(onSuccess).toHaveBeenCalledTimes(outlivesScreen ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(outlivesScreen ? 1 : 0);
  });
});

describe("the caller's steps and log lines", () => {
  it('are the same as calling the API method directly', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const { s, context } = screenState();
    const steps = async (via: boolean) => {
      // Both passes write to this one array, so it is emptied here and a copy is returned;
      // otherwise the two results would be the same array and always equal.
      lines.length = 0;
      console.log('Data Fetching...');
      const onSuccess = (r: ApiReply) => console.log(`rows ${TrackingHistoryItem.getList(r).length}`);
      const onError = () => console.log('Timed Out!');
      const api = new API(context);
      if (via) await s.requests.run('history', { send: (ok, err) => api.getHistoryData(ok, err), onSuccess, onError });
      else await api.getHistoryData(onSuccess, onError);
      console.log('Data Fetch Complete');
      return [...lines];
    };
    const direct = await steps(false);
    // The steps print two lines and a callback a third, so more than three shows that the code
    // beneath them logs too and the comparison covers it.
    expect(direct.length).toBeGreaterThan(3);
    expect(await steps(true)).toEqual(direct);
  });
});
