// The Capacitor facilities, with the plugins stood in for: what reaches the
// app from the phone's push and notification services, and what a tap on a
// finished download's notification opens.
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
    },
  };
});

import { DownloadTaskStatus, type DownloadRequest } from '../types';
import { registerMessagePresenter } from '../presenter';
import { downloader, files, notifications, push, toast } from './services';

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
