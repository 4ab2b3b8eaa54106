/*
 * These tests pin how push messages become system notifications: which consignment number is cut
 * from the body, which style and icon follow from the two picture addresses, and what is dropped
 * or left out on failure. They call the service's static methods against a fake platform, then
 * read back the notifications shown, the pictures requested and the files written there. The
 * console is replaced by a list, because the printed lines are part of the expected behaviour. The
 * service's id counter is module state, so it carries over from one test to the next.
 */
import { useFakePlatform } from '../../test/platform';
import { flush } from '../../test/uiHelpers';
import { IMAGE_TIMEOUT_MS, LocalNotificationService, MissingMessageKey, NOTIFICATION_CHANNEL } from './local_notification_service';

const p = useFakePlatform();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const ICON = 'https://img.example/icon.png';
const BANNER = 'https://img.example/banner.png';
const FOLDER = '/storage/emulated/0/TRACKING VELMORA/Notifications/';

/**
 * Both picture keys default to texts that count as absent, so a plain message() loads nothing.
 * Overrides are spread last, which lets a test replace a default with undefined.
 */
function message(data: Record<string, unknown> = {}) {
  return { data: { title: 'Velmora', body: 'Your Shipment No.-VLM100200303. Out for delivery.', key_1: 'null', key_2: '', ...data } };
}
const savedFiles = () => [...p.current.files.files.keys()].filter((k) => k.startsWith(FOLDER));

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  p.current.imageFiles = { [ICON]: PNG, [BANNER]: PNG };
});

describe('the payload', () => {
  // In the third row the last marker wins: the rest after it is "CD2. Thanks.", cut at its first
  // dot to "CD2". The marker holds a dot itself, so the search for the end must start behind it.
  // The last row has no closing dot and keeps the whole rest.
  test.each([
    ['Your parcel is on its way', ''],
    ['Your Shipment No.-1234567890.', '1234567890'],
    ['Your Shipment No.-AB1. Your Shipment No.-CD2. Thanks.', 'CD2'],
    ['Hello. Your Shipment No.-VLM100200303', 'VLM100200303'],
  ])('%j gives %j', async (body, payload) => {
    expect(await LocalNotificationService.getPayload(message({ body }))).toBe(payload);
    expect(lines).toContain(`CNOTE NO: ${payload}`);
  });
});

describe('the style, by the images given', () => {
  // The columns after the name are key_1, key_2, the style, whether there is a large icon, and the
  // number of files saved. With both addresses given, the title image decides the style, yet both
  // pictures are saved before that choice, hence 2 files.
  test.each([
    ['both', ICON, BANNER, 'bigText', true, 2],
    ['the title image', ICON, 'null', 'bigText', true, 1],
    ['the banner', '  ', BANNER, 'bigPicture', false, 1],
    ['none', 'null', '', 'bigText', false, 0],
  ])('%s', async (_, key_1, key_2, style, largeIcon, files) => {
    const details = await LocalNotificationService.getNotificationDetails(message({ key_1, key_2 }));
    expect(details.channel).toEqual(NOTIFICATION_CHANNEL);
    expect(details.style.kind).toBe(style);
    if (details.style.kind === 'bigText') expect(details.style.text).toBe(message().data.body);
    expect(details.largeIconPath !== null).toBe(largeIcon);
    expect(savedFiles()).toHaveLength(files);
    // Pictures load one after the other, title first, so the order is fixed. Blank and "null"
    // texts must not reach the loader.
    expect(p.current.imageRequests).toEqual([key_1, key_2].filter((a) => a.startsWith('https')));
  });
});

describe('display', () => {
  test('shows the message with its payload on the alerts channel', async () => {
    await LocalNotificationService.display(message({ key_2: BANNER }));
    const [n] = p.current.notificationsShown;
    expect(n).toMatchObject({ title: 'Velmora', payload: 'VLM100200303', details: { channel: { id: 'alerts', importance: 'max', priority: 'high' } } });
    // The file name is random, so the expected path is taken from what was saved.
    expect(n.details.style).toEqual({ kind: 'bigPicture', picturePath: savedFiles()[0] });
    expect(lines[0]).toBe(`tittttle = Velmora \n message ${message().data.body} \n titleImageUrl null \n bannerImageUrl ${BANNER}`);
  });

  test.each(['title', 'body', 'key_1', 'key_2'])('a message without a "%s" text is not shown', async (key) => {
    await expect(LocalNotificationService.display(message({ [key]: undefined }))).rejects.toBeInstanceOf(MissingMessageKey);
    await expect(LocalNotificationService.display(message({ [key]: 7 }))).rejects.toBeInstanceOf(MissingMessageKey);
    expect(p.current.notificationsShown).toEqual([]);
    // The texts are checked before the first log line and outside the try block, which is why the
    // call rejects and prints nothing.
    expect(lines).toEqual([]);
  });

  test('two messages in the same second both show, under different ids', async () => {
    // Only the date is frozen; promises and timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00.250Z') });
    try {
      await Promise.all([LocalNotificationService.display(message()), LocalNotificationService.display(message({ title: 'Second' }))]);
      // The counter is seeded once, at the first display of the run, so its values depend on
      // earlier tests. The checks ask for distinct ids in the positive signed 32-bit range, not
      // for fixed numbers.
      const ids = p.current.notificationsShown.map((n) => n.id);
      expect(ids).toHaveLength(2);
      expect(new Set(ids).size).toBe(2);
      expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an image that never comes is left out after 15 s, and the message still shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that never settles leaves the time-out as the only way out of the race.
      p.current.images.loadPng = () => new Promise<never>(() => {});
      const shown = LocalNotificationService.display(message({ key_1: ICON, key_2: BANNER }));
      await vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS - 1);
      expect(p.current.notificationsShown).toEqual([]);
      // The two pictures wait in turn, each with its own time-out: 14,999 ms plus 15,001 ms
      // reaches 30,000 ms, when the second one expires.
      await vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS + 1);
      await shown;
      expect(p.current.notificationsShown).toHaveLength(1);
      expect(p.current.notificationsShown[0].details).toMatchObject({ style: { kind: 'bigText' }, largeIconPath: null });
    } finally {
      vi.useRealTimers();
    }
  });

  test('an image that fails to load is left out; a file that cannot be written drops the message', async () => {
    await LocalNotificationService.display(message({ key_2: 'https://img.example/missing.png' }));
    expect(p.current.notificationsShown[0].details).toMatchObject({ style: { kind: 'bigText' }, largeIconPath: null });
    p.current.files.failNext = new Error('Disk full');
    // The write error arises after the picture has loaded, so the handler that leaves out a
    // picture does not see it. It reaches the one in display, which prints it and shows nothing;
    // the count stays at 1 from the first message.
    await LocalNotificationService.display(message({ key_1: ICON }));
    expect(p.current.notificationsShown).toHaveLength(1);
    expect(lines).toContain('Disk full');
  });
});

test('a tap hands on only a real payload', async () => {
  const taps: string[] = [];
  await LocalNotificationService.initialize((c) => taps.push(c));
  // The service is set up without being awaited, so pending work has to run before the taps.
  await flush();
  for (const payload of [null, '', ' ', 'null', 'VLM100200301']) p.current.tapNotification(payload);
  expect(taps).toEqual(['VLM100200301']);
});
