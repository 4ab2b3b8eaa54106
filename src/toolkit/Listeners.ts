/**
 * A set of listeners that a model calls when it changes. `notify` calls the
 * listeners present when it starts, so one that adds or removes a listener
 * meanwhile changes only later calls.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  /** Adds `l`; the returned function removes it again. */
  add(l: (...args: Args) => void): () => void {
    this.set.add(l);
    return () => void this.set.delete(l);
  }

  /** Calls each listener in the order added; stops early once `stop()` holds. */
  notify(args: Args, stop?: () => boolean): void {
    for (const l of [...this.set]) {
      if (stop?.()) return;
      l(...args);
    }
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}
