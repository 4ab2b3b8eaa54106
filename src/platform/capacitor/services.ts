// The phone's facilities on Capacitor plugins, with web fallbacks so the same
// build runs in Chromium: those the start-up and every screen use. The ones
// only a tap uses are in tapServices.ts.
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { Keyboard as CapKeyboard } from '@capacitor/keyboard';
import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { base64ToBytes } from '../base64';
import { CapacitorFileSystem } from './CapacitorFileSystem';
import { presentMessage } from '../presenter';
import { cancelOpenScan } from './scanner';
import { FileDownloader, TooLargeError, type FileFetcher } from '../fileDownloader';
import {
  type AppLinks,
  type BackKey,
  type Device,
  type Downloader,
  type DownloadRequest,
  type InAppWebView,
  type Keyboard,
  type LocalNotifications,
  type Preferences,
  type PushMessaging,
  type SystemToast,
  PlatformError,
} from '../types';

const native = () => Capacitor.isNativePlatform();

// The system toast's plugin loads on first use, out of the first page load.
// The loader gives the module: a plugin object must never be awaited itself,
// since it answers every property, "then" included.
const toastModule = () => import('@capacitor/toast');

/** The app's files, shared by the facilities that hand files on. */
export const files = new CapacitorFileSystem();

/**
 * Set at build time and used for a browser's package info. `||` rather than `??` lets an empty
 * variable fall back as well.
 */
const APP_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0';
const APP_BUILD = (import.meta.env.VITE_APP_BUILD as string | undefined) || '10';

