// In-memory stand-ins for every phone facility. Each records what it was
// asked to do so that tests can assert on it.
import {
  type ContactRecord,
  type DeviceInfo,
  type DownloadCallback,
  type DownloadRequest,
  type FileLock,
  type FileSystem,
  type HttpRequest,
  type HttpResponse,
  type LaunchMode,
  type MessagePortLike,
  type PackageInfo,
  type PermissionKind,
  type PermissionStatus,
  type Platform,
  type PushMessage,
  type ScanOptions,
  type ShownNotification,
  PlatformError,
} from '../types';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { ExclusiveLocks } from '../locks';
import { normalisePath as normalise } from '../paths';

/**
 * Keeps files as byte arrays in a map and answers the other facilities from plain fields of
 * FakePlatform. A test sets the answer fields first, runs the code under test, then reads the
 * recorded calls. Events from outside are played by methods such as sendLink and pressBack, which
 * call the handlers the code registered earlier. Of the error switches, failNext clears itself
 * after one use, while those of the platform stay on until the test resets them. The facilities
 * are objects of arrow functions, so they share the platform's state even when a method is passed
 * around on its own.
 */
export class MemoryFileSystem implements FileSystem {
  /**
   * Keys are normalised paths. A test that reads or fills the map directly must use that form, or
   * the methods will not find the entry.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Only mkdirs adds to this set. Writing '/a/b.txt' does not make '/a' exist.
   */
  readonly dirs = new Set<string>(['/']);
  /** When set, the next write-like call rejects with this error (then clears). */
  failNext: Error | null = null;
  private readonly locks = new ExclusiveLocks();

  constructor(
    public docs = '/data/documents',
    public external: string | null = '/storage/emulated/0',
  ) {}

  /**
   * Clears the error before throwing it, so a retry succeeds. Callers run this before they touch
   * the map, so a failed call leaves the files as they were.
   */
  private checkFail(): void {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
  }
  async documentsDirectory() {
    return this.docs;
  }
  async externalStorageDirectory() {
    return this.external;
  }
  async exists(path: string) {
    const p = normalise(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async readBytes(path: string) {
    const data = this.files.get(normalise(path));
    if (!data) throw new Error(`File not found: ${path}`);
    // A copy, so that a caller changing the result does not change the stored file. An empty file
    // is still an object and passes the check above, giving zero bytes.
    return data.slice();
  }
  async writeBytes(path: string, data: Uint8Array) {
    this.checkFail();
    // Copied on the way in too, since the caller may reuse its buffer after the write.
    this.files.set(normalise(path), data.slice());
  }
  /**
   * Builds a new array: 3 old bytes and 2 new ones give 5, with the new ones placed from index 3.
   * A missing file counts as empty and is created.
   */
  async appendBytes(path: string, data: Uint8Array) {
    this.checkFail();
    const p = normalise(path);
    const old = this.files.get(p) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(p, next);
  }
  /**
   * Sets the exact length in either direction: a 5-byte file cut to 2 keeps its first two bytes,
   * and one set to 8 gets three zero bytes at its end. A missing file is created, filled with
   * zeros.
   */
  async truncate(path: string, length: number) {
    this.checkFail();
    const p = normalise(path);
    const old = this.files.get(p) ?? new Uint8Array(0);
    const next = new Uint8Array(length);
    next.set(old.subarray(0, Math.min(length, old.length)));
    this.files.set(p, next);
  }
  /**
   * Moves single files only, as it looks in `files` and not in `dirs`. An existing target is
   * replaced.
   */
  async rename(from: string, to: string) {
    this.checkFail();
    const data = this.files.get(normalise(from));
    if (!data) throw new Error(`File not found: ${from}`);
    // Deleting before setting matters when both paths normalise to the same key: the other order
    // would lose the file.
    this.files.delete(normalise(from));
    this.files.set(normalise(to), data);
  }
  /**
   * Deleting a missing file succeeds, and directories are left alone.
   */
  async delete(path: string) {
    this.checkFail();
    this.files.delete(normalise(path));
  }
  /**
   * Adds each level on the way down: '/a/b' adds '/a' and then '/a/b'. It does not consume
   * failNext, so an error set beforehand waits for the next write.
   */
  async mkdirs(path: string) {
    let p = '';
    for (const part of normalise(path).split('/').filter(Boolean)) {
      p += '/' + part;
      this.dirs.add(p);
    }
  }
  /**
   * Keyed by the normalised path, so two spellings of one path ask for the same lock.
   */
  lock(path: string): Promise<FileLock> {
    return this.locks.acquire(normalise(path));
  }
}

export interface FakeHttpCall extends HttpRequest {}

/**
 * May answer directly or with a promise. A throw reaches the caller as a rejected request, which
 * is how a test plays a network failure.
 */
export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The body is UTF-8 bytes, so its length can exceed that of the text: 'é' takes two bytes.
 */
export function textResponse(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(body) };
}

export class FakePlatform implements Platform {
  readonly calls: FakeHttpCall[] = [];
  /**
   * Until a test sets a handler, requests get an empty 404 rather than an error.
   */
  httpHandler: FakeHttpHandler = () => textResponse(404, '');

