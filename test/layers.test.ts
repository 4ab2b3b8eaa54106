// @vitest-environment node
import { join } from 'node:path';
import { importCycles, layerViolations, sourceFiles } from './layers';

// Both checks return texts instead of a yes or no, so a failure prints the imports at fault. The
// path starts at the working directory, which must be the project's root.
test('every import in src/ points down the layers, and only the entry picks the platform, with no circle', () => {
  const files = sourceFiles(join(process.cwd(), 'src'));
  expect(layerViolations(files)).toEqual([]);
  expect(importCycles(files)).toEqual([]);
});

// Proves that the empty lists above mean something: the same check is run on made-up sources that
// break the rules.
test('the check finds upward imports, platform picks and stray files', () => {
  // Path to source text, the form in which the checks take their files. Nothing here is read from
  // disk, so the imports need not exist.
  const files = new Map(
    Object.entries({
      'Utils/BasicUtils.ts': "import { DialogProgressBar } from '../Dialogs/DialogProgressBar';\nimport type { App } from '../App';",
      'toolkit/lazy.tsx': "// import('../Fragment/Fragment_Booking') in a comment is no import\nconst F = import('../Fragment/Fragment_Booking');",
      'toolkit/ok.ts': "export { x } from './json';\nimport { platform } from '../platform';\nimport { BASE_URL } from '../config';",
      'Fragment/Fragment_Track.tsx': "import { FakePlatform } from '../platform/fake';\nimport { Share } from '@capacitor/share';",
      'startup.ts': "import { setPlatform } from './platform';\nsetPlatform(p);",
      'Fragment/Fragment_Track.test.tsx': "import { FakePlatform } from '../platform/fake';\nimport { App } from '../App';",
      'main.tsx': "import { capacitorPlatform } from './platform/capacitor';\nsetPlatform(capacitorPlatform());",
      'widgets/Tabs.tsx': '',
    }),
  );
  // Compared in order, by file and then by import. A type import counts as upward too, as with
  // App, but an import inside a comment does not. The test file and main.tsx are absent although
  // they name a platform implementation, and Tabs.tsx is reported for its folder alone, its text
  // being empty.
  expect(layerViolations(files)).toEqual([
    'Utils/BasicUtils.ts: imports ../Dialogs/DialogProgressBar from the screens layer, above its own services layer',
    'Utils/BasicUtils.ts: imports ../App from the app layer, above its own services layer',
    'toolkit/lazy.tsx: imports ../Fragment/Fragment_Booking from the screens layer, above its own toolkit layer',
    'Fragment/Fragment_Track.tsx: imports ../platform/fake, a platform implementation (only main.tsx picks one)',
    'Fragment/Fragment_Track.tsx: imports @capacitor/share (only platform/capacitor/ does)',
    'startup.ts: picks the platform (only main.tsx does)',
    'widgets/Tabs.tsx: lies in no layer',
  ]);
});

