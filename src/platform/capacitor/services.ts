// The phone's facilities on Capacitor plugins, with web fallbacks so the same
// build runs in Chromium.
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ContactPayload } from '@capacitor-community/contacts';
import { base64ToBytes } from '../base64';
import { CapacitorFileSystem } from './CapacitorFileSystem';
import { FileDownloader, type FileFetcher } from '../fileDownloader';
import {
  type AppLinks,
  type AudioPlayer,
  type BackKey,
  type BarcodeScanner,
  type Clipboard,
  type ContactRecord,
  type Contacts,
  type Device,
  type Downloader,
  type DownloadRequest,
  type FileOpener,
  type ImageLoader,
  type InAppWebView,
  type Keyboard,
  type LaunchMode,
  type LocalNotifications,
  type PermissionKind,
  type Permissions,
  type PermissionStatus,
  type Preferences,
  type PushMessaging,
  type ShareSheet,
  type SystemToast,
  type UrlLauncher,
  type Vibration,
  PlatformError,
} from '../types';

const native = () => Capacitor.isNativePlatform();

// Plugins that only some taps need load on first use, out of the first page
// load. Each loader gives the module: a plugin object must never be awaited
// itself, since it answers every property, "then" included.
const launcherModule = () => import('@capacitor/app-launcher');
const clipboardModule = () => import('@capacitor/clipboard');
const hapticsModule = () => import('@capacitor/haptics');
const shareModule = () => import('@capacitor/share');
const toastModule = () => import('@capacitor/toast');
const fileOpenerModule = () => import('@capacitor-community/file-opener');
const contactsModule = () => import('@capacitor-community/contacts');
const scannerModule = () => import('@capacitor-mlkit/barcode-scanning');

/** The app's files, shared by the facilities that hand files on. */
export const files = new CapacitorFileSystem();

/** Addresses the phone itself hands on: web pages, the dialler, mail and chat links. */
const WEB_SCHEMES = /^(https?|tel|mailto|sms|whatsapp|geo):/i;

