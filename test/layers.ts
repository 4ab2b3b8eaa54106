// The layer rule of the source tree: a file imports only from its own layer or
// the layers below it, only the app's entry picks a platform implementation,
// and only the Capacitor implementation imports Capacitor.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

/** Highest first; each entry is a file or a folder (ending in "/") under src/. */
export const LAYERS: [name: string, places: string[]][] = [
  ['app', ['main.tsx', 'App.tsx', 'e2eHooks.ts']],
  ['screens', ['Activity/', 'Fragment/', 'Dialogs/', 'RowItem/']],
  ['parts', ['parts/']],
  ['services', ['Utils/', 'services/', 'Item/', 'startup.ts']],
  ['toolkit', ['toolkit/']],
  ['box store', ['boxstore/']],
  ['platform', ['platform/']],
  ['settings', ['config/']],
];

const ENTRY = 'main.tsx';
const IMPLEMENTATIONS = ['platform/capacitor/', 'platform/fake/', 'platform/node/'];

/** The rank of a file's layer (0 is the top), or -1 when it lies in none. */
export function layerOf(file: string): number {
  return LAYERS.findIndex(([, places]) => places.some((p) => (p.endsWith('/') ? file.startsWith(p) : file === p)));
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The source without its comments (strings and template texts are kept). */
function withoutComments(src: string): string {
  let out = '';
  for (let i = 0; i < src.length; ) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < src.length && src[j] !== c) j += src[j] === '\\' ? 2 : 1;
      out += src.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

export type ImportKind = 'static' | 'type' | 'lazy';

/** Every module a source names, with how: a value import or export-from, a type-only one, or a dynamic import(). */
export function importsWithKind(src: string): { spec: string; kind: ImportKind }[] {
  const code = withoutComments(src);
  const found: { spec: string; kind: ImportKind; at: number }[] = [];
  for (const m of code.matchAll(/\b(?:import|export)\s+(type\s+)?([^'"`;]*?)\bfrom\s*['"]([^'"]+)['"]/g)) {
    const names = m[2].trim();
    // `import type {..}`, or a list in which every name is marked `type`.
    const typeOnly = !!m[1] || (/^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim())) && names !== '{}');
    found.push({ spec: m[3], kind: typeOnly ? 'type' : 'static', at: m.index });
  }
  for (const m of code.matchAll(/\bimport\s*['"]([^'"]+)['"]/g)) found.push({ spec: m[1], kind: 'static', at: m.index });
  for (const m of code.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ spec: m[1], kind: 'lazy', at: m.index });
  return found.sort((a, b) => a.at - b.at).map(({ spec, kind }) => ({ spec, kind }));
}

/** Every module a source names in an import, an export-from or a dynamic import. */
export function importsOf(src: string): string[] {
  return importsWithKind(src).map((i) => i.spec);
}

/** The file under src/ that a relative specifier names, without its extension. */
function target(from: string, spec: string): string {
  return posix.normalize(posix.join(posix.dirname(from), spec));
}

function matchesFile(resolved: string, place: string): boolean {
  return place.endsWith('/') ? resolved.startsWith(place) : resolved === place.replace(/\.tsx?$/, '') || resolved === place;
}

function layerOfImport(resolved: string): number {
  return LAYERS.findIndex(([, places]) => places.some((p) => matchesFile(resolved, p)));
}

const SCREENS = LAYERS.findIndex(([name]) => name === 'screens');
const PARTS = LAYERS.findIndex(([name]) => name === 'parts');
const HOME = 'Activity/HomeActivity/';
const TABS = 'Fragment/';
const ROWS = 'RowItem/';
/** Opens the home page lazily: the screens that open it import it. */
const HOME_ROUTE = 'Activity/HomeActivity/homeRoute';

/** The tracking tab's result area, which that tab and its result body draw. */
const TRACK_RESULT = 'Fragment/TrackingResult';

/** Whether `a` and `b` are a screen and its own view (`XActivity` and `XView` in one folder). */
const sameScreen = (a: string, b: string) => {
  const screen = (p: string) => p.replace(/(Activity|View)$/, '');
  return a !== b && /(Activity|View)$/.test(a) && /(Activity|View)$/.test(b) && screen(a) === screen(b);
};

