// The Android project's manifest and resource files: no backup or transfer of
// the app's data, the hand-offs visible to the app, only the user's folders
// shared, and no permission the app does not use. (No Android SDK here, so the
// files are read as XML.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const main = join(process.cwd(), 'android/app/src/main/');

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(main + path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed XML`).toHaveLength(0);
  return doc;
}
const attr = (e: Element, name: string, ns = ANDROID) => e.getAttributeNS(ns, name);
const children = (e: Element | Document, tag: string) => Array.from(e.getElementsByTagName(tag));
/** The XML resource an attribute names ("@xml/name"). */
const resource = (ref: string | null) => {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return xml(`res/xml/${ref!.slice('@xml/'.length)}.xml`);
};

const manifest = xml('AndroidManifest.xml');
const app = children(manifest, 'application')[0];

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** The user's folders under Documents, where the app keeps the files it saves for the user. */
const USER_FOLDERS = [
  'TRACKING VELMORA/INVOICE',
  'TRACKING VELMORA/SCREENSHOT',
  'downloads/POD',
  'downloads/BOOKING IMAGE',
  'downloads/Manifest',
  'downloads/LEDGER',
];

describe('the Android project', () => {
  it('allows no backup, and its backup and transfer rules exclude every domain', () => {
    expect(attr(app, 'allowBackup')).toBe('false');
    const extraction = resource(attr(app, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [el] = children(extraction, section);
      expect(el, section).toBeDefined();
      expect(children(el, 'include'), `${section} includes nothing`).toHaveLength(0);
      const excluded = children(el, 'exclude').filter((e) => e.getAttribute('path') === '.');
      expect(excluded.map((e) => e.getAttribute('domain')).sort()).toEqual([...DOMAINS].sort());
    }
    const backup = resource(attr(app, 'fullBackupContent'));
    expect(children(backup, 'include')).toHaveLength(0);
    expect(children(backup, 'exclude').map((e) => e.getAttribute('domain')).sort()).toEqual([...DOMAINS].sort());
  });

  it('keeps the user files reachable on Android 10', () => {
    expect(attr(app, 'requestLegacyExternalStorage')).toBe('true');
  });

  it('declares the hand-offs it launches, so Android 11 and newer let it see them', () => {
    const [queries] = children(manifest, 'queries');
    expect(queries).toBeDefined();
    const schemes = children(queries, 'intent').flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme')));
    for (const scheme of ['tel', 'mailto', 'sms', 'geo', 'https']) expect(schemes, scheme).toContain(scheme);
    expect(children(queries, 'package').map((p) => attr(p, 'name'))).toContain('com.whatsapp');
  });

  it.each([
    ['the app', 'androidx.core.content.FileProvider', 'file_paths'],
    ['the file opener', null, 'file_opener_paths'],
  ])('%s shares only the user folders and the cache', (_who, provider, file) => {
    if (provider !== null) {
      const el = children(app, 'provider').find((p) => attr(p, 'name') === provider)!;
      expect(attr(el, 'exported')).toBe('false');
      const meta = children(el, 'meta-data').find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')!;
      expect(attr(meta, 'resource')).toBe(`@xml/${file}`);
    }
    const paths = Array.from(resource(`@xml/${file}`).documentElement.children);
    const shared = paths.map((p) => `${p.tagName} ${p.getAttribute('path')}`).sort();
    expect(shared).toEqual(['cache-path .', ...USER_FOLDERS.map((f) => `external-path Documents/${f}/`)].sort());
  });

  it('removes the exact-alarm permission that a plugin merges in', () => {
    const entries = children(manifest, 'uses-permission').filter((p) => attr(p, 'name') === 'android.permission.SCHEDULE_EXACT_ALARM');
    expect(entries.map((p) => attr(p, 'node', TOOLS))).toEqual(['remove']);
  });

  it('may use the camera for the scanner, and still installs on phones without one', () => {
    const camera = children(manifest, 'uses-permission').filter((p) => attr(p, 'name') === 'android.permission.CAMERA');
    expect(camera.map((p) => attr(p, 'node', TOOLS))).toEqual([null]);
    const features = children(manifest, 'uses-feature').filter((f) => attr(f, 'name')?.startsWith('android.hardware.camera'));
    expect(features.map((f) => [attr(f, 'name'), attr(f, 'required')])).toEqual([['android.hardware.camera', 'false']]);
  });
});
