// Real files through node:fs, for tests and the benchmark.
import { randomUUID } from 'node:crypto';
import { promises as fsp, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { ExclusiveLocks } from '../locks';
import type { FileLock, FileSystem } from '../types';

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT';
}

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException)?.code;
}

/** How long a waiter sleeps between looks at a lock file another process holds. */
const LOCK_POLL_MS = 25;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return code(e) === 'EPERM';
  }
}

/** The process that wrote a lock file, or null when the text names none. */
function holderOf(text: string): number | null {
  const m = /^(\d+)\n/.exec(text);
  return m ? Number(m[1]) : null;
}

/** A lock file that names no process is taken for one still being written until it is this old. */
const UNNAMED_LOCK_STALE_MS = 2000;

/**
 * Takes the lock file at `path` for this process: it is created exclusively
 * and names the process. A lock file whose process is gone is moved aside
 * and taken over.
 */
async function takeLockFile(path: string): Promise<string> {
  const token = `${process.pid}\n${randomUUID()}\n`;
  for (;;) {
    try {
      // One synchronous step: the file is a few bytes, and each trip through
      // the thread pool would cost every open of a box as much as an append.
      writeFileSync(path, token, { flag: 'wx' });
      return token;
    } catch (e) {
      if (code(e) !== 'EEXIST') throw e;
    }
    if (!(await removeIfStale(path))) await new Promise((r) => setTimeout(r, LOCK_POLL_MS));
  }
}

/** Removes the lock file when the process that wrote it has ended; true when the file is gone. */
async function removeIfStale(path: string): Promise<boolean> {
  let text: string;
  try {
    text = await fsp.readFile(path, 'utf8');
  } catch (e) {
    if (isMissing(e)) return true;
    throw e;
  }
  const pid = holderOf(text);
  if (pid !== null && isRunning(pid)) return false;
  if (pid === null && !(await olderThan(path, UNNAMED_LOCK_STALE_MS))) return false;
  // Move it aside first: of two processes taking it over, one gets it.
  const aside = `${path}.${randomUUID()}.stale`;
  try {
    await fsp.rename(path, aside);
  } catch (e) {
    if (isMissing(e)) return true;
    throw e;
  }
  const moved = await fsp.readFile(aside, 'utf8');
  if (moved !== text) {
    // A live holder took it over meanwhile: put its file back.
    await fsp.link(aside, path).catch(() => undefined);
  }
  await fsp.rm(aside, { force: true });
  return true;
}

async function olderThan(path: string, ms: number): Promise<boolean> {
  try {
    return Date.now() - (await fsp.stat(path)).mtimeMs > ms;
  } catch (e) {
    if (isMissing(e)) return true;
    throw e;
  }
}

/** Deletes the lock file only while it is still this holder's. */
async function dropLockFile(path: string, token: string): Promise<void> {
  try {
    if ((await fsp.readFile(path, 'utf8')) === token) await fsp.rm(path, { force: true });
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
}

export class NodeFileSystem implements FileSystem {
  private readonly locks = new ExclusiveLocks();
  /** The lock files held here, by full path, and whether their holder has deleted them since. */
  private readonly heldLockFiles = new Map<string, { deleted: boolean }>();

  constructor(
    readonly docs: string,
    readonly external: string | null = null,
  ) {}

  async documentsDirectory() {
    return this.docs;
  }
  async externalStorageDirectory() {
    return this.external;
  }
  async exists(path: string) {
    try {
      await fsp.stat(path);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }
  async readBytes(path: string) {
    return new Uint8Array(await fsp.readFile(path));
  }
  async writeBytes(path: string, data: Uint8Array) {
    await fsp.writeFile(path, data);
  }
  async appendBytes(path: string, data: Uint8Array) {
    // Appending nothing to a lock file held here, which its lock made, changes nothing.
    if (data.length === 0 && this.heldLockFiles.get(nodePath.resolve(path))?.deleted === false) return;
    await fsp.appendFile(path, data);
  }
  async truncate(path: string, length: number) {
    await fsp.truncate(path, length);
  }
  async rename(from: string, to: string) {
    await fsp.rename(from, to);
  }
  async delete(path: string) {
    await fsp.rm(path, { force: true });
    const held = this.heldLockFiles.get(nodePath.resolve(path));
    if (held) held.deleted = true;
  }
  async mkdirs(path: string) {
    await fsp.mkdir(path, { recursive: true });
  }
  /**
   * Excludes other holders in this process and other processes alike: the
   * lock file is created exclusively and names its process, so one left by a
   * process that has ended is taken over.
   */
  lock(path: string): Promise<FileLock> {
    const full = nodePath.resolve(path);
    return this.locks.acquireWith(full, async () => {
      const token = await takeLockFile(full);
      const held = { deleted: false };
      this.heldLockFiles.set(full, held);
      return async () => {
        this.heldLockFiles.delete(full);
        // Once its holder has deleted it, the file is gone or another holder's: there is nothing to drop.
        if (!held.deleted) await dropLockFile(full, token);
      };
    });
  }
}