// Besides the layers, screens are kept apart from each other, so that opening one does not load
// the rest.
test('screens open each other lazily; the home screen composes its tabs, and rows are drawn anywhere', () => {
  // Allowed and forbidden imports are mixed on purpose. A page and its view may import each other,
  // and so may TrackingResultBody and TrackingResult, since these pairs count as one screen.
  const files = new Map(
    Object.entries({
      'Activity/LoginActivity.tsx': [
        "import { DialogLogout } from '../Dialogs/DialogLogout';",
        "import type { ProfileUpdateResult } from './CustomerProfileUpdateActivity';",
        "import type { PageProps } from './BookingDetailsActivity';",
        "const BookingDetailsActivity = lazyPage(() => import('./BookingDetailsActivity'));",
        "import { RowBooking } from '../RowItem/RowBooking';",
        "import { homeRoute } from './HomeActivity/homeRoute';",
        "import { SmallSpinner } from '../parts/SmallSpinner';",
        "import styles from './LoginActivity.module.css';",
      ].join('\n'),
      'Activity/CustomerProfileUpdateView.tsx': "import type { _CustomerProfileUpdateActivityState } from './CustomerProfileUpdateActivity';\nimport { LoginActivity } from './LoginActivity';",
      'Activity/CustomerProfileUpdateActivity.tsx': "import { CustomerProfileUpdateView } from './CustomerProfileUpdateView';",
      'Activity/HomeActivity/HomeActivity.tsx': "import { Fragment_Track } from '../../Fragment/Fragment_tracking';\nimport { HomeAppBar } from './HomeAppBar';",
      'Fragment/Fragment_tracking.tsx': "import { Data } from './TrackingResult';\nimport { type TrackTabProps } from '../Activity/HomeActivity/HomeActivity';",
      'Fragment/TrackingResultBody.tsx': "import { globalBucket } from './TrackingResult';\nimport { Fragment_Pickup } from './Fragment_pickup';",
      'Dialogs/DialogTracking.tsx': "import { ColumnTitles } from '../Fragment/TrackingResult';",
      'RowItem/RowGiving.tsx': "import { LedgerCells } from './RowReceiving';\nimport { HomeIcon } from '../parts/icons';",
      'parts/notes.tsx': "const DialogNotes = lazyPage(() => import('../Dialogs/DialogNotes'));",
      'parts/VirtualEventRows.tsx': "import { RowTrackingItem } from '../RowItem/RowTracking';\nimport type { TrackTab } from '../Fragment/Fragment_tracking';",
    }),
  );
  // Of LoginActivity's eight imports only two are reported. The home screen may import its tab,
  // but the tab may not import the home screen, not even for a type. parts/notes.tsx passes
  // because it reaches its dialog with import(), while the same call in toolkit was reported
  // above.
  expect(layerViolations(files)).toEqual([
    'Activity/LoginActivity.tsx: imports ../Dialogs/DialogLogout, another screen, statically (screens open each other with import())',
    'Activity/LoginActivity.tsx: imports ./CustomerProfileUpdateActivity, another screen, statically (screens open each other with import())',
    'Activity/CustomerProfileUpdateView.tsx: imports ./LoginActivity, another screen, statically (screens open each other with import())',
    'Fragment/Fragment_tracking.tsx: imports ../Activity/HomeActivity/HomeActivity, another screen, statically (screens open each other with import())',
    'Fragment/TrackingResultBody.tsx: imports ./Fragment_pickup, another screen, statically (screens open each other with import())',
    'Dialogs/DialogTracking.tsx: imports ../Fragment/TrackingResult, another screen, statically (screens open each other with import())',
    'parts/VirtualEventRows.tsx: imports ../RowItem/RowTracking from the screens layer, above its own parts layer',
    'parts/VirtualEventRows.tsx: imports ../Fragment/Fragment_tracking from the screens layer, above its own parts layer',
  ]);
});

// A circle of value imports can leave a module reading a name that has no value yet. Type imports
// vanish before the code runs, and import() loads later, so neither can cause that.
test('the circles of value imports are found; type imports and import() make none', () => {
  // HomeDrawer and LoginActivity point at each other, but one way is an import(), so they make no
  // circle. In Utils, b.ts passes c on with an export, which counts like an import, while its type
  // import of a does not close a shorter circle.
  const files = new Map(
    Object.entries({
      'Activity/HomeActivity/HomeActivity.tsx': "import { Fragment_Track } from '../../Fragment/Fragment_tracking';",
      'Fragment/Fragment_tracking.tsx': "import { HomeActivityState } from '../Activity/HomeActivity/HomeActivity';",
      'Activity/HomeActivity/HomeDrawer.tsx': "import type { HomeDrawerProps } from './HomeActivity';\nconst Login = lazyPage(() => import('../LoginActivity'));",
      'Activity/LoginActivity.tsx': "import { HomeDrawer } from './HomeActivity/HomeDrawer';",
      'Utils/a.ts': "import { b } from './b';",
      'Utils/b.ts': "export { c } from './c';\nimport { type A } from './a';",
      'Utils/c.ts': "import { a } from './a';",
      'Utils/self.ts': "import { x } from './self';",
      'Utils/a.test.ts': "import { a } from './a';\nimport { t } from './a.test';",
    }),
  );
  // Each circle is listed once, and its first file is not repeated at the end: a imports b, b
  // takes from c, and c leads back to a. A file that imports itself is a circle of one, yet
  // a.test.ts, which does so too, is left out as a test.
  expect(importCycles(files)).toEqual([
    'Activity/HomeActivity/HomeActivity.tsx -> Fragment/Fragment_tracking.tsx',
    'Utils/a.ts -> Utils/b.ts -> Utils/c.ts',
    'Utils/self.ts',
  ]);
});
