// For the requests whose " Error = " line follows `onError()` rather than preceding it.
import type { OnError } from '../ApiBase';

/**
 * Runs a request whose " Error = " line is held back until `onError()` has
 * returned (a throwing `onError()` ends the method before the line). `run`
 * gets the `onError` and the line printer to hand to the request routine.
 */
export async function errorLineAfterCallback(
  log: (line: string) => void,
  onError: OnError,
  run: (onError: OnError, print: (line: string) => void) => Promise<unknown>,
): Promise<void> {
  let pending: string | null = null;
  const print = (line: string) => {
    if (/^volley\w+ Error = /.test(line)) pending = line;
    else log(line);
  };
  await run(() => {
    onError();
    if (pending !== null) log(pending);
    pending = null;
  }, print);
}
