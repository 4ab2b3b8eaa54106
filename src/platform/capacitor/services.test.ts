// The Capacitor facilities, with the plugins stood in for: what reaches the
// app from the phone's push and notification services, what a tap on a
// finished download's notification opens, and what a browser makes of the
// system toast, of a file share and of its back button.
const device = vi.hoisted(() => ({ native: true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => (device.native ? 'android' : 'web') },
  CapacitorHttp: { request: async () => ({ status: 200, data: btoa('%PDF-1.4'), headers: {} }) },
}));

const plugins = vi.hoisted(() => {
  const state = {
    listeners: [] as [plugin: string, event: string, fn: (event: unknown) => void][],
    scheduled: [] as { id: number; title: string; body: string; extra?: Record<string, unknown> }[],
    opened: [] as { filePath: string; contentType: string }[],
    files: new Map<string, string>(),
    listenerOf: (plugin: string) => ({
      addListener: async (event: string, fn: (event: unknown) => void) => {
        state.listeners.push([plugin, event, fn]);
        return { remove: async () => {} };
      },
    }),
  };
  return state;
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.listenerOf('push') }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    ...plugins.listenerOf('local'),
    createChannel: async () => {},
    schedule: async (o: { notifications: typeof plugins.scheduled }) => void plugins.scheduled.push(...o.notifications),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (o: { filePath: string; contentType: string }) => void plugins.opened.push(o) },
}));
vi.mock('@capacitor/filesystem', async (original) => {
  const key = (o: { path: string; directory?: string }) => `${o.directory ?? ''}:${o.path}`;
  return {
    ...(await original<typeof import('@capacitor/filesystem')>()),
    Filesystem: {
      getUri: async ({ directory }: { directory: string }) => ({ uri: `file:///storage/emulated/0/${directory}` }),
      writeFile: async (o: { path: string; directory?: string; data: string }) => void plugins.files.set(key(o), o.data),
      rename: async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
        plugins.files.set(key({ path: o.to, directory: o.toDirectory }), plugins.files.get(key({ path: o.from, directory: o.directory }))!);
        plugins.files.delete(key({ path: o.from, directory: o.directory }));
      },
      stat: async (o: { path: string; directory?: string }) => {
        if (!plugins.files.has(key(o))) throw new Error('File does not exist');
        return { type: 'file' };
      },
      deleteFile: async (o: { path: string; directory?: string }) => void plugins.files.delete(key(o)),
      readFile: async (o: { path: string; directory?: string }) => ({ data: plugins.files.get(key(o))! }),
    },
  };
});

import { DownloadTaskStatus, type DownloadRequest } from '../types';
import { registerMessagePresenter } from '../presenter';
import { backKey, downloader, files, notifications, push, toast } from './services';
import { share } from './tapServices';

const listened = () => plugins.listeners.map(([plugin, event]) => `${plugin}:${event}`);
const fire = (plugin: string, event: string, e: unknown) => {
  for (const [p, name, fn] of plugins.listeners) if (p === plugin && name === event) fn(e);
};

beforeEach(() => {
  // Listeners stay, as the module keeps the ones it made.
  device.native = true;
  plugins.scheduled = [];
  plugins.opened = [];
});

