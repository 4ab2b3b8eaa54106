import { isCodeUnavailable } from '../platform/codeUnavailable';

/** The text of an error as the user or the console sees it: its message, or the thrown value's text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The alert for a step that failed: "Timed Out!" when code it needed could not be loaded, else `prefix` and the error's text. */
export function failureAlert(prefix: string, e: unknown): string {
  return isCodeUnavailable(e) ? 'Timed Out!' : prefix + errorMessage(e);
}