  readonly launched: { url: string; mode?: LaunchMode }[] = [];
  /**
   * Decides for both canLaunch and launch, so the two cannot disagree about an address.
   */
  launchable: (url: string) => boolean = () => true;
  readonly clipboardTexts: string[] = [];
  readonly systemToasts: { text: string; options?: { background?: string; textColor?: string } }[] = [];
  readonly sharedTexts: { text: string; subject?: string }[] = [];
  readonly sharedFiles: { paths: string[]; text?: string }[] = [];
  readonly openedFiles: { path: string; mimeType?: string }[] = [];
  readonly notificationsShown: ShownNotification[] = [];
  notificationTap: ((payload: string | null) => void) | null = null;
  pushHandler: ((m: PushMessage) => Promise<void>) | null = null;
  readonly insertedContacts: ContactRecord[] = [];
  contactsAccess = true;
  contactInsertError: Error | null = null;
  phoneBook: ContactRecord[] = [];
  pickedContact: ContactRecord | null = null;
  /**
   * A kind without an entry counts as granted, so a test needs to set only the refusals.
   */
  readonly permissionStatus = new Map<PermissionKind, PermissionStatus>();
  /** What a request answers; by default the current status stays. */
  permissionAnswer = new Map<PermissionKind, PermissionStatus>();
  readonly permissionRequests: PermissionKind[] = [];
  deviceInfo: DeviceInfo = { model: 'Pixel 8', release: '14', sdkInt: 34, buildId: 'UQ1A.240205.004' };
  /**
   * While set, info and installationId reject with it; packageInfo still answers.
   */
  deviceError: Error | null = null;
  installId = 'install-0001';
  packageInformation: PackageInfo = { appName: 'Velmora', packageName: 'com.velmora.tracking', version: '1.0.0', buildNumber: '10' };
  readonly downloads: DownloadRequest[] = [];
  downloadAccepted = true;
  downloaderInit: { debug: boolean; ignoreSsl: boolean } | null = null;
  downloadCallback: DownloadCallback | null = null;
  readonly ports = new Map<string, MessagePortLike>();
  scanResult = '-1';
  readonly scanOptions: ScanOptions[] = [];
  readonly vibrations: (number | undefined)[] = [];
  readonly soundsPlayed: string[] = [];
  imageFiles: Record<string, Uint8Array> = {};
  readonly imageRequests: string[] = [];
  keyboardHeight = 0;
  keyboardHides = 0;
  private keyboardListeners = new Set<(h: number) => void>();
  startLink: string | null = null;
  startLinkError: Error | null = null;
  private linkListeners = new Set<(l: string) => void>();
  private backHandlers = new Set<() => void>();
  exited = 0;
  preferencesCleared = 0;
  screenshotBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  keyStoreBroken = false;
  /**
   * Part of the prefix of sealed text. Raising it from 1 to 2 makes text sealed earlier fail to
   * unseal, as after the loss of a key.
   */
  keyVersion = 1;