describe('push messages', () => {
  it.each([true, false])('are not handed to the app while it runs in the foreground (native: %s)', (native) => {
    device.native = native;
    const handler = vi.fn(async () => {});
    push.onBackgroundMessage(handler);
    expect(listened()).not.toContain('push:pushNotificationReceived');
    fire('push', 'pushNotificationReceived', { data: { title: 'T', body: 'Your Shipment No.-VLM100200303.', key_1: '', key_2: '' } });
    expect(handler).not.toHaveBeenCalled();
  });

  it('a tap on a notification of the messaging service hands its payload on, as a tap on a local one does', async () => {
    const taps: (string | null)[] = [];
    await notifications.initialize({ androidIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    fire('push', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm1', data: { payload: 'VLM100200303', body: 'x' } } });
    fire('push', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm2', data: {} } });
    fire('local', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 7, extra: { payload: 'VLM100200301' } } });
    expect(taps).toEqual(['VLM100200303', null, 'VLM100200301']);
  });
});

describe('the notification of a finished download', () => {
  async function download(openFileFromNotification: boolean) {
    const dir = (await files.externalStorageDirectory()) + '/downloads/POD/';
    const request: DownloadRequest = {
      url: 'https://docs.example/pod.pdf',
      savedDir: dir,
      fileName: 'velmora_pod_R1.pdf',
      headers: {},
      showNotification: true,
      openFileFromNotification,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeout: 15000,
      allowCellular: true,
    };
    const done = new Promise<void>((resolve) => downloader.registerCallback((_id, status) => status === DownloadTaskStatus.complete && resolve(), 10));
    await downloader.enqueue(request);
    await done;
    await vi.waitFor(() => expect(plugins.scheduled).toHaveLength(1));
    return { path: dir + request.fileName, notification: plugins.scheduled[0] };
  }

  it('opens the file when tapped, and the app is not told of it', async () => {
    const taps: (string | null)[] = [];
    await notifications.initialize({ androidIcon: '@mipmap/ic_launcher', onTap: (p) => taps.push(p) });
    const { path, notification } = await download(true);
    expect(notification).toMatchObject({ title: 'velmora_pod_R1.pdf', body: 'Download complete' });
    fire('local', 'localNotificationActionPerformed', { actionId: 'tap', notification });
    await vi.waitFor(() => expect(plugins.opened).toEqual([{ filePath: path, contentType: 'application/pdf', openWithDefault: true }]));
    expect(path).toBe('/storage/emulated/0/DOCUMENTS/downloads/POD/velmora_pod_R1.pdf');
    expect(taps).toEqual([]);
  });

  it('opens nothing when the request does not ask for it', async () => {
    const { notification } = await download(false);
    fire('local', 'localNotificationActionPerformed', { actionId: 'tap', notification });
    await new Promise((r) => setTimeout(r, 10));
    expect(plugins.opened).toEqual([]);
  });
});

describe('the system toast in a browser', () => {
  it('shows as the app\'s own message, and leaves nothing in the page', async () => {
    device.native = false;
    const shown: string[] = [];
    registerMessagePresenter((text) => shown.push(text));
    const before = document.body.innerHTML;
    await toast.show('Copied!');
    await toast.show('Details Copied!');
    expect(shown).toEqual(['Copied!', 'Details Copied!']);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('a file share in a browser', () => {
  const PATH = '/storage/emulated/0/DOCUMENTS/TRACKING VELMORA/SCREENSHOT/screenshot_26_12_2026_10_00_00.jpg';
  const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
  let shown: string[];
  let downloads: { name: string; href: string }[];
  let shared: ShareData[];

  beforeEach(async () => {
    await files.writeBytes(PATH, BYTES);
    device.native = false;
    shown = [];
    downloads = [];
    shared = [];
    registerMessagePresenter((text) => shown.push(text));
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/f1');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => {
    delete (navigator as Partial<Navigator>).share;
    delete (navigator as Partial<Navigator>).canShare;
  });

  function webShare(canShare: (d: ShareData) => boolean, share: (d: ShareData) => Promise<void> = async () => {}) {
    Object.assign(navigator, {
      canShare,
      share: async (d: ShareData) => {
        shared.push(d);
        await share(d);
      },
    });
  }

  it('hands the file itself, with the text, to the Web Share API where the browser can share files', async () => {
    webShare((d) => (d.files ?? []).every((f) => f.type === 'image/jpeg'));
    await share.shareFiles([PATH], 'https://velmora.example/track?cno=VLM100200304');
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files!;
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual(['screenshot_26_12_2026_10_00_00.jpg', 'image/jpeg', BYTES]);
    expect(shared[0].text).toBe('https://velmora.example/track?cno=VLM100200304');
    expect([downloads, shown]).toEqual([[], []]);
  });

  it.each([
    ['cannot share files', () => webShare(() => false)],
    ['has no Web Share API', () => {}],
    ['refuses the share (no tap to share on)', () => webShare(() => true, async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')))],
  ])('downloads the file and says so when the browser %s', async (_, setUp) => {
    setUp();
    await share.shareFiles([PATH], 'text');
    expect(downloads).toEqual([{ name: 'screenshot_26_12_2026_10_00_00.jpg', href: 'blob:http://localhost/f1' }]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES);
    expect(shown).toEqual(['File downloaded: screenshot_26_12_2026_10_00_00.jpg']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('does nothing more when the user closes the share sheet', async () => {
    webShare(() => true, async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await share.shareFiles([PATH]);
    expect([shared.length, downloads, shown]).toEqual([1, [], []]);
  });
});

describe('the back key in a browser', () => {
  const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
  let off: () => void;
  let presses: number;
  let exitOnBack: boolean;
  beforeEach(() => {
    device.native = false;
    history.replaceState(null, '');
    presses = 0;
    exitOnBack = false;
  });
  afterEach(() => off());

  function listen() {
    off = backKey.onBack(() => {
      presses++;
      if (exitOnBack) void backKey.exitApp();
    });
  }

  it('handles every back of the browser without growing its history', async () => {
    const before = history.length;
    listen();
    expect(history.length).toBe(before + 1);
    for (let i = 0; i < 3; i++) {
      const pop = popped();
      history.back();
      await pop;
    }
    expect(presses).toBe(3);
    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ velmora: 'back' });
  });

  it('keeps its own entry after a reload on it, rather than adding one', () => {
    history.pushState({ velmora: 'back' }, '');
    const before = history.length;
    listen();
    expect(history.length).toBe(before);
  });

  it('leaves the app\'s history when a back asks to leave: past the entry the app started at', async () => {
    listen();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const length = history.length;
    exitOnBack = true;
    const pop = popped();
    history.back();
    await pop;
    expect(go.mock.calls).toEqual([[-1]]);
    expect(history.length).toBe(length);
    expect(history.state).toBeNull();
    // Let the leave run out, as a page that stays does.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    await new Promise((r) => setTimeout(r, 550));
  });

  it('leaves past its own two entries when asked outside a back; with nothing before the app, closes the window where it may, and backs go on', async () => {
    listen();
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await backKey.exitApp();
      expect(go.mock.calls).toEqual([[-2]]);
      // The page is still there: nothing lay before it.
      await vi.advanceTimersByTimeAsync(500);
      expect(close).toHaveBeenCalledTimes(1);
      expect(history.state).toEqual({ velmora: 'back' });
    } finally {
      vi.useRealTimers();
    }
    exitOnBack = false;
    const pop = popped();
    history.back();
    await pop;
    expect(presses).toBe(1);
  });
});
