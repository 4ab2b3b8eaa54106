import type { FileSystem } from '../platform/types';
import { AdapterRegistry, type TypeAdapter } from './adapters';
import { BinaryWriter } from './binary';
import { Box, boxPaths } from './box';
import { BoxError } from './errors';

/**
 * The key-value box store: one directory, the record adapters, and the boxes
 * now open. A box that is open is shared; an open in progress is waited for.
 */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  private fs: FileSystem | null = null;
  private dir: string | null = null;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  /** Sets the store's directory (created with its parents when missing). */
  async init(dir: string, fs: FileSystem): Promise<void> {
    const home = dir.endsWith('/') ? dir.slice(0, -1) : dir;
    await fs.mkdirs(home);
    this.fs = fs;
    this.dir = home;
  }

  get directory(): string | null {
    return this.dir;
  }

  registerAdapter<T extends object>(adapter: TypeAdapter<T>, typeId: number = adapter.typeId): void {
    this.adapters.register(adapter as unknown as TypeAdapter<object>, typeId);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /** A value's bytes as the store writes them (tag and payload); fails as a put would. */
  async encodeValue(value: unknown): Promise<Uint8Array> {
    const w = new BinaryWriter(this.adapters);
    await w.write(value);
    return w.toBytes();
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The files of a box. */
  pathsOf(name: string): ReturnType<typeof boxPaths> {
    return boxPaths(this.home().dir, name.toLowerCase());
  }

  private home(): { fs: FileSystem; dir: string } {
    if (!this.fs || this.dir === null) throw new BoxError('The box store has not been initialised. Call init() first.');
    return { fs: this.fs, dir: this.dir };
  }

  openBox(boxName: string): Promise<Box> {
    const name = boxName.toLowerCase();
    const open = this.boxes.get(name);
    if (open) {
      // A box whose close is queued is never handed out: wait, then open afresh.
      const closing = open.closing;
      if (!closing) return Promise.resolve(open);
      return closing.catch(() => undefined).then(() => this.openBox(boxName));
    }
    const pending = this.opening.get(name);
    if (pending) return pending;
    const opening = this.doOpen(name).finally(() => this.opening.delete(name));
    this.opening.set(name, opening);
    return opening;
  }

  private async doOpen(name: string): Promise<Box> {
    const { fs, dir } = this.home();
    const paths = boxPaths(dir, name);
    // Hold the lock before touching any file of the box, so a second holder
    // never sees (or removes) a compaction in progress.
    const lock = await fs.lock(paths.lock);
    try {
      // Creates the lock file, keeping what a file system's own lock wrote in it.
      await fs.appendBytes(paths.lock, new Uint8Array(0));
      if (await fs.exists(paths.box)) {
        await fs.delete(paths.compaction);
      } else if (await fs.exists(paths.compaction)) {
        await fs.rename(paths.compaction, paths.box);
        console.log('Restoring compacted file.');
      } else {
        // Creates the file; an append never cuts one that is there after all.
        await fs.appendBytes(paths.box, new Uint8Array(0));
      }
      const box = new Box(name, {
        fs,
        registry: this.adapters,
        paths,
        lock,
        onClosed: () => {
          if (this.boxes.get(name) === box) this.boxes.delete(name);
        },
      });
      await box.load(await fs.readBytes(paths.box));
      this.boxes.set(name, box);
      return box;
    } catch (e) {
      await fs.delete(paths.lock).catch(() => undefined);
      await lock.release();
      throw e;
    }
  }

  /**
   * Deletes a box's files. An open box is closed first; a closed one is
   * removed without reading it, so a box that cannot be decoded can still go.
   */
  async deleteBoxFromDisk(boxName: string): Promise<void> {
    const name = boxName.toLowerCase();
    for (;;) {
      const pending = this.opening.get(name) ?? this.boxes.get(name)?.closing;
      if (!pending) break;
      await pending.catch(() => undefined);
    }
    const open = this.boxes.get(name);
    if (open) return open.deleteFromDisk();
    const { fs, dir } = this.home();
    const paths = boxPaths(dir, name);
    const lock = await fs.lock(paths.lock);
    try {
      await fs.delete(paths.compaction);
      await fs.delete(paths.box);
      await fs.delete(paths.lock);
    } finally {
      await lock.release();
    }
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.opening.values()].map((p) => p.catch(() => undefined)));
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }
}
