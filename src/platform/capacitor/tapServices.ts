// The phone's facilities that only a tap uses (hand-offs, contacts,
// permissions, sharing, opening files, pictures, sound and vibration): their
// code loads on first use, out of the first page load.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import type { ContactPayload } from '@capacitor-community/contacts';
import { base64ToBytes } from '../base64';
import { presentMessage } from '../presenter';
import { files } from './services';
import type {
  AudioPlayer,
  Clipboard,
  ContactRecord,
  Contacts,
  FileOpener,
  ImageLoader,
  LaunchMode,
  PermissionKind,
  Permissions,
  PermissionStatus,
  ShareSheet,
  UrlLauncher,
  Vibration,
} from '../types';

/**
 * Carries out what a tap asks for, through Capacitor plugins or, where native() is false, often
 * through the browser's own APIs. The first call that needs a plugin behind one of the loaders
 * waits for its code, so a failed load surfaces in that call. Some methods turn a failure into an
 * answer such as false, null or 'denied' and others reject, so a caller must know which kind it
 * uses. Stored files are found through the `files` object of services.ts, which loads this module
 * only by a dynamic import, when a notification is tapped.
 */
const native = () => Capacitor.isNativePlatform();

// Each loader gives the module: a plugin object must never be awaited
// itself, since it answers every property, "then" included.
const launcherModule = () => import('@capacitor/app-launcher');
const clipboardModule = () => import('@capacitor/clipboard');
const hapticsModule = () => import('@capacitor/haptics');
const shareModule = () => import('@capacitor/share');
const fileOpenerModule = () => import('@capacitor-community/file-opener');
const contactsModule = () => import('@capacitor-community/contacts');
const scannerModule = () => import('@capacitor-mlkit/barcode-scanning');

/** Addresses the phone itself hands on: web pages, the dialler, mail and chat links. */
const WEB_SCHEMES = /^(https?|tel|mailto|sms|whatsapp|geo):/i;

