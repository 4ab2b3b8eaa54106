// The Capacitor facilities, with the plugins stood in for: what reaches the
// app from the phone's push and notification services.
const device = vi.hoisted(() => ({ native: true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => (device.native ? 'android' : 'web') },
}));

const plugins = vi.hoisted(() => {
  const state = {
    listeners: [] as [plugin: string, event: string, fn: (event: unknown) => void][],
    scheduled: [] as unknown[],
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
    schedule: async (o: { notifications: unknown[] }) => void plugins.scheduled.push(...o.notifications),
  },
}));

import { notifications, push } from './services';

const listened = () => plugins.listeners.map(([plugin, event]) => `${plugin}:${event}`);
const fire = (plugin: string, event: string, e: unknown) => {
  for (const [p, name, fn] of plugins.listeners) if (p === plugin && name === event) fn(e);
};

beforeEach(() => {
  device.native = true;
  plugins.listeners = [];
  plugins.scheduled = [];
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
