// Files through @capacitor/filesystem: real files on Android, IndexedDB in
// Chromium. Paths are absolute; those under a known root go to the plugin with
// that root's directory, which the web implementation needs.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { ExclusiveLocks } from '../locks';
import type { FileLock, FileSystem } from '../types';

type Where = { path: string; directory?: Directory };

function stripScheme(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export class CapacitorFileSystem implements FileSystem {
  private readonly locks = new ExclusiveLocks();
  private roots: Promise<{ dir: Directory; root: string }[]> | null = null;
  private readonly native = Capacitor.isNativePlatform();
  /**
   * Where the user's files go (the app's "external storage directory"): the
   * Documents folder on Android, since the storage root cannot be reached
   * from Android 11; in a browser, the IndexedDB folder of that name.
   */
  private readonly userFiles = this.native ? Directory.Documents : Directory.ExternalStorage;

  private rootList() {
    this.roots ??= Promise.all(
      [Directory.Data, this.userFiles].map(async (dir) => {
        if (!this.native) return { dir, root: '/' + dir };
        return { dir, root: stripScheme((await Filesystem.getUri({ directory: dir, path: '' })).uri) };
      }),
    );
    return this.roots;
  }

  /** The plugin's path and directory for an absolute path. */
  async where(path: string): Promise<Where> {
    for (const { dir, root } of await this.rootList()) {
      if (path === root) return { directory: dir, path: '' };
      if (path.startsWith(root + '/')) return { directory: dir, path: path.slice(root.length + 1) };
    }
    return { path };
  }

  async documentsDirectory() {
    return (await this.rootList()).find((r) => r.dir === Directory.Data)!.root;
  }

  async externalStorageDirectory() {
    if (this.native && Capacitor.getPlatform() !== 'android') return null;
    return (await this.rootList()).find((r) => r.dir === this.userFiles)!.root;
  }

  async exists(path: string) {
    try {
      await Filesystem.stat(await this.where(path));
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string) {
    const { data } = await Filesystem.readFile(await this.where(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async writeBytes(path: string, data: Uint8Array) {
    await Filesystem.writeFile({ ...(await this.where(path)), data: bytesToBase64(data), recursive: true });
  }

  async appendBytes(path: string, data: Uint8Array) {
    await Filesystem.appendFile({ ...(await this.where(path)), data: bytesToBase64(data) });
  }

  /** No truncate in the plugin: the kept bytes are written again, through a temporary file on Android. */
  async truncate(path: string, length: number) {
    const kept = (await this.readBytes(path)).subarray(0, length);
    if (!this.native) return this.writeBytes(path, kept); // one IndexedDB put: whole or not at all
    const tmp = path + '.tmp';
    await this.writeBytes(tmp, kept);
    await this.rename(tmp, path);
  }

  async rename(from: string, to: string) {
    if (this.native) {
      const a = await this.where(from);
      const b = await this.where(to);
      await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
      return;
    }
    // The web plugin deletes the source before it writes the target; write first,
    // so a crash in between leaves both files rather than neither.
    await this.writeBytes(to, await this.readBytes(from));
    await this.delete(from);
  }

  async delete(path: string) {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile(await this.where(path));
  }

  async mkdirs(path: string) {
    const where = await this.where(path);
    if (where.directory !== undefined && where.path === '') return; // a root exists already
    try {
      await Filesystem.mkdir({ ...where, recursive: true });
    } catch (e) {
      const stat = await Filesystem.stat(where).catch(() => null);
      if (stat?.type !== 'directory') throw e;
    }
  }

  /** In this app: the in-process lock; across tabs or web views: the Web Locks API where present. */
  lock(path: string): Promise<FileLock> {
    const webLocks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!webLocks) return this.locks.acquire(path);
    return this.locks.acquireWith(path, async () => {
      let unlock!: () => void;
      const held = new Promise<void>((r) => (unlock = r));
      await new Promise<void>((granted, refused) => {
        webLocks.request(`velmora-file:${path}`, { mode: 'exclusive' }, () => {
          granted();
          return held;
        }).catch(refused);
      });
      return unlock;
    });
  }
}
