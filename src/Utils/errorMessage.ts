/** The text of an error as the user or the console sees it: its message, or the thrown value's text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