export const launcher: UrlLauncher = {
  async canLaunch(url) {
    if (!native()) return WEB_SCHEMES.test(url);
    try {
      if (/^https?:/i.test(url)) return true;
      return (await (await launcherModule()).AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url: string, mode?: LaunchMode) {
    if (!native()) {
      if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null || true;
      window.location.href = url;
      return true;
    }
    void mode;
    try {
      return (await (await launcherModule()).AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

export const clipboard: Clipboard = {
  async setText(text) {
    await (await clipboardModule()).Clipboard.write({ string: text });
  },
};

function toRecord(c: ContactPayload): ContactRecord {
  return {
    id: c.contactId,
    givenName: c.name?.given ?? '',
    familyName: c.name?.family ?? '',
    middleName: c.name?.middle ?? '',
    prefix: c.name?.prefix ?? '',
    suffix: c.name?.suffix ?? '',
    organization: c.organization?.company ?? '',
    emails: (c.emails ?? []).map((e) => ({ label: e.type, address: e.address ?? '' })),
    phones: (c.phones ?? []).map((p) => ({ label: p.type, number: p.number ?? '' })),
    addresses: (c.postalAddresses ?? []).map((a) => ({ label: a.type, street: a.street ?? '' })),
  };
}

const PROJECTION = { name: true, organization: true, phones: true, emails: true, postalAddresses: true };

export const contacts: Contacts = {
  async requestAccess() {
    try {
      const s = await (await contactsModule()).Contacts.requestPermissions();
      return s.contacts === 'granted' || s.contacts === 'limited';
    } catch {
      return false;
    }
  },
  async pick() {
    try {
      const r = await (await contactsModule()).Contacts.pickContact({ projection: PROJECTION });
      return r.contact ? toRecord(r.contact) : null;
    } catch {
      return null;
    }
  },
  async getContact(id) {
    try {
      return toRecord((await (await contactsModule()).Contacts.getContact({ contactId: id, projection: PROJECTION })).contact);
    } catch {
      return null;
    }
  },
  async getAll() {
    return (await (await contactsModule()).Contacts.getContacts({ projection: PROJECTION })).contacts.map(toRecord);
  },
  async insert(c) {
    const { Contacts: CapContacts, EmailType, PhoneType, PostalAddressType } = await contactsModule();
    await CapContacts.createContact({
      contact: {
        name: { given: c.givenName, family: c.familyName ?? '', middle: c.middleName ?? '', prefix: c.prefix ?? '', suffix: c.suffix ?? '' },
        organization: c.organization ? { company: c.organization } : undefined,
        emails: c.emails.map((e) => ({ type: EmailType.Work, address: e.address })),
        phones: c.phones.map((p) => ({ type: PhoneType.Mobile, number: p.number })),
        postalAddresses: c.addresses.map((a) => ({ type: PostalAddressType.Home, street: a.street })),
      },
    });
  },
};

function mapState(s: string | undefined): PermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function permission(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
  if (!native()) return kind === 'contacts' ? 'denied' : 'granted';
  try {
    switch (kind) {
      case 'storage': {
        const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
        return mapState(s.publicStorage);
      }
      case 'contacts': {
        const CapContacts = (await contactsModule()).Contacts;
        const s = ask ? await CapContacts.requestPermissions() : await CapContacts.checkPermissions();
        return mapState(s.contacts);
      }
      case 'notifications': {
        const s = ask ? await CapNotifications.requestPermissions() : await CapNotifications.checkPermissions();
        return mapState(s.display);
      }
      case 'camera': {
        const CapScanner = (await scannerModule()).BarcodeScanner;
        const s = ask ? await CapScanner.requestPermissions() : await CapScanner.checkPermissions();
        return mapState(s.camera);
      }
    }
  } catch {
    return 'denied';
  }
}

export const permissions: Permissions = {
  status: (kind) => permission(kind, false),
  request: (kind) => permission(kind, true),
};

const APP_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0';
const APP_BUILD = (import.meta.env.VITE_APP_BUILD as string | undefined) || '10';

export const device: Device = {
  async info() {
    try {
      const i = await CapDevice.getInfo();
      return { model: i.model ?? null, release: i.osVersion ?? null, sdkInt: i.androidSDKVersion ?? 0, buildId: null };
    } catch (e) {
      throw new PlatformError(String(e));
    }
  },
  async installationId() {
    try {
      return (await CapDevice.getId()).identifier;
    } catch (e) {
      throw new PlatformError(String(e));
    }
  },
  async packageInfo() {
    if (native()) {
      const i = await App.getInfo();
      return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
    }
    return { appName: 'Velmora', packageName: 'com.velmora.tracking', version: APP_VERSION, buildNumber: APP_BUILD };
  },
};

/** A file over fetch, with its progress as the body streams in; `timeoutMs` without data aborts. */
export const fetchFileInBrowser: FileFetcher = async (url, timeoutMs, onProgress) => {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(new Error('Timed out')), timeoutMs);
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error('Timed out')), timeoutMs);
  };
  try {
    const res = await fetch(url, { signal: abort.signal, cache: 'no-store', credentials: 'omit' });
    alive();
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (!res.ok || !res.body) return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      alive();
      chunks.push(value);
      received += value.length;
      onProgress(received, total);
    }
    if (total !== null && received !== total) throw new Error(`Connection closed after ${received} of ${total} bytes`);
    const body = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    return { status: res.status, body };
  } finally {
    clearTimeout(timer);
  }
};

/** A file over Capacitor's native HTTP, which reports no progress until the whole body is there. */
const fetchFileNatively: FileFetcher = async (url, timeoutMs, onProgress) => {
  const res = await CapacitorHttp.request({
    method: 'GET',
    url,
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  } as Parameters<typeof CapacitorHttp.request>[0]);
  const data = res.data as unknown;
  const body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(data as ArrayBuffer);
  onProgress(body.length, body.length);
  return { status: res.status, body };
};

let downloadNotificationId = 70000;

/** The phone's notice of a finished download. */
async function notifyDownloaded(req: DownloadRequest): Promise<void> {
  if (!native()) return;
  await CapNotifications.schedule({
    notifications: [{ id: downloadNotificationId++, title: req.fileName, body: 'Download complete' }],
  });
}

export const downloader: Downloader = new FileDownloader(files, (...a) => (native() ? fetchFileNatively : fetchFileInBrowser)(...a), notifyDownloaded);

function mimeOf(path: string): string {
  const p = path.toLowerCase();
  if (p.endsWith('.pdf')) return 'application/pdf';
  if (p.endsWith('.png')) return 'image/png';
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    const type = mimeType ?? mimeOf(path);
    if (native()) {
      await (await fileOpenerModule()).FileOpener.open({ filePath: path, contentType: type, openWithDefault: true });
      return;
    }
    const data = (await Filesystem.readFile(await files.where(path))).data;
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    window.open(url, '_blank', 'noopener');
  },
};

