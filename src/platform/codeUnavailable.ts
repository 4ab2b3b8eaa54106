// Code that is fetched on first use may fail to arrive (no network, a server
// error). Such a failure is told apart from the errors of the code itself, so
// callers can treat it like a request that timed out.

/** The code (a script or style sheet) that an import needs could not be fetched. */
export class CodeUnavailableError extends Error {
  override readonly name = 'CodeUnavailableError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/**
 * The browsers' own texts for a module or style sheet that could not be
 * fetched, and this error's own name (a plugin loader may pass on only the
 * text of the error it caught).
 */
const FETCH_FAILED = /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|CodeUnavailableError/i;

/** True for an import that failed because its code did not arrive (also when wrapped as the cause of another error). */
export function isCodeUnavailable(e: unknown): boolean {
  for (let cause = e, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    if (cause instanceof CodeUnavailableError || FETCH_FAILED.test(cause.message)) return true;
  }
  return false;
}
