// The styles rule of the source tree: every component's styles are a CSS
// module beside it, which only that component imports, and the one global
// sheet holds the shared look (custom properties) and the document's own rules.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { importsOf } from './layers';

const SRC = join(__dirname, '..', 'src');
const TOKENS = 'styles.css';

/**
 * Calls itself for each directory and returns one flat list of file paths, each starting with
 * `dir`. Directories themselves are not listed, so an empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Paths are relative to `SRC` and written with `/` on every system, because the tests compare them
 * as plain text with names such as `main.tsx` and with module paths.
 */
const all = filesUnder(SRC).map((f) => relative(SRC, f).split('\\').join('/'));
const sources = all.filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
const modules = all.filter((f) => f.endsWith('.module.css'));
const read = (f: string) => readFileSync(join(SRC, f), 'utf8');

/** The class names a sheet's selectors use (not those in comments or strings). */
function classesOf(css: string): Set<string> {
  const selectors = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/'[^']*'|"[^"]*"/g, '""')
    .replace(/\{[^{}]*\}/g, '{}')
    .split('{}');
  return new Set(selectors.flatMap((s) => [...s.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])));
}

/** How a class is read in code: the module's camelCase name. */
const camel = (name: string) => name.replace(/-+([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());

const moduleOf = (source: string) => source.replace(/\.tsx?$/, '.module.css');

test('no source imports a plain style sheet but the entry, which imports the one global sheet', () => {
  const plain = sources.flatMap((f) => importsOf(read(f)).filter((i) => i.endsWith('.css') && !i.endsWith('.module.css')).map((i) => `${f} imports ${i}`));
  expect(plain).toEqual(['main.tsx imports ./styles.css']);
  expect(all.filter((f) => f.endsWith('.css') && !f.endsWith('.module.css'))).toEqual([TOKENS]);
});

test('the global sheet holds only custom properties, the font face and the document itself', () => {
  // A comment standing before a rule would otherwise be taken as part of its selector.
  const css = read(TOKENS).replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({ selector: m[1].trim().replace(/\s+/g, ' '), body: m[2] }));
  expect(rules.map((r) => r.selector)).toEqual(['@font-face', ':root', 'html, body, #root', 'body']);
  const root = rules.find((r) => r.selector === ':root')!;
  const declared = root.body.split(';').map((d) => d.trim()).filter(Boolean);
  expect(declared.filter((d) => !d.startsWith('--'))).toEqual([]);
  expect(classesOf(css).size).toBe(0);
});

test("each module lies beside its component and only that component imports it; a component imports no other's module", () => {
  const wrong: string[] = [];
  for (const f of sources) {
    for (const spec of importsOf(read(f)).filter((i) => i.endsWith('.module.css') && i.startsWith('.'))) {
      // `join` resolves the import against the importer's folder: `./A.module.css` in
      // `Dialogs/A.tsx` becomes `Dialogs/A.module.css`, the same text that `moduleOf` gives.
      const target = join(dirname(f), spec).split('\\').join('/');
      if (target !== moduleOf(f)) wrong.push(`${f} imports ${spec}`);
    }
  }
  expect(wrong).toEqual([]);
  expect(modules.filter((m) => !sources.includes(m.replace(/\.module\.css$/, '.tsx')) && !sources.includes(m.replace(/\.module\.css$/, '.ts')))).toEqual([]);
});

test('every class (and keyframes name) a component reads is in its module, and every class of a module is read by its component or composed by another', () => {
  const missing: string[] = [];
  const unread: string[] = [];
  // Entries have the form `path#class`. `composes: a b from './X.module.css'` in a sheet under
  // `Dialogs` adds `Dialogs/X.module.css#a` and `Dialogs/X.module.css#b`, so both count as used
  // even when their own component does not read them. The pattern needs a single-quoted path.
  const composed = new Set(
    modules.flatMap((m) =>
      [...read(m).matchAll(/composes:\s*([\w\s-]+?)\s+from\s+'([^']+)'/g)].flatMap(([, names, from]) =>
        names.split(/\s+/).map((n) => `${join(dirname(m), from).split('\\').join('/')}#${n}`),
      ),
    ),
  );
  for (const m of modules) {
    const source = sources.find((s) => moduleOf(s) === m)!;
    const code = read(source);
    const classes = classesOf(read(m));
    const keyframes = [...read(m).matchAll(/@keyframes\s+([\w-]+)/g)].map((k) => k[1]);
    // Keyframes names are accepted when a component reads them, but the loop over `classes` below
    // does not require them to be read.
    const names = new Set([...classes, ...keyframes].map(camel));
    const name = /import (\w+) from '\.\/[^']+\.module\.css'/.exec(code)?.[1];
    if (!name) {
      unread.push(`${source} does not import ${basename(m)}`);
      continue;
    }
    for (const [, key] of code.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) if (!names.has(key)) missing.push(`${source}: ${name}.${key}`);
    for (const c of classes) {
      // The closing word boundary keeps `styles.rowTitle` from counting as a use of the class
      // `row`.
      if (!new RegExp(`\\b${name}\\.${camel(c)}\\b`).test(code) && !composed.has(`${m}#${c}`)) unread.push(`${m}: .${c}`);
    }
  }
  expect(missing).toEqual([]);
  expect(unread).toEqual([]);
});