export const share: ShareSheet = {
  async shareText(text, subject) {
    if (!native() && !('share' in navigator)) return;
    await (await shareModule()).Share.share({ text, title: subject });
  },
  async shareFiles(paths, text) {
    if (!native() && !('share' in navigator)) return;
    const uris = await Promise.all(paths.map(async (p) => (await Filesystem.getUri((await files.where(p)) as Parameters<typeof Filesystem.getUri>[0])).uri));
    await (await shareModule()).Share.share({ files: uris, text });
  },
};

export const notifications: LocalNotifications = {
  async initialize({ onTap }) {
    await CapNotifications.addListener('localNotificationActionPerformed', (a) => {
      const payload = a.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
  },
  async show(n) {
    const { channel, style, largeIconPath } = n.details;
    if (native()) {
      await CapNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'max' ? 5 : 4,
      });
    }
    await CapNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: style.kind === 'bigText' ? style.text : undefined,
          channelId: channel.id,
          largeIcon: largeIconPath ?? undefined,
          attachments: style.kind === 'bigPicture' ? [{ id: 'banner', url: 'file://' + style.picturePath }] : undefined,
          extra: { payload: n.payload },
        },
      ],
    });
  },
};

export const push: PushMessaging = {
  onBackgroundMessage(handler) {
    if (!native()) return;
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      void handler({ data: (n.data ?? {}) as Record<string, unknown> });
    });
  },
};

export { screenshot } from './screenshot';

export const scanner: BarcodeScanner = {
  async scan() {
    if (!native()) return '-1';
    try {
      const { barcodes } = await (await scannerModule()).BarcodeScanner.scan();
      return barcodes[0]?.rawValue ?? '-1';
    } catch {
      return '-1';
    }
  },
};

export const vibration: Vibration = {
  async vibrate(ms) {
    try {
      await (await hapticsModule()).Haptics.vibrate({ duration: ms ?? 300 });
    } catch {
      // No vibrator: nothing to do.
    }
  },
};

export const audio: AudioPlayer = {
  async playAsset(path) {
    await new Audio(path).play();
  },
};

export const images: ImageLoader = {
  async loadPng(url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Cannot load image ${url}: ${res.status}`);
    const bitmap = await createImageBitmap(await res.blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error(`Cannot convert image ${url}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export const webView: InAppWebView = {
  resolve: (url) => url,
};

export const keyboard: Keyboard = {
  async hide() {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (native()) await CapKeyboard.hide().catch(() => undefined);
  },
  onHeightChange(listener) {
    if (native()) {
      const show = CapKeyboard.addListener('keyboardWillShow', (i) => listener(i.keyboardHeight));
      const hide = CapKeyboard.addListener('keyboardWillHide', () => listener(0));
      return () => {
        void show.then((h) => h.remove());
        void hide.then((h) => h.remove());
      };
    }
    const vv = window.visualViewport;
    if (!vv) return () => {};
    const onResize = () => listener(Math.max(0, Math.round(window.innerHeight - vv.height)));
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  },
};

export const toast: SystemToast = {
  async show(text) {
    await (await toastModule()).Toast.show({ text, duration: 'short', position: 'bottom' });
  },
};

/** The window event that carries a link to a browser build. */
export const WEB_LINK_EVENT = 'velmora:applink';

export const links: AppLinks = {
  async initialLink() {
    if (native()) return (await App.getLaunchUrl())?.url ?? null;
    // In a browser the page address is the link: it counts when it carries a query.
    return window.location.search ? window.location.href : null;
  },
  onLink(listener) {
    if (!native()) {
      // In a browser a link "arrives" as an app-link event on the window.
      const onEvent = (e: Event) => listener(String((e as CustomEvent<unknown>).detail ?? ''));
      window.addEventListener(WEB_LINK_EVENT, onEvent);
      return () => window.removeEventListener(WEB_LINK_EVENT, onEvent);
    }
    const h = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void h.then((x) => x.remove());
  },
};

export const backKey: BackKey = {
  onBack(handler) {
    if (native()) {
      const h = App.addListener('backButton', () => handler());
      return () => void h.then((x) => x.remove());
    }
    // The browser's back serves as the back key: keep one entry to come back to.
    history.pushState({ velmora: true }, '');
    const onPop = () => {
      history.pushState({ velmora: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  async exitApp() {
    if (native()) await App.exitApp();
  },
};

/** The key prefix of the preferences store in a browser; the rest of the page's storage (the installation id among it) is not the store's. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export const preferences: Preferences = {
  async clear() {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFERENCES_PREFIX)) localStorage.removeItem(key);
  },
};