export const device: Device = {
  async info() {
    try {
      const i = await CapDevice.getInfo();
      // Absent texts become null and an absent Android SDK level becomes 0, so a check for a
      // minimum level fails where there is none.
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
    // The phone reports what is installed; a browser has no package, so fixed names and the
    // build's version stand in.
    if (native()) {
      const i = await App.getInfo();
      return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
    }
    return { appName: 'Velmora', packageName: 'com.velmora.tracking', version: APP_VERSION, buildNumber: APP_BUILD };
  },
};

/**
 * A file over fetch, with its progress as the body streams in; `timeoutMs`
 * without data aborts, and so does a body that grows past `maxBytes`.
 */
export const fetchFileInBrowser: FileFetcher = async (url, timeoutMs, onProgress, maxBytes) => {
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
    if (!res.ok || !res.body) {
      // an error page is not kept: its body is not read
      await res.body?.cancel().catch(() => {});
      return { status: res.status, body: new Uint8Array(0) };
    }
    if (total !== null && total > maxBytes) {
      await res.body.cancel().catch(() => {});
      throw new TooLargeError(maxBytes);
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      alive();
      received += value.length;
      if (received > maxBytes) {
        await reader.cancel().catch(() => {});
        throw new TooLargeError(maxBytes);
      }
      chunks.push(value);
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

/**
 * A file over Capacitor's native HTTP, which hands over only whole bodies:
 * a reply that says it is longer than `maxBytes` fails, and the downloader
 * checks the length of what came.
 */
const fetchFileNatively: FileFetcher = async (url, timeoutMs, onProgress, maxBytes) => {
  const res = await CapacitorHttp.request({
    method: 'GET',
    url,
    responseType: 'arraybuffer',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  } as Parameters<typeof CapacitorHttp.request>[0]);
  const declared = Number(Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-length')?.[1]);
  if (Number.isFinite(declared) && declared > maxBytes) throw new TooLargeError(maxBytes);
  const data = res.data as unknown;
  const body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(data as ArrayBuffer);
  onProgress(body.length, body.length);
  return { status: res.status, body };
};

/**
 * Each notice takes the next number, because Android replaces a notification that has the same id.
 * The count starts over when the app's page loads again.
 */
let downloadNotificationId = 70000;

/** The phone's notice of a finished download; a tap on it opens the file when the request says so. */
async function notifyDownloaded(req: DownloadRequest, path: string): Promise<void> {
  if (!native()) return;
  await listenToTaps();
  await CapNotifications.schedule({
    notifications: [
      {
        id: downloadNotificationId++,
        title: req.fileName,
        body: 'Download complete',
        extra: req.openFileFromNotification ? { [OPEN_FILE]: path } : undefined,
      },
    ],
  });
}

/**
 * The transport is chosen on each call, not when this module loads. Finished files go through the
 * same file system object that the platform exposes.
 */
export const downloader: Downloader = new FileDownloader(files, (...a) => (native() ? fetchFileNatively : fetchFileInBrowser)(...a), notifyDownloaded);

/** The extra of a download's notification: the path of the file a tap opens. */
const OPEN_FILE = 'openFile';
let appTap: ((payload: string | null) => void) | null = null;
let tapListener: Promise<unknown> | null = null;

/**
 * Taps on the app's local notifications: a finished download's opens its
 * file, the others go to the app's tap action. One listener for both, as the
 * plugin keeps a tap that comes before any listener (the one that started the
 * app) for the first one only.
 */
function listenToTaps(): Promise<unknown> {
  tapListener ??= CapNotifications.addListener('localNotificationActionPerformed', (a) => {
    const extra = a.notification.extra as Record<string, unknown> | undefined;
    const file = extra?.[OPEN_FILE];
    if (typeof file === 'string') {
      import('./tapServices')
        .then((m) => m.fileOpener.open(file))
        .catch((e: unknown) => console.log('Open file = ' + String(e)));
      return;
    }
    const payload = extra?.payload;
    appTap?.(typeof payload === 'string' ? payload : null);
  });
  return tapListener;
}

export const notifications: LocalNotifications = {
  async initialize({ onTap }) {
    appTap = onTap;
    await listenToTaps();
    // The notifications that the messaging service posts reach the app as tapped push notifications.
    if (native()) {
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const payload = (a.notification.data as Record<string, unknown> | undefined)?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    }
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
    // On Android the app's messaging service (AlertMessagingService in the
    // Android project) handles the messages that arrive in the background or
    // with the app closed, by the same rule as `handler`, since the web view
    // may not run then; messages that arrive in the foreground are not
    // handled. A browser receives no push messages.
    void handler;
  },
};

export const webView: InAppWebView = {
  resolve: (url) => url,
};

export const keyboard: Keyboard = {
  async hide() {
    // Taking the focus away closes a browser's on-screen keyboard; the phone is also told
    // directly, and a failure there is ignored.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (native()) await CapKeyboard.hide().catch(() => undefined);
  },
  onHeightChange(listener) {
    if (native()) {
      // addListener gives a promise of its handle. The returned function waits for that promise,
      // so unsubscribing works even before registration has finished.
      const show = CapKeyboard.addListener('keyboardWillShow', (i) => listener(i.keyboardHeight));
      const hide = CapKeyboard.addListener('keyboardWillHide', () => listener(0));
      return () => {
        void show.then((h) => h.remove());
        void hide.then((h) => h.remove());
      };
    }
    const vv = window.visualViewport;
    if (!vv) return () => {};
    // An open keyboard shrinks the visual viewport but not necessarily the window. With 800 and
    // 500.4 the height is 299.6, rounded to 300; a negative difference counts as 0.
    const onResize = () => listener(Math.max(0, Math.round(window.innerHeight - vv.height)));
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  },
};

export const toast: SystemToast = {
  async show(text) {
    // A browser has no system toast (the plugin's web one needs an element package the app does not ship).
    if (!native()) {
      presentMessage(text);
      return;
    }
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
      // The function returned below must pass this same onEvent, or the listener would stay
      // registered.
      window.addEventListener(WEB_LINK_EVENT, onEvent);
      return () => window.removeEventListener(WEB_LINK_EVENT, onEvent);
    }
    const h = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void h.then((x) => x.remove());
  },
};

/**
 * In a browser the browser's back serves as the back key: the app keeps one
 * history entry of its own above the entry it started at, and each back
 * returns from it and puts it back, so backs never grow the history. To
 * leave, the app goes back past both.
 */
const GUARD = { velmora: 'back' } as const;
const isGuard = (state: unknown) => (state as { velmora?: unknown } | null)?.velmora === GUARD.velmora;
const browserBack = {
  /** A back is being handled: a leave it asks for waits until the handler is done. */
  handling: false,
  leaveAsked: false,
  leaving: false,
};

/** Goes back past the app's entries: `steps` of them above the one before the app. */
function leaveBrowserHistory(steps: number): void {
  browserBack.leaving = true;
  history.go(-steps);
  // Still here after a while: nothing lay before the app (a new tab). Close
  // the window where the browser allows it, else keep the back key working.
  setTimeout(() => {
    if (!browserBack.leaving) return;
    browserBack.leaving = false;
    window.close();
    if (!isGuard(history.state)) history.pushState(GUARD, '');
  }, 500);
}

export const backKey: BackKey = {
  onBack(appHandler) {
    // While the scanner's page is open the back key cancels the scan.
    const handler = () => {
      if (!cancelOpenScan()) appHandler();
    };
    if (native()) {
      const h = App.addListener('backButton', () => handler());
      return () => void h.then((x) => x.remove());
    }
    // A reload on the app's own entry keeps it, rather than adding another.
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    const onPop = () => {
      if (browserBack.leaving) return;
      browserBack.handling = true;
      browserBack.leaveAsked = false;
      try {
        handler();
      } finally {
        browserBack.handling = false;
      }
      if (browserBack.leaveAsked) leaveBrowserHistory(1);
      else history.pushState(GUARD, '');
    };
    // Come back to from another site (the page kept in the browser's cache): the back key works again.
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      browserBack.leaving = false;
      if (!isGuard(history.state)) history.pushState(GUARD, '');
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('pageshow', onShow);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('pageshow', onShow);
    };
  },
  async exitApp() {
    if (native()) {
      await App.exitApp();
      return;
    }
    if (browserBack.handling) browserBack.leaveAsked = true;
    else leaveBrowserHistory(isGuard(history.state) ? 2 : 1);
  },
};

/** The key prefix of the preferences store in a browser; the rest of the page's storage (the installation id among it) is not the store's. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export const preferences: Preferences = {
  async clear() {
    // Object.keys takes a snapshot of the names first, so removing entries inside the loop skips
    // none.
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFERENCES_PREFIX)) localStorage.removeItem(key);
  },
};

