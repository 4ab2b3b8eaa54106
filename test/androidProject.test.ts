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
  ])('%s shares only the user folders (the app keeps nothing for others in its cache)', (_who, provider, file) => {
    if (provider !== null) {
      const el = children(app, 'provider').find((p) => attr(p, 'name') === provider)!;
      expect(attr(el, 'exported')).toBe('false');
      const meta = children(el, 'meta-data').find((m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')!;
      expect(attr(meta, 'resource')).toBe(`@xml/${file}`);
    }
    const paths = Array.from(resource(`@xml/${file}`).documentElement.children);
    const shared = paths.map((p) => `${p.tagName} ${p.getAttribute('path')}`).sort();
    expect(shared).toEqual(USER_FOLDERS.map((f) => `external-path Documents/${f}/`).sort());
  });

  it('refuses a WebView without the web message listener, on which the plugin bridge would answer every frame', () => {
    const config = JSON.parse(readFileSync(join(process.cwd(), 'capacitor.config.json'), 'utf8'));
    // The listener came with the WebView releases of 2020; WebView 90 (2021) is safely past them.
    expect(config.android.minWebViewVersion).toBeGreaterThanOrEqual(90);
    expect(config.android.useLegacyBridge ?? false).toBe(false);
    // Without an error page Capacitor only logs the old WebView and runs the app anyway.
    const errorPage = config.server?.errorPath;
    expect(errorPage, 'server.errorPath').toMatch(/^[\w-]+\.html$/);
    expect(readFileSync(join(process.cwd(), 'public', errorPage), 'utf8')).toContain('Android System WebView');
  });

  it('shrinks release builds, keeping what Capacitor finds by name and annotation', () => {
    const gradle = readFileSync(join(process.cwd(), 'android/app/build.gradle'), 'utf8');
    const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/\bminifyEnabled\s+true\b/);
    expect(release).toMatch(/getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/);
    const rules = readFileSync(join(process.cwd(), 'android/app/proguard-rules.pro'), 'utf8')
      .split('\n')
      .filter((l) => !l.trim().startsWith('#'))
      .join('\n')
      .replace(/\s+/g, ' ');
    for (const rule of [
      // Plugins are loaded by class name, their methods and callbacks found by name and annotation.
      '-keepattributes *Annotation*',
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * { *; }',
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
      '-keep @interface com.getcapacitor.annotation.** { *; }',
      '-keep @interface com.getcapacitor.PluginMethod { *; }',
      // The page calls the bridge's interfaces by method name.
      '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
    ]) {
      expect(rules, rule).toContain(rule);
    }
  });

  it('removes the camera and exact-alarm permissions that plugins merge in', () => {
    const permissions = children(manifest, 'uses-permission');
    for (const name of ['android.permission.CAMERA', 'android.permission.SCHEDULE_EXACT_ALARM']) {
      const entries = permissions.filter((p) => attr(p, 'name') === name);
      expect(entries.map((p) => attr(p, 'node', TOOLS)), name).toEqual(['remove']);
    }
    expect(children(manifest, 'uses-feature').map((f) => attr(f, 'name'))).not.toContain('android.hardware.camera');
  });
});
