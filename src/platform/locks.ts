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

  /**
   * The in-process lock on `name`, then a lock beyond this process that
   * `takeOuter` takes and whose release it returns. Releasing lets go of the
   * outer lock, then the in-process one, once.
   */
  async acquireWith(name: string, takeOuter: () => Promise<() => Promise<void> | void>): Promise<FileLock> {
    const local = await this.acquire(name);
    let releaseOuter: () => Promise<void> | void;
    try {
      releaseOuter = await takeOuter();
    } catch (e) {
      await local.release();
      throw e;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await releaseOuter();
        } finally {
          await local.release();
        }
      },
    };
  }
}
