// The Android project's manifest and resource files: no backup or transfer of
// the app's data, the hand-offs visible to the app, only the user's folders
// shared, no permission the app does not use, and the messaging service that
// posts push messages. (No Android SDK here, so the files are read as XML and
// Java source; the service's plain-Java rule is compiled and run with javac.)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalNotificationService, NOTIFICATION_CHANNEL } from '../src/services/local_notification_service';
import { BasicUtils } from '../src/Utils/BasicUtils';

/**
 * Namespace URIs, not prefixes, identify the attributes: the tests read android:name or tools:node
 * correctly whatever prefix the manifest binds to them.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
/**
 * Built from the working directory, so the tests must run from the project root. The trailing
 * slash matters because xml() appends its path by plain concatenation.
 */
const main = join(process.cwd(), 'android/app/src/main/');

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without the check here, a broken file would show up later as puzzling missing elements.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(main + path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${path} is well-formed XML`).toHaveLength(0);
  return doc;
}
/**
 * Gives null when the attribute is absent. Pass TOOLS for the merge markers; attributes without a
 * namespace, such as path in the resource files, are read with getAttribute instead.
 */
const attr = (e: Element, name: string, ns = ANDROID) => e.getAttributeNS(ns, name);
/**
 * Matches descendants at any depth, not just direct children, so an action nested in a service's
 * intent-filter is found from the service itself.
 */
const children = (e: Element | Document, tag: string) => Array.from(e.getElementsByTagName(tag));
/** The XML resource an attribute names ("@xml/name"). */
const resource = (ref: string | null) => {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return xml(`res/xml/${ref!.slice('@xml/'.length)}.xml`);
};

/**
 * Parsed once while the tests are being collected and shared read-only by both manifest suites. A
 * missing or malformed manifest therefore fails the whole file before a single test runs.
 */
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
    // Android 12 and newer read dataExtractionRules, older versions read fullBackupContent, so
    // both resources have to close off the same domains.
    const extraction = resource(attr(app, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [el] = children(extraction, section);
      expect(el, section).toBeDefined();
      expect(children(el, 'include'), `${section} includes nothing`).toHaveLength(0);
      // Only an exclusion of "." covers a whole domain. One for a subfolder is filtered out here,
      // and its domain then counts as missing in the comparison below.
      const excluded = children(el, 'exclude').filter((e) => e.getAttribute('path') === '.');
      // Compared as sorted lists, so order in the XML is free, but a missing, repeated or unknown
      // domain fails. DOMAINS is copied first because sort() works in place and the list is used
      // again below.
      expect(excluded.map((e) => e.getAttribute('domain')).sort()).toEqual([...DOMAINS].sort());
    }
    const backup = resource(attr(app, 'fullBackupContent'));
    expect(children(backup, 'include')).toHaveLength(0);
    expect(children(backup, 'exclude').map((e) => e.getAttribute('domain')).sort()).toEqual([...DOMAINS].sort());
  });

  it('keeps the user files reachable on Android 10', () => {
    // Android 10 introduced scoped storage; this attribute opts the app out of it there, which
    // keeps direct paths into the shared Documents folder working.
    expect(attr(app, 'requestLegacyExternalStorage')).toBe('true');
  });

  it('declares the hand-offs it launches, so Android 11 and newer let it see them', () => {
    const [queries] = children(manifest, 'queries');
    expect(queries).toBeDefined();
    // Collects the schemes of all the intents into one flat list, so it does not matter how they
    // are grouped. From Android 11 on, a target not declared under queries looks as if it were not
    // installed.
    const schemes = children(queries, 'intent').flatMap((i) => children(i, 'data').map((d) => attr(d, 'scheme')));
    for (const scheme of ['tel', 'mailto', 'sms', 'geo', 'https']) expect(schemes, scheme).toContain(scheme);
    expect(children(queries, 'package').map((p) => attr(p, 'name'))).toContain('com.whatsapp');
  });

  // A null provider skips the manifest check, so for the file opener only the paths resource is
  // examined.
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
    // Takes every direct child whatever its tag, so an added cache-path or root-path entry ends up
    // in the list and breaks the equality. An entry for POD must read "external-path
    // Documents/downloads/POD/", closing slash included.
    const paths = Array.from(resource(`@xml/${file}`).documentElement.children);
    const shared = paths.map((p) => `${p.tagName} ${p.getAttribute('path')}`).sort();
    expect(shared).toEqual(USER_FOLDERS.map((f) => `external-path Documents/${f}/`).sort());
  });

  it('refuses a WebView without the web message listener, on which the plugin bridge would answer every frame', () => {
    const config = JSON.parse(readFileSync(join(process.cwd(), 'capacitor.config.json'), 'utf8'));
    // The listener came with the WebView releases of 2020; WebView 90 (2021) is safely past them.
    expect(config.android.minWebViewVersion).toBeGreaterThanOrEqual(90);
    // An absent key counts as false, so the setting may be left out but not turned on.
    expect(config.android.useLegacyBridge ?? false).toBe(false);
    // Without an error page Capacitor only logs the old WebView and runs the app anyway.
    const errorPage = config.server?.errorPath;
    // Also fails when no error page is configured. The pattern admits a bare file name without
    // slashes, which is then looked up directly in public.
    expect(errorPage, 'server.errorPath').toMatch(/^[\w-]+\.html$/);
    expect(readFileSync(join(process.cwd(), 'public', errorPage), 'utf8')).toContain('Android System WebView');
  });

  it('shrinks release builds, keeping what Capacitor finds by name and annotation', () => {
    const gradle = readFileSync(join(process.cwd(), 'android/app/build.gradle'), 'utf8');
    // The capture ends at the first closing brace, so a nested block inside release would cut off
    // the settings after it. If no release block is found, the empty string makes the next two
    // checks fail.
    const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/\bminifyEnabled\s+true\b/);
    expect(release).toMatch(/getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/);
    // Comment lines are dropped so that a commented-out rule does not count as present, and runs
    // of whitespace become one space so that a rule spread over several lines still matches its
    // one-line form below.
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

  it('removes the exact-alarm permission that a plugin merges in', () => {
    const entries = children(manifest, 'uses-permission').filter((p) => attr(p, 'name') === 'android.permission.SCHEDULE_EXACT_ALARM');
    // The entry has to stay in the manifest: tools:node="remove" is what tells the manifest merger
    // to drop the permission. Deleting the line would give an empty list here and let the plugin's
    // declaration through.
    expect(entries.map((p) => attr(p, 'node', TOOLS))).toEqual(['remove']);
  });

  it('may use the camera for the scanner, and still installs on phones without one', () => {
    const camera = children(manifest, 'uses-permission').filter((p) => attr(p, 'name') === 'android.permission.CAMERA');
    // Exactly one declaration, without a merge marker, so the permission really reaches the merged
    // manifest.
    expect(camera.map((p) => attr(p, 'node', TOOLS))).toEqual([null]);
    // The CAMERA permission implies that a camera is required unless the feature is declared with
    // required="false". The prefix match also picks up sub-features such as autofocus, so adding
    // one changes the list and fails.
    const features = children(manifest, 'uses-feature').filter((f) => attr(f, 'name')?.startsWith('android.hardware.camera'));
    expect(features.map((f) => [attr(f, 'name'), attr(f, 'required')])).toEqual([['android.hardware.camera', 'false']]);
  });
});

const JAVA = join(process.cwd(), 'android/app/src/main/java/com/velmora/tracking/');

describe('the messaging service of push messages', () => {
  it('takes the push messages in place of the push plugin, and only in the app', () => {
    const services = children(app, 'service');
    const ours = services.find((e) => attr(e, 'name') === '.AlertMessagingService')!;
    expect(ours, 'the app declares its messaging service').toBeDefined();
    expect(attr(ours, 'exported')).toBe('false');
    expect(children(ours, 'action').map((a) => attr(a, 'name'))).toEqual(['com.google.firebase.MESSAGING_EVENT']);
    // Looked up by its full class name, since the entry must match the plugin's own declaration
    // for the merger to remove it. With both services left in, two would claim the same messaging
    // event.
    const plugin = services.find((e) => attr(e, 'name') === 'com.capacitorjs.plugins.pushnotifications.MessagingService')!;
    expect(attr(plugin, 'node', TOOLS), 'the push plugin hands messages to the web view; its service is removed').toBe('remove');
    expect(readFileSync(join(process.cwd(), 'android/app/build.gradle'), 'utf8')).toMatch(/implementation "com\.google\.firebase:firebase-messaging:\$firebaseMessagingVersion"/);
  });

  it('leaves foreground messages alone, and posts the others by the message rule, tapping through to the app with the payload', () => {
    const src = readFileSync(JAVA + 'AlertMessagingService.java', 'utf8');
    expect(src).toMatch(/public class AlertMessagingService extends FirebaseMessagingService/);
    // Cuts out the text from onMessageReceived up to inForeground, so the next checks look at that
    // method alone. This relies on inForeground being declared after it in the Java source.
    const received = src.slice(src.indexOf('public void onMessageReceived'), src.indexOf('private static boolean inForeground'));
    expect(received.indexOf('if (inForeground()) return;'), 'a foreground message is dropped first').toBeGreaterThan(0);
    expect(received).toMatch(/if \(body == null\) return;/);
    expect(received).toMatch(/AlertMessage\.of\(data\)/);
    // Searched in the whole class, as these uses may sit in helper methods. They are literal
    // source texts, so renaming a variable such as titleFile in the Java code means changing this
    // list too.
    for (const use of ['AlertMessage.payload(message.body)', 'message.look(titleFile, bannerFile)', 'AlertMessage.CHANNEL_ID', 'R.mipmap.ic_launcher', 'NotificationManager.IMPORTANCE_MAX', 'NotificationCompat.PRIORITY_HIGH']) {
      expect(src, use).toContain(use);
    }
    // The push plugin hands an opening intent with a message id to the app as a tapped push notification, its extras as the data.
    expect(src).toMatch(/new Intent\(this, MainActivity\.class\)/);
    // Left open after the key, so the expression that supplies the id may vary.
    expect(src).toContain('intent.putExtra("google.message_id"');
    expect(src).toContain('intent.putExtra(AlertMessage.PAYLOAD_KEY, payload)');
  });
});

/**
 * spawnSync does not throw when the command is missing; its status is then null, and the suite
 * below is skipped instead of failing.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

describe.skipIf(!hasJavac)('the message rule, compiled', () => {
  let dir: string;
  // Sends one command per inner array, the operation followed by its arguments, and returns one
  // output line for each, in the same order.
  let run: (lines: string[][]) => string[];
  // Compiles once for the whole suite, with a longer time limit because starting the compiler can
  // be slow.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'alert-message-'));
    // The driver answers each input line with exactly one output line, and a new operation must
    // keep to that or later answers shift. Empty file arguments of "look" become null, standing
    // for a picture that did not load.
    writeFileSync(
      join(dir, 'Check.java'),
      `import com.velmora.tracking.AlertMessage;
import java.io.*;
import java.nio.charset.StandardCharsets;
import java.util.*;

public class Check {
  static String text(String hex) {
    byte[] b = new byte[hex.length() / 2];
    for (int i = 0; i < b.length; i++) b[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
    return new String(b, StandardCharsets.UTF_8);
  }
  public static void main(String[] args) throws IOException {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    PrintStream out = new PrintStream(System.out, true, "UTF-8");
    for (String line; (line = in.readLine()) != null; ) {
      String[] f = line.split(" ", -1);
      for (int i = 1; i < f.length; i++) f[i] = text(f[i]);
      switch (f[0]) {
        case "payload": out.println(AlertMessage.payload(f[1])); break;
        case "absent": out.println(AlertMessage.isAbsent(f[1])); break;
        case "look": {
          Map<String, Object> data = new HashMap<>();
          data.put("title", "T"); data.put("body", "B"); data.put("key_1", f[1]); data.put("key_2", f[2]);
          AlertMessage m = AlertMessage.of(data);
          AlertMessage.Look look = m.look(f[3].isEmpty() ? null : f[3], f[4].isEmpty() ? null : f[4]);
          out.println(m.hasTitleImage() + " " + m.hasBanner() + " " + look.bigPicture + " " + look.largeIcon);
          break;
        }
        case "without": {
          Map<String, Object> data = new HashMap<>();
          for (String k : new String[] { "title", "body", "key_1", "key_2" }) data.put(k, "x");
          data.put(f[1], f[2].equals("number") ? (Object) 7 : null);
          if (f[2].equals("missing")) data.remove(f[1]);
          out.println(AlertMessage.of(data) == null ? "not shown" : "shown");
          break;
        }
        case "channel": out.println(AlertMessage.CHANNEL_ID + "|" + AlertMessage.CHANNEL_NAME + "|" + AlertMessage.CHANNEL_DESCRIPTION); break;
        case "ids": out.println(AlertMessage.nextNotificationId(Long.parseLong(f[1])) + " " + AlertMessage.nextNotificationId(Long.parseLong(f[1]))); break;
        default: throw new IllegalArgumentException(f[0]);
      }
    }
  }
}
`,
    );
    // No Android library is on the class path, so AlertMessage.java must use nothing beyond the
    // JDK, or this step fails.
    execFileSync('javac', ['-encoding', 'UTF-8', '-d', dir, JAVA + 'AlertMessage.java', join(dir, 'Check.java')]);
    // Hex keeps spaces, line breaks and non-ASCII text from upsetting the line format: " " travels
    // as "20" and "\t\n" as "090a". An empty text stays empty, and the driver's split with -1
    // preserves it even at the end.
    const hex = (t: string) => Buffer.from(t, 'utf8').toString('hex');
    // Every call starts a new JVM, so static state in AlertMessage lasts only for the commands of
    // one call. A Java exception ends the process with an error, which execFileSync throws. The
    // slice drops the empty piece after the last line break.
    run = (lines) =>
      execFileSync('java', ['-cp', dir, 'Check'], { input: lines.map(([op, ...args]) => [op, ...args.map(hex)].join(' ')).join('\n') + '\n' })
        .toString('utf8')
        .split('\n')
        .slice(0, lines.length);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the consignment number as the app does', async () => {
    const bodies = [
      'Your parcel is on its way',
      'Your Shipment No.-1234567890.',
      'Your Shipment No.-AB1. Your Shipment No.-CD2. Thanks.',
      'Hello. Your Shipment No.-VLM100200303',
      'Your Shipment No.-',
      'Your Shipment No.-VLM 100 200 304 is delivered. Thank you for choosing Velmora.',
      'your shipment no.-VLM100200301.',
      'Shipment ₹ Your Shipment No.-VLM€1.',
    ];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The app's own TypeScript supplies the expected values, so a change to the rule on one side
    // only fails here. Promise.all keeps the order of the bodies, which lines the results up with
    // the Java output.
    const expected = await Promise.all(bodies.map((body) => LocalNotificationService.getPayload({ data: { title: '', body, key_1: '', key_2: '' } })));
    expect(run(bodies.map((b) => ['payload', b]))).toEqual(expected);
  });

  it('counts a picture address absent as the app does', () => {
    const addresses = ['', ' ', '\t\n', '\u00a0', 'null', 'NULL', ' null', 'https://img.example/a.png'];
    // Java prints the boolean as text, hence String(). The no-break space is in the list because
    // JavaScript's trim() removes it while Java's does not.
    expect(run(addresses.map((a) => ['absent', a]))).toEqual(addresses.map((a) => String(BasicUtils.isStringNull(a))));
  });

  it('chooses the look by the pictures given and loaded', () => {
    // A title picture goes to the large icon and wins even when a banner has loaded too, as in the
    // first row. The banner becomes the big picture only without a title picture, and an address
    // whose file did not load yields null.
    const cases: [string, string, string, string, string][] = [
      // key_1, key_2, title file, banner file => fetched title?, fetched banner?, big picture, large icon
      ['https://i/1', 'https://i/2', '/n/1', '/n/2', 'true true null /n/1'],
      ['https://i/1', 'null', '/n/1', '', 'true false null /n/1'],
      ['https://i/1', '', '', '', 'true false null null'],
      ['  ', 'https://i/2', '', '/n/2', 'false true /n/2 null'],
      ['null', 'https://i/2', '', '', 'false true null null'],
      ['null', '', '', '', 'false false null null'],
    ];
    expect(run(cases.map(([k1, k2, t, b]) => ['look', k1, k2, t, b]))).toEqual(cases.map((c) => c[4]));
  });

  it('shows no message without its four texts, and posts on the alerts channel under ids of their own', () => {
    const keys = ['title', 'body', 'key_1', 'key_2'];
    // Four keys times two defects give eight commands: "missing" removes the key, "number" puts
    // the integer 7 where a text belongs.
    const lines = keys.flatMap((k) => [['without', k, 'missing'], ['without', k, 'number']]);
    expect(run(lines)).toEqual(lines.map(() => 'not shown'));
    const [channel, ids] = run([['channel'], ['ids', '1798279200250']]);
    // Compared with the app's own constants, so the Java service and the TypeScript side name one
    // and the same channel.
    expect(channel).toBe([NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.name, NOTIFICATION_CHANNEL.description].join('|'));
    // The id is the given time divided by 1000, which keeps it within an int. The driver asks
    // twice with the same time, and the second answer is one higher; with equal ids the later
    // notification would replace the earlier one.
    expect(ids).toBe('1798279200 1798279201');
  });
});