  files: MemoryFileSystem;

  constructor(files?: MemoryFileSystem) {
    // Passing the file system of an earlier platform lets a test play a restart with the files
    // still there.
    this.files = files ?? new MemoryFileSystem();
  }

  http = {
    request: async (req: HttpRequest): Promise<HttpResponse> => {
      // Records a shallow copy, so a field reassigned on the request later does not change the
      // record. It is recorded before the handler runs, so failed requests count too.
      this.calls.push({ ...req });
      return this.httpHandler(req);
    },
  };

  keyStore = {
    // Not encryption, just a reversible change that keeps the plain text from showing: 'A' is
    // 0x41, the XOR gives 0x1b, and the result is 'sealed:v1:Gw=='.
    seal: async (plain: string) => {
      if (this.keyStoreBroken) throw new PlatformError('Key store unavailable');
      const bytes = new TextEncoder().encode(plain).map((b) => b ^ 0x5a);
      return `sealed:v${this.keyVersion}:` + bytesToBase64(bytes);
    },
    unseal: async (sealed: string) => {
      if (this.keyStoreBroken) throw new PlatformError('Key store unavailable');
      const prefix = `sealed:v${this.keyVersion}:`;
      // Text with another version or without the prefix is rejected before decoding. For the rest,
      // the same XOR as in seal restores the bytes.
      if (!sealed.startsWith(prefix)) throw new PlatformError('Not sealed with this key');
      const bytes = base64ToBytes(sealed.slice(prefix.length)).map((b) => b ^ 0x5a);
      return new TextDecoder().decode(bytes);
    },
  };

  launcher = {
    canLaunch: async (url: string) => this.launchable(url),
    launch: async (url: string, mode?: LaunchMode) => {
      // A refused address is not recorded, so `launched` holds only the successful launches.
      if (!this.launchable(url)) return false;
      this.launched.push({ url, mode });
      return true;
    },
  };

  clipboard = {
    setText: async (text: string) => {
      this.clipboardTexts.push(text);
    },
  };

  contacts = {
    requestAccess: async () => this.contactsAccess,
    pick: async () => this.pickedContact,
    getContact: async (id: string) => this.phoneBook.find((c) => c.id === id) ?? null,
    getAll: async () => this.phoneBook.slice(),
    insert: async (c: ContactRecord) => {
      if (this.contactInsertError) throw this.contactInsertError;
      // The record goes only to this list; `phoneBook` is unchanged, so getAll does not return an
      // inserted contact.
      this.insertedContacts.push(c);
    },
  };

  permissions = {
    status: async (kind: PermissionKind) => this.permissionStatus.get(kind) ?? 'granted',
    request: async (kind: PermissionKind) => {
      this.permissionRequests.push(kind);
      // A prepared answer wins, then the current status, then 'granted'. The result is stored:
      // with status 'denied' and answer 'granted', later status calls give 'granted'.
      const answer = this.permissionAnswer.get(kind) ?? this.permissionStatus.get(kind) ?? 'granted';
      this.permissionStatus.set(kind, answer);
      return answer;
    },
  };

  device = {
    info: async () => {
      if (this.deviceError) throw this.deviceError;
      return { ...this.deviceInfo };
    },
    installationId: async () => {
      if (this.deviceError) throw this.deviceError;
      return this.installId;
    },
    packageInfo: async () => ({ ...this.packageInformation }),
  };

  downloader = {
    initialize: async (options: { debug: boolean; ignoreSsl: boolean }) => {
      this.downloaderInit = options;
    },
    registerCallback: (callback: DownloadCallback) => {
      this.downloadCallback = callback;
    },
    enqueue: async (request: DownloadRequest) => {
      this.downloads.push(request);
      // The id comes from the count after the push, so the first is 'task-1'. A refused request is
      // recorded and counted too: if the first is refused, the next accepted one is 'task-2'.
      return this.downloadAccepted ? `task-${this.downloads.length}` : null;
    },
    registerPortWithName: (port: MessagePortLike, name: string) => {
      // The first port under a name stays; a second one is refused until the mapping is removed.
      if (this.ports.has(name)) return false;
      this.ports.set(name, port);
      return true;
    },
    lookupPortByName: (name: string) => this.ports.get(name) ?? null,
    removePortNameMapping: (name: string) => this.ports.delete(name),
  };

