import type { FileLock, FileSystem } from '../platform/types';
import type { AdapterRegistry } from './adapters';
import { BinaryWriter, BoxReferenceList, type BoxKey } from './binary';
import { BoxError } from './errors';
import { DELETED, readFrame, writeFrame, type FrameChange } from './frame';

export const BOX_EXTENSION = '.box';

/** The files of one box in a store directory. */
export function boxPaths(dir: string, name: string) {
  const box = `${dir}/${name}${BOX_EXTENSION}`;
  return { box, compaction: box + 'c', lock: `${dir}/${name}.lock` };
}

interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

export interface BoxContext {
  fs: FileSystem;
  registry: AdapterRegistry;
  paths: ReturnType<typeof boxPaths>;
  lock: FileLock;
  /** Called once the box is closed, so the store forgets it. */
  onClosed: () => void;
}

/** Compact once more than this many frames are superseded ... */
const COMPACT_MIN_SUPERSEDED = 60;
/** ... and they outnumber the live keys by this ratio. */
const COMPACT_RATIO = 0.15;

/**
 * An open box: its key table in memory and its append-only file. Every
 * operation on the box runs through one queue, one after another.
 */
export class Box {
  private readonly table = new Map<BoxKey, Entry>();
  private superseded = 0;
  private writePos = 0;
  /** A failed append may have left bytes past `writePos` that could not be cut yet. */
  private tailDirty = false;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closingNow: Promise<void> | null = null;
  /** Whether `closingNow` deletes the files too. */
  private deleting = false;

