// @vitest-environment node
import { join } from 'node:path';
import { layerViolations, sourceFiles } from './layers';

// Reads the real source tree from the working directory, so the tests must be started in the
// project root.
test('every import in src/ points down the layers, and only the entry picks the platform', () => {
  expect(layerViolations(sourceFiles(join(process.cwd(), 'src')))).toEqual([]);
});

test('the check finds upward imports, platform picks and stray files', () => {
  // Made-up sources, one situation each or a few together. The type-only import of App counts like
  // any other, and an empty file is still reported when it lies in no layer.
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
  // The order matters: files in the order of the map, and within a file the platform pick before
  // its imports. toolkit/ok.ts, the .test.tsx file and main.tsx are absent because they break
  // nothing: lower layers may be imported, tests are skipped, and the entry may pick the platform.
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
