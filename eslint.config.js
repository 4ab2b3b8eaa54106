// Lint: correctness rules only (no formatting). `npm run lint`; also a step of `npm test`.
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'velmora-lint';

/**
 * The layers of src/, highest first, as in test/layers.ts (test/lintZones.test.ts
 * holds the two together): a file imports only from its own layer or below.
 */
export const LAYERS = [
  ['app', ['main.tsx', 'App.tsx', 'e2eHooks.ts']],
  ['screens', ['Activity/', 'Fragment/', 'Dialogs/', 'RowItem/']],
  ['parts', ['parts/']],
  ['services', ['Utils/', 'services/', 'Item/', 'startup.ts']],
  ['toolkit', ['toolkit/']],
  ['box store', ['boxstore/']],
  ['platform', ['platform/']],
  ['settings', ['config/']],
];

const place = (p) => (p.endsWith('/') ? `./src/${p}**` : `./src/${p.replace(/\.tsx?$/, '')}.{ts,tsx}`);

const SCREENS = LAYERS.findIndex(([name]) => name === 'screens');
const PARTS = LAYERS.findIndex(([name]) => name === 'parts');

/**
 * One zone per layer: its files may not import from any layer above it. A part
 * may open a screen (a dialog) lazily, so its zone leaves the screens out, and
 * `partsImports` below stops its static imports of them.
 */
export const layerZones = LAYERS.slice(1).map(([name, places], i) => ({
  target: places.map(place),
  from: LAYERS.slice(0, i + 1)
    .filter((_, rank) => !(i + 1 === PARTS && rank === SCREENS))
    .flatMap(([, above]) => above.map(place)),
  message: `The ${name} layer imports only from its own layer and the layers below it.`,
}));

const capacitorOnly = { group: ['@capacitor/*', '@capacitor-*/*'], message: 'Only src/platform/capacitor/ imports Capacitor.' };
/** A static import (or export-from) of a screen; import() is no import declaration, so it passes. */
const partsImports = {
  regex: `(^|/)(${LAYERS[SCREENS][1].map((p) => p.replace(/\/$/, '')).join('|')})/`,
  message: 'A part opens a screen lazily (import()), never statically.',
};

const ENTRY = 'main.tsx';
const implementations = ['capacitor/', 'fake/', 'node/'];
/** Only the entry picks a platform implementation; each keeps to its own. */
const implementationZones = implementations.map((impl) => ({
  target: [
    ...LAYERS.flatMap(([, places]) => places).filter((p) => p !== ENTRY && p !== 'platform/').map(place),
    './src/platform/*.{ts,tsx}',
    ...implementations.filter((other) => other !== impl).map((other) => place(`platform/${other}`)),
  ],
  from: place(`platform/${impl}`),
  message: `Only ${ENTRY} picks a platform implementation.`,
}));

const tsFiles = ['**/*.ts', '**/*.tsx'];
const jsFiles = ['**/*.js', '**/*.mjs'];
/** What tsconfig.json includes. */
const typedFiles = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'vite.config.ts', 'vitest.config.ts'];
const unused = { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true };
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**'];

export default tseslint.config(
  // What git ignores too: installs, builds, reports.
  { ignores: ['node_modules/', 'lint/node_modules/', 'dist/', 'dist-e2e/', 'dist-bench/', 'android/', 'public/', 'e2e/screenshots/', 'coverage/', 'test-results/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,
  // A name that starts with _ is unused on purpose (a parameter a subclass
  // overrides, a key taken out of a rest object).
  { files: jsFiles, rules: { 'no-unused-vars': ['error', unused] } },
  {
    files: tsFiles,
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', unused],
      // An interface that extends one other names it for its own use.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // The toolkit keeps routes and states of every page and widget type
      // (Route<any>, State<any>), and constructors of any arguments: those type
      // parameters are read and written, so unknown does not fit them. The strict
      // type check guards the rest.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // A model declares its fields once, in its Fields interface, and takes them as
    // its own by merging that interface into the class; its constructor assigns a
    // whole Fields object, which is what makes the merge safe.
    files: ['src/Item/**'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  {
    // The type-aware rules that pay for the program they need, on the files the
    // type check covers: a promise nobody awaits or catches loses its error, and
    // an async function handed to a caller that expects nothing back runs unobserved.
    files: typedFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The promise of a pushed page only ever resolves (with the page's result).
          allowForKnownSafeCalls: [
            { from: 'file', name: ['push', 'pushPage', 'pushReplacement'], path: 'src/toolkit/Navigator.tsx' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },

  // The app in the browser, the Node scripts and the journeys (Node, with
  // callbacks that Playwright runs in the page).
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['scripts/**', 'sample-backend/**', 'e2e/**', 'test/**', 'bench/**', '*.ts', '*.js', 'lint/*.js'],
    languageOptions: { globals: globals.node },
  },
  { files: ['e2e/**', 'test/**', 'bench/**'], languageOptions: { globals: globals.browser } },
  { files: testFiles, languageOptions: { globals: globals.vitest } },

  {
    files: ['src/**/*.tsx', 'test/**/*.tsx', 'bench/**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
    plugins: { 'react-hooks': reactHooks },
    // The two rules of React's hooks. The plugin's React Compiler rules stay
    // off: they assume values that never change after a draw, while the screens
    // keep mutable state objects (useScreen) and the toolkit its controllers by
    // design, and nothing here is built with the compiler.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The test helpers named use… (useFakePlatform, useSampleBackend, …) set up
    // vitest's beforeEach/afterEach at a file's top level; they are no React hooks.
    files: testFiles,
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },

  {
    files: [...tsFiles, ...jsFiles],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A lazy page open (a dynamic import) runs after both modules are loaded,
      // so only static imports make a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...implementationZones] },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/capacitor/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnly] }],
    },
  },
  {
    files: ['src/parts/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnly, partsImports] }] },
  },
);