export const launcher: UrlLauncher = {
  async canLaunch(url) {
    if (!native()) return WEB_SCHEMES.test(url);
    try {
      // Web addresses are answered without loading the plugin; only other schemes depend on what
      // is installed.
      if (/^https?:/i.test(url)) return true;
      return (await (await launcherModule()).AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url: string, mode?: LaunchMode) {
    if (!native()) {
      // With 'noopener' window.open returns null even when the tab opened, so null cannot be read
      // as a failure and this branch answers true.
      if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null || true;
      // Schemes such as tel: or mailto: are handed to their handler by navigation, which needs no
      // new tab.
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

/**
 * The three reading methods pass through here, so callers get no undefined text or list: a contact
 * with only a given name has '' for its other names and three empty lists. Of a postal address
 * only the street is kept.
 */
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

/**
 * The plugin fetches only the fields asked for here. A field that toRecord reads but this leaves
 * out would come back empty rather than fail.
 */
const PROJECTION = { name: true, organization: true, phones: true, emails: true, postalAddresses: true };

export const contacts: Contacts = {
  async requestAccess() {
    try {
      const s = await (await contactsModule()).Contacts.requestPermissions();
      // 'limited' counts as access too: the user has shared some of the contacts, and those can be
      // read.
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
      // A failed pick and a pick without a contact both give null, so the caller cannot tell them
      // apart.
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
    // There is no catch here, unlike in the other reads: a refused permission or a failed load
    // rejects, rather than looking like an empty phone book.
    return (await (await contactsModule()).Contacts.getContacts({ projection: PROJECTION })).contacts.map(toRecord);
  },
  async insert(c) {
    // The type enums are runtime values of the plugin's module, so they come from the same lazy
    // load as the plugin itself.
    const { Contacts: CapContacts, EmailType, PhoneType, PostalAddressType } = await contactsModule();
    // The record's id and labels are not passed on: emails are stored as Work, phones as Mobile
    // and addresses as Home, whatever label they had. A failure rejects to the caller.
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

/**
 * The plugins' 'denied' becomes 'permanentlyDenied', while 'prompt', 'prompt-with-rationale' and a
 * missing state become 'denied', the state in which asking may still help.
 */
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

/**
 * `ask` chooses between requesting, which may show the system's dialog, and a silent check. In a
 * browser nothing is asked: contacts are 'denied' and the other kinds 'granted'.
 */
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
    // A failed plugin load or call gives the softer 'denied', so the caller is not told that the
    // refusal is final.
    return 'denied';
  }
}

export const permissions: Permissions = {
  status: (kind) => permission(kind, false),
  request: (kind) => permission(kind, true),
};

/**
 * Judges by the ending alone, in any letter case: 'scan.JPG' gives image/jpeg, and an unknown
 * ending gives the general binary type.
 */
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
    // readFile may give base64 text or a Blob, so both are brought to bytes before the Blob with
    // the wanted type is built.
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    window.open(url, '_blank', 'noopener');
  },
};

/**
 * Files in a browser: handed to the Web Share API where the browser can share
 * them (the plugin's web share drops files), otherwise downloaded, which the
 * page says.
 */
async function shareFilesInBrowser(paths: string[], text?: string): Promise<void> {
  // The files are read before anything is shared, so one unreadable path rejects the whole call.
  // The name is what follows the last slash: '/docs/a.pdf' gives 'a.pdf', and a path without a
  // slash is kept whole, since -1 + 1 is 0.
  const list = await Promise.all(
    paths.map(async (p) => new File([(await files.readBytes(p)) as BlobPart], p.slice(p.lastIndexOf('/') + 1), { type: mimeOf(p) })),
  );
  // An empty text is left out, so that canShare judges the files alone.
  const data: ShareData = text ? { files: list, text } : { files: list };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (e) {
      // The user closed the share sheet; anything else (no tap to share on, say) downloads.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // No return here: control falls through to the downloads, so the user still gets the files,
      // though without the text.
      console.log('Share = ' + String(e));
    }
  }
  for (const file of list) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // The click only starts the download, so the object URL must outlive it; revoking at once
    // could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  presentMessage((list.length === 1 ? 'File downloaded: ' : 'Files downloaded: ') + list.map((f) => f.name).join(', '));
}

export const share: ShareSheet = {
  async shareText(text, subject) {
    // Without a Web Share API the call ends quietly, and the caller is not told that nothing was
    // shared.
    if (!native() && !('share' in navigator)) return;
    await (await shareModule()).Share.share({ text, title: subject });
  },
  async shareFiles(paths, text) {
    if (!native()) return shareFilesInBrowser(paths, text);
    // The share sheet needs URIs rather than the app's own paths. Promise.all keeps their order
    // and rejects if one cannot be resolved.
    const uris = await Promise.all(paths.map(async (p) => (await Filesystem.getUri((await files.where(p)) as Parameters<typeof Filesystem.getUri>[0])).uri));
    await (await shareModule()).Share.share({ files: uris, text });
  },
};

export { screenshot } from './screenshot';

export const vibration: Vibration = {
  async vibrate(ms) {
    try {
      // Only a missing duration becomes 300 ms; a 0 is passed on as 0.
      await (await hapticsModule()).Haptics.vibrate({ duration: ms ?? 300 });
    } catch {
      // No vibrator: nothing to do.
    }
  },
};

export const audio: AudioPlayer = {
  async playAsset(path) {
    // From the app's root, whatever page address the app was started at.
    await new Audio(import.meta.env.BASE_URL + path).play();
  },
};

export const images: ImageLoader = {
  async loadPng(url) {
    const res = await fetch(url);
    // fetch resolves on an HTTP error as well, so the status has to be checked before the body is
    // decoded as a picture.
    if (!res.ok) throw new Error(`Cannot load image ${url}: ${res.status}`);
    const bitmap = await createImageBitmap(await res.blob());
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's size before the drawing, since setting a size clears what is
    // drawn. Encoding the canvas then gives PNG bytes whatever format was fetched.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error(`Cannot convert image ${url}`);
    return new Uint8Array(await blob.arrayBuffer());
  },
};
