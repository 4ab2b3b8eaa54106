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

/** Every module a source names in an import, an export-from or a dynamic import. */
export function importsOf(src: string): string[] {
  const code = withoutComments(src);
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) found.push(m[1]);
  return found;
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
    for (const spec of importsOf(src)) {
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
      if (theirs >= 0 && theirs < own) {
        out.push(`${file}: imports ${spec} from the ${LAYERS[theirs][0]} layer, above its own ${LAYERS[own][0]} layer`);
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
