/** Resolves in a task of its own, after what is queued now: long work split there leaves the frame free between its halves. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