  fileOpener = {
    open: async (path: string, mimeType?: string) => {
      this.openedFiles.push({ path, mimeType });
    },
  };

  share = {
    shareText: async (text: string, subject?: string) => {
      this.sharedTexts.push({ text, subject });
    },
    shareFiles: async (paths: string[], text?: string) => {
      this.sharedFiles.push({ paths, text });
    },
  };

  notifications = {
    initialize: async (options: { androidIcon: string; onTap: (payload: string | null) => void }) => {
      this.notificationTap = options.onTap;
    },
    show: async (n: ShownNotification) => {
      this.notificationsShown.push(n);
    },
  };

  push = {
    onBackgroundMessage: (handler: (m: PushMessage) => Promise<void>) => {
      this.pushHandler = handler;
    },
  };

  screenshot = {
    capture: async () => this.screenshotBytes.slice(),
  };

  scanner = {
    scan: async (options: ScanOptions) => {
      this.scanOptions.push(options);
      return this.scanResult;
    },
  };

  vibration = {
    vibrate: async (ms?: number) => {
      this.vibrations.push(ms);
    },
  };

  audio = {
    playAsset: async (path: string) => {
      this.soundsPlayed.push(path);
    },
  };

  images = {
    loadPng: async (url: string) => {
      // Recorded before the lookup, so a test also sees the requests that failed.
      this.imageRequests.push(url);
      const img = this.imageFiles[url];
      if (!img) throw new Error(`Cannot load image ${url}`);
      return img.slice();
    },
  };
  webView = {
    resolve: (url: string) => url,
  };

  keyboard = {
    hide: async () => {
      this.keyboardHides++;
      // Goes through the setter, so listeners hear a 0 even when the keyboard was already down.
      this.setKeyboardHeight(0);
    },
    onHeightChange: (listener: (h: number) => void) => {
      // The current height is not reported on registering; the listener hears only later changes.
      this.keyboardListeners.add(listener);
      return () => this.keyboardListeners.delete(listener);
    },
  };

  setKeyboardHeight(h: number): void {
    // Stored before the listeners run, so one that reads `keyboardHeight` sees the new value.
    this.keyboardHeight = h;
    for (const l of this.keyboardListeners) l(h);
  }

  toast = {
    show: async (text: string, options?: { background?: string; textColor?: string }) => {
      this.systemToasts.push({ text, options });
    },
  };

  links = {
    initialLink: async () => {
      if (this.startLinkError) throw this.startLinkError;
      return this.startLink;
    },
    onLink: (listener: (l: string) => void) => {
      this.linkListeners.add(listener);
      return () => this.linkListeners.delete(listener);
    },
  };

  /** Delivers a link as if it arrived while the app runs. */
  sendLink(link: string): void {
    for (const l of this.linkListeners) l(link);
  }

  /**
   * Lets a test check that a listener was removed again without exposing the set.
   */
  get linkListenerCount(): number {
    return this.linkListeners.size;
  }

  backKey = {
    onBack: (handler: () => void) => {
      this.backHandlers.add(handler);
      return () => this.backHandlers.delete(handler);
    },
    exitApp: async () => {
      this.exited++;
    },
  };

  /** Presses the back key. */
  pressBack(): void {
    // Runs over a copy: a handler added during the press would otherwise be called by that same
    // press, since a Set's iteration visits entries added meanwhile.
    for (const h of [...this.backHandlers]) h();
  }

  preferences = {
    clear: async () => {
      this.preferencesCleared++;
    },
  };

  /** Taps the notification carrying `payload`. */
  tapNotification(payload: string | null): void {
    // Before `initialize` has run there is no handler, and the tap is dropped, not kept for later.
    this.notificationTap?.(payload);
  }
}
