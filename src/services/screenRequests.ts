// The one way a screen sends its requests.
import type { BuildContext } from '../toolkit/Navigator';
import { afterNextFrame } from '../toolkit/State';
import type { ApiReply } from '../Utils/ApiBase';
import { BasicUtils } from '../Utils/BasicUtils';

/** How a request ended, as the screen sees it. */
export type RequestOutcome<T> =
  /** The call returned `value`. */
  | { status: 'done'; value: T }
  /**
   * The call failed. `afterOnError` is true when `onError` had already run: the
   * failure a result-returning API method adds when it decodes its empty
   * placeholder after `onError`, which the screen has already answered.
   */
  | { status: 'failed'; error: unknown; afterOnError: boolean }
  /** The screen is gone, or a newer request of the same kind was sent: ignore it. */
  | { status: 'dropped' };

export interface ScreenRequest<T, S extends unknown[]> {
  /** Gets the wrapped callbacks and sends: `(onSuccess, onError) => api.getX(a, b, onSuccess, onError)`. */
  send: (onSuccess: (...args: S) => unknown, onError: () => unknown) => Promise<T>;
  /** The screen's success callback; an error it throws reaches the API method, which calls `onError`. */
  onSuccess?: (...args: S) => unknown;
  onError?: () => unknown;
  /**
   * The "Please Wait..." dialog: 'now' opens it before sending, 'nextFrame'
   * after the next frame is drawn (not at all when the call ends first).
   * Either way it is closed as soon as the call ends, however it ends.
   */
  progress?: 'now' | 'nextFrame' | false;
  /**
   * The answer is handled also after the screen is gone: for a change the
   * server makes, which the app's records must then follow.
   */
  outlivesScreen?: boolean;
}

/**
 * A screen's requests. It prints nothing and reorders nothing: the screen's
 * callbacks and the code after `await` keep their steps and log lines.
 *
 * - `progress` shows the progress dialog and closes it on every outcome;
 * - a failed call is handed back as 'failed', never thrown; `afterOnError`
 *   tells the failure that result-returning API methods add after `onError`;
 * - after the screen is disposed (unless the request `outlivesScreen`), or
 *   once a newer request of the same `kind` was sent, the callbacks no
 *   longer run and the outcome is 'dropped'.
 *
 *   class Fragment_BookingState extends State<Props> {
 *     requests = new ScreenRequests(this);
 *     async getData(showProgress: boolean) {
 *       console.log('Data Fetching...');
 *       const r = await this.requests.run('bookings', {
 *         progress: showProgress && 'nextFrame',
 *         send: (onSuccess, onError) => new API(this.context).getBookingData(this.startDate, this.endDate, onSuccess, onError),
 *         onSuccess: (reply) => this.setState(() => (this.allBookings = BookingItem.getList(reply))),
 *         onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
 *       });
 *       if (r.status === 'dropped') return;
 *       console.log('Data Fetch Complete');
 *     }
 *   }
 */
export class ScreenRequests {
  private newest = new Map<string, number>();
  private sent = 0;
  private progressUtils: BasicUtils | null = null;

  /** `screen` is the screen's state (read when a request runs, so a field initialiser may make this). */
  constructor(private readonly screen: { readonly isDisposed: boolean; readonly context: BuildContext }) {}

  /** The progress dialog's own helper, so its shows and closes pair up whatever else the screen opens. */
  private progress(show: boolean): void {
    this.progressUtils ??= new BasicUtils(this.screen.context);
    this.progressUtils.showSmallProgressBar(show);
  }

  async run<T, S extends unknown[] = [reply: ApiReply]>(kind: string, request: ScreenRequest<T, S>): Promise<RequestOutcome<T>> {
    const id = ++this.sent;
    this.newest.set(kind, id);
    const current = () => (request.outlivesScreen === true || !this.screen.isDisposed) && this.newest.get(kind) === id;
    let onErrorRan = false;
    let shown = false;
    let cancelShow = () => {};
    const show = () => {
      if (this.screen.isDisposed) return;
      shown = true;
      this.progress(true);
    };
    if (request.progress === 'now') show();
    else if (request.progress === 'nextFrame') cancelShow = afterNextFrame(show);

    let outcome: RequestOutcome<T>;
    try {
      const value = await request.send(
        (...args: S) => (current() ? request.onSuccess?.(...args) : undefined),
        () => {
          onErrorRan = true;
          return current() ? request.onError?.() : undefined;
        },
      );
      outcome = { status: 'done', value };
    } catch (error) {
      outcome = { status: 'failed', error, afterOnError: onErrorRan };
    }
    cancelShow();
    if (shown) this.progress(false);
    return current() ? outcome : { status: 'dropped' };
  }
}
