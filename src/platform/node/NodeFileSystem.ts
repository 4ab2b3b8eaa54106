// Real files through node:fs, for tests and the benchmark.
import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import { ExclusiveLocks } from '../locks';
import type { FileLock, FileSystem } from '../types';

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException)?.code === 'ENOENT';
}

export class NodeFileSystem implements FileSystem {
  private readonly locks = new ExclusiveLocks();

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
  }
  async mkdirs(path: string) {
    await fsp.mkdir(path, { recursive: true });
  }
  lock(path: string): Promise<FileLock> {
    return this.locks.acquire(nodePath.resolve(path));
  }
}
