// Push messages as system notifications, and the tapped notification's
// consignment number back to the app.
import { platform, type NotificationChannel, type NotificationDetails, type PushMessage } from '../platform';
import { BasicUtils } from '../Utils/BasicUtils';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'alerts',
  name: 'alerts channel',
  description: 'Subscribing alerts for any Consignments will use this channel to notify the consignment updates',
  importance: 'max',
  priority: 'high',
};

const MARKER = 'Your Shipment No.-';
/** A picture that has not come by then is left out of its notification. */
export const IMAGE_TIMEOUT_MS = 15_000;
const FOLDER = '/TRACKING VELMORA/Notifications/';

/** A message whose data lacks one of the four texts. */
export class MissingMessageKey extends Error {
  constructor(key: string) {
    super(`Push message without a "${key}" text`);
    this.name = 'MissingMessageKey';
  }
}

interface MessageTexts {
  title: string;
  body: string;
  key_1: string;
  key_2: string;
}

function texts(message: PushMessage): MessageTexts {
  const out: Record<string, string> = {};
  for (const key of ['title', 'body', 'key_1', 'key_2']) {
    const v = message.data[key];
    if (typeof v !== 'string') throw new MissingMessageKey(key);
    out[key] = v;
  }
  return out as unknown as MessageTexts;
}

let nextId: number | null = null;

/** Notification ids: a counter seeded with the time in whole seconds, so no two notifications of a run share one. */
function notificationId(): number {
  if (nextId === null) nextId = Math.floor(Date.now() / 1000);
  return nextId++;
}

export class LocalNotificationService {
  /**
   * Sets up the service; a tap on a notification whose payload is a real
   * text calls `onTap` with it. Does not wait for the service to be ready.
   */
  static async initialize(onTap: (payload: string) => void): Promise<void> {
    platform()
      .notifications.initialize({
        androidIcon: '@mipmap/ic_launcher',
        onTap: (payload) => {
          if (payload !== null && !BasicUtils.isStringNull(payload)) onTap(payload);
        },
      })
      .catch((e) => console.log(String(e)));
  }

  /**
   * Shows one notification for the message. A message without its four
   * texts is not shown and the call fails with `MissingMessageKey`; any
   * other failure is printed and the message dropped.
   */
  static async display(message: PushMessage): Promise<void> {
    const id = notificationId();
    const { title, body, key_1, key_2 } = texts(message);
    console.log(`tittttle = ${title} \n message ${body} \n titleImageUrl ${key_1} \n bannerImageUrl ${key_2}`);
    try {
      const details = await LocalNotificationService.getNotificationDetails(message);
      const payload = await LocalNotificationService.getPayload(message);
      await platform().notifications.show({ id, title, body, details, payload });
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  /** The consignment number after the last marker, up to its first ".", or "". */
  static async getPayload(message: PushMessage): Promise<string> {
    const body = texts(message).body;
    const at = body.lastIndexOf(MARKER);
    let payload = '';
    if (at >= 0) {
      const rest = body.slice(at + MARKER.length);
      const dot = rest.indexOf('.');
      payload = dot < 0 ? rest : rest.slice(0, dot);
    }
    console.log(`CNOTE NO: ${payload}`);
    return payload;
  }

  /** The channel, the style and the large icon, by which picture addresses the message holds. */
  static async getNotificationDetails(message: PushMessage): Promise<NotificationDetails> {
    const { body, key_1, key_2 } = texts(message);
    const present = (a: string) => !BasicUtils.isStringNull(a);
    const titleImage = present(key_1) ? await LocalNotificationService.savePicture(key_1) : null;
    const bannerImage = present(key_2) ? await LocalNotificationService.savePicture(key_2) : null;
    const bigText = { kind: 'bigText' as const, text: body };
    if (present(key_1)) return { channel: NOTIFICATION_CHANNEL, style: bigText, largeIconPath: titleImage };
    if (bannerImage !== null) return { channel: NOTIFICATION_CHANNEL, style: { kind: 'bigPicture', picturePath: bannerImage }, largeIconPath: null };
    return { channel: NOTIFICATION_CHANNEL, style: bigText, largeIconPath: null };
  }

  /** A picture's file, or null when it does not load within the time-out (the notification goes without it). */
  private static async savePicture(address: string): Promise<string | null> {
    const bytes = await loadPicture(address);
    return bytes === null ? null : writeImage(bytes);
  }

  /** Loads a picture and writes it as PNG to the notifications folder; completes with the file's path. */
  static async saveImage(image: string): Promise<string> {
    return writeImage(await platform().images.loadPng(image));
  }
}

/** The picture's PNG bytes, or null when it fails to load or has not come within the time-out. */
async function loadPicture(address: string): Promise<Uint8Array | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), IMAGE_TIMEOUT_MS);
  });
  try {
    const bytes = await Promise.race([platform().images.loadPng(address), timeout]);
    if (bytes === null) console.log(`Image not loaded in time: ${address}`);
    return bytes;
  } catch (e) {
    console.log(`Image not loaded: ${address}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function writeImage(bytes: Uint8Array): Promise<string> {
  const files = platform().files;
  const external = await files.externalStorageDirectory();
  if (external === null) throw new Error('No external storage');
  const folder = external + FOLDER;
  await files.mkdirs(folder);
  const path = folder + String(Math.floor(Math.random() * 2 ** 31));
  await files.writeBytes(path, bytes);
  return path;
}
