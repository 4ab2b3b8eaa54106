import type { FileLock } from './types';

/** In-process exclusive locks by name: a waiter gets the lock when the holder releases it. */
export class ExclusiveLocks {
  private readonly tails = new Map<string, Promise<void>>();

  async acquire(name: string): Promise<FileLock> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const tail = before.then(() => held);
    this.tails.set(name, tail);
    await before;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        if (this.tails.get(name) === tail) this.tails.delete(name);
        release();
      },
    };
  }
}
