// One load of a list screen's rows, as the list screens send it.
import type { RequestOutcome, ScreenRequest, ScreenRequests } from '../services/screenRequests';
import type { ApiReply } from '../Utils/ApiBase';
import type { BasicUtils } from '../Utils/BasicUtils';

/**
 * The keyboard goes, "Data Fetching..." is printed, and the request runs under
 * `kind`: with the progress dialog from the next frame when `showProgress`,
 * and the alert "Timed Out!" when no answer came. The caller prints "Data
 * Fetch Complete" once it has taken the outcome.
 */
export function loadList<T, S extends unknown[] = [reply: ApiReply]>(
  screen: { readonly basicUtils: BasicUtils; readonly requests: ScreenRequests },
  kind: string,
  showProgress: boolean,
  request: Pick<ScreenRequest<T, S>, 'send' | 'onSuccess'>,
): Promise<RequestOutcome<T>> {
  screen.basicUtils.hideKeyboard();
  console.log('Data Fetching...');
  return screen.requests.run<T, S>(kind, {
    progress: showProgress && 'nextFrame',
    ...request,
    onError: () => screen.basicUtils.showCustomAlert('Timed Out!'),
  });
}