/**
 * Whether screen `file` may import screen `resolved` statically (or by type):
 * the home screen composes itself from its folder and its tabs and panels in
 * Fragment/; the tracking tab draws its result area; rows are drawn by the
 * lists of any screen; the home route is how a screen opens the home page;
 * a screen and its own view (`NameView` beside `NameActivity`) are one screen;
 * and a screen may name the types of one it opens lazily. Any other screen is
 * opened lazily (import()).
 */
function mayDraw(file: string, resolved: string, lazilyOpened: Set<string>, kind: ImportKind): boolean {
  if (file.startsWith(HOME) && (resolved.startsWith(TABS) || resolved.startsWith(HOME))) return true;
  if (file.startsWith(TABS) && resolved === TRACK_RESULT) return true;
  if (resolved.startsWith(ROWS) || resolved === HOME_ROUTE) return true;
  if (sameScreen(file.replace(/\.tsx?$/, ''), resolved)) return true;
  return kind === 'type' && lazilyOpened.has(resolved);
}

/** What breaks the rule in `files` (paths relative to src/, with their sources). */
export function layerViolations(files: Map<string, string>): string[] {
  const out: string[] = [];
  for (const [file, src] of files) {
    if (isTest(file)) continue;
    const own = layerOf(file);
    if (own < 0) {
      out.push(`${file}: lies in no layer`);
      continue;
    }
    if (file !== ENTRY && /\bsetPlatform\s*\(/.test(withoutComments(src)) && !file.startsWith('platform/')) {
      out.push(`${file}: picks the platform (only ${ENTRY} does)`);
    }
    const imports = importsWithKind(src);
    const lazilyOpened = new Set(imports.filter((i) => i.kind === 'lazy' && i.spec.startsWith('.')).map((i) => target(file, i.spec)));
    for (const { spec, kind } of imports) {
      if (spec.startsWith('@capacitor') && !file.startsWith('platform/capacitor/')) {
        out.push(`${file}: imports ${spec} (only platform/capacitor/ does)`);
      }
      if (!spec.startsWith('.')) continue;
      const resolved = target(file, spec);
      if (resolved.startsWith('..')) {
        out.push(`${file}: imports ${spec}, outside src/`);
        continue;
      }
      const impl = IMPLEMENTATIONS.find((p) => resolved.startsWith(p) || resolved + '/' === p);
      if (impl && file !== ENTRY && !file.startsWith(impl)) {
        out.push(`${file}: imports ${spec}, a platform implementation (only ${ENTRY} picks one)`);
      }
      const theirs = layerOfImport(resolved);
      // A part may open a screen (a dialog) lazily, as the screens open each other.
      if (theirs >= 0 && theirs < own && !(own === PARTS && theirs === SCREENS && kind === 'lazy')) {
        out.push(`${file}: imports ${spec} from the ${LAYERS[theirs][0]} layer, above its own ${LAYERS[own][0]} layer`);
      }
      if (own === SCREENS && theirs === SCREENS && kind !== 'lazy' && !/\.css$/.test(resolved) && resolved !== file.replace(/\.tsx?$/, '') && !mayDraw(file, resolved, lazilyOpened, kind)) {
        out.push(`${file}: imports ${spec}, another screen, statically (screens open each other with import())`);
      }
    }
  }
  return out;
}

/** The .ts and .tsx files under `dir`, by path relative to it. */
export function sourceFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) {
        files.set(relative(dir, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(dir);
  return files;
}

/** The source file an import names, if it is one of `files`. */
function fileOf(files: Map<string, string>, resolved: string): string | null {
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) if (files.has(resolved + ext)) return resolved + ext;
  return null;
}

/**
 * The circles of value imports among `files` (tests left out): each one as the
 * files it passes, sorted, joined by " -> ". A type-only import or an import()
 * makes no circle, since nothing of it runs while the module loads.
 */
export function importCycles(files: Map<string, string>): string[] {
  const edges = new Map<string, string[]>();
  for (const [file, src] of files) {
    if (isTest(file)) continue;
    const to = importsWithKind(src)
      .filter((i) => i.kind === 'static' && i.spec.startsWith('.'))
      .map((i) => fileOf(files, target(file, i.spec)))
      .filter((f): f is string => f !== null && !isTest(f));
    edges.set(file, to);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) out.push(component.sort().join(' -> '));
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return out.sort();
}
