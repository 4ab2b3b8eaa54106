// @vitest-environment node
// Lint holds the same layers as the layer check, and stops an import that breaks them as one types it.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { LAYERS } from './layers';

/**
 * The URL of ".." ends in a slash, so the root does too, and a path such as "src/parts/probe.js"
 * can be appended to it with no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// Order counts in this comparison: a layer's rank is its index in the table, so the same entries
// in another order fail.
test('the lint zones are built from the layer table', async () => {
  const config = (await import(new URL('../eslint.config.js', import.meta.url).href)) as { LAYERS: typeof LAYERS };
  expect(config.LAYERS).toEqual(LAYERS);
});

describe('an import lint stops, and one it lets through', () => {
  const eslint = new ESLint({ cwd: root });
  // Lints a text as if it lay at the given path under the root; that path decides which zone the
  // import is judged in. Gives back the rule ids in the order reported.
  const problems = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
    return result.messages.map((m) => m.ruleId);
  };
  test.each([
    ['src/toolkit/probe.js', "import { LoginActivity } from '../Activity/LoginActivity';\nexport { LoginActivity };", ['import-x/no-restricted-paths']],
    ['src/toolkit/probe.js', "export const open = () => import('../Activity/LoginActivity');", ['import-x/no-restricted-paths']],
    ['src/parts/probe.js', "export { LoginActivity } from '../Activity/LoginActivity';", ['no-restricted-imports']],
    ['src/parts/probe.js', "export const open = () => import('../Dialogs/DialogNotes');", []],
    ['src/parts/probe.js', "export const open = () => import('../App');", ['import-x/no-restricted-paths']],
    ['src/parts/probe.js', "import { Device } from '@capacitor/device';\nexport { Device };", ['no-restricted-imports']],
    ['src/Utils/probe.js', "export { BasicUtils } from './BasicUtils';", []],
    ['src/Activity/probe.js', "export { ApiBase } from '../Utils/ApiBase';", []],
    ['src/Utils/probe.js', "import { FakePlatform } from '../platform/fake';\nexport { FakePlatform };", ['import-x/no-restricted-paths']],
    ['src/Utils/probe.js', "import { Device } from '@capacitor/device';\nexport { Device };", ['no-restricted-imports']],
    ['src/platform/capacitor/probe.js', "import { Device } from '@capacitor/device';\nexport { Device };", []],
  ])('%s: %s', async (file, code, expected) => {
    // The whole list is compared, so an empty one means no report at all, and an extra report from
    // another rule fails the case as well.
    expect(await problems(file, code)).toEqual(expected);
  });
});