  constructor(
    readonly name: string,
    private readonly ctx: BoxContext,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** A close or delete that was asked for and has not ended yet. */
  get closing(): Promise<void> | null {
    return this.closingNow;
  }

  /** The live keys, in file order of their frames. */
  get keys(): BoxKey[] {
    return [...this.table.entries()].sort((a, b) => a[1].offset - b[1].offset).map(([k]) => k);
  }

  get length(): number {
    return this.table.size;
  }

  /** Number of frames in the file that a later frame replaced or removed. */
  get supersededFrames(): number {
    return this.superseded;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new BoxError('Box has already been closed.');
      return op();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Walks the file's frames; cuts off a damaged or unfinished tail. */
  async load(bytes: Uint8Array): Promise<void> {
    let pos = 0;
    while (pos < bytes.length) {
      const frame = await readFrame(bytes, pos, this.ctx.registry);
      if (!frame) break;
      const had = this.table.has(frame.key);
      if (frame.value === DELETED) this.table.delete(frame.key);
      else this.table.set(frame.key, { value: frame.value, offset: frame.offset, length: frame.length });
      if (had) this.superseded++;
      pos += frame.length;
    }
    if (pos < bytes.length) {
      console.log('Recovering corrupted box.');
      await this.ctx.fs.truncate(this.ctx.paths.box, pos);
    }
    this.writePos = pos;
  }

  /** The value at `key`, or `defaultValue` when the key holds none. */
  get(key: BoxKey, defaultValue: unknown = null): Promise<unknown> {
    return this.run(async () => (this.table.has(key) ? copyOf(this.table.get(key)!.value) : defaultValue));
  }

  containsKey(key: BoxKey): Promise<boolean> {
    return this.run(async () => this.table.has(key));
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.run(() => this.write([{ key, value }]));
  }

  delete(key: BoxKey): Promise<void> {
    return this.run(async () => {
      if (this.table.has(key)) await this.write([{ key, value: DELETED }]);
    });
  }

  /** Rewrites the file with only its live frames. */
  compact(): Promise<void> {
    return this.run(() => this.compactNow());
  }

  /** Runs `op` in this box's queue, so nothing else touches the box meanwhile. */
  exclusive<T>(op: () => Promise<T>): Promise<T> {
    return this.run(op);
  }

  /** Closes the box; a close that cannot cut back a failed write fails and leaves the box open. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.closingNow ?? this.endWith(false);
  }

  /** Closes the box and deletes its files, holding the lock until they are gone. */
  deleteFromDisk(): Promise<void> {
    if (this.closingNow && !this.deleting) {
      // after a queued close: a box it left open is deleted; a closed one refuses as every operation does
      return this.closingNow.catch(() => undefined).then(() => this.deleteFromDisk());
    }
    return this.closingNow ?? this.endWith(true);
  }

  private endWith(removeFiles: boolean): Promise<void> {
    const ending = this.run(() => this.closeNow(removeFiles)).finally(() => {
      if (this.closingNow === ending) this.closingNow = null;
    });
    this.closingNow = ending;
    this.deleting = removeFiles;
    return ending;
  }

  private async write(changes: FrameChange[]): Promise<void> {
    const w = new BinaryWriter(this.ctx.registry);
    const lengths: number[] = [];
    for (const c of changes) lengths.push(await writeFrame(w, c));
    await this.append(w.toBytes());
    // The box keeps its own copy, so the caller's later changes never show in it.
    changes = changes.map((c) => (c.value === DELETED ? c : { key: c.key, value: copyOf(c.value) }));

    let offset = this.writePos;
    changes.forEach((c, i) => {
      const length = lengths[i]!;
      const had = this.table.has(c.key);
      if (c.value === DELETED) {
        this.table.delete(c.key);
      } else {
        this.table.set(c.key, { value: c.value, offset, length });
      }
      if (had) this.superseded++;
      offset += length;
    });
    this.writePos = offset;

    if (this.superseded > COMPACT_MIN_SUPERSEDED && this.superseded / this.table.size > COMPACT_RATIO) {
      try {
        await this.compactNow();
      } catch (e) {
        // the write itself is on disk; the next write tries again
        console.log(e instanceof Error ? e.message : String(e));
      }
    }
  }

  /** One append at the write position; on failure the file is cut back there. */
  private async append(bytes: Uint8Array): Promise<void> {
    const { fs, paths } = this.ctx;
    await this.cutDirtyTail();
    try {
      await fs.appendBytes(paths.box, bytes);
    } catch (e) {
      this.tailDirty = true;
      // a failed cut is tried again before the next append and at close
      await this.cutDirtyTail().catch(() => undefined);
      throw e;
    }
  }

  /** Cuts off what a failed append may have left past the write position. */
  private async cutDirtyTail(): Promise<void> {
    if (!this.tailDirty) return;
    await this.ctx.fs.truncate(this.ctx.paths.box, this.writePos);
    this.tailDirty = false;
  }

  private async compactNow(): Promise<void> {
    if (this.superseded === 0) return;
    const { fs, paths } = this.ctx;
    const live = [...this.table.values()].sort((a, b) => a.offset - b.offset);
    const bytes = await fs.readBytes(paths.box);
    const out = new Uint8Array(live.reduce((n, e) => n + e.length, 0));
    const offsets: number[] = [];
    let pos = 0;
    for (const e of live) {
      if (e.offset + e.length > bytes.length) throw new BoxError('Could not compact box: Unexpected EOF.');
      out.set(bytes.subarray(e.offset, e.offset + e.length), pos);
      offsets.push(pos);
      pos += e.length;
    }
    try {
      await fs.writeBytes(paths.compaction, out);
      await fs.rename(paths.compaction, paths.box);
    } catch (e) {
      await fs.delete(paths.compaction).catch(() => undefined);
      throw e;
    }
    live.forEach((e, i) => (e.offset = offsets[i]!));
    this.writePos = pos;
    this.superseded = 0;
    this.tailDirty = false;
  }

  private async closeNow(removeFiles: boolean): Promise<void> {
    if (this.closed) return;
    const { fs, paths, lock } = this.ctx;
    // A rejected write must not come back at the next open.
    if (!removeFiles) await this.cutDirtyTail();
    this.closed = true;
    this.table.clear();
    try {
      if (removeFiles) {
        // the compaction file first: left alone it would come back as the box
        await fs.delete(paths.compaction);
        await fs.delete(paths.box);
      }
      await fs.delete(paths.lock);
    } finally {
      await lock.release();
      this.ctx.onClosed();
    }
  }
}

/** A copy of a stored value: lists, maps and byte lists are copied through; other values are kept as they are. */
function copyOf<T>(value: T): T {
  if (value instanceof Uint8Array) return value.slice() as T;
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [copyOf(k), copyOf(v)])) as T;
  if (value instanceof BoxReferenceList) return new BoxReferenceList(value.boxName, [...value.keys]) as T;
  return value;
}
