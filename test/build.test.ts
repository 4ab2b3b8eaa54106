// @vitest-environment node
// What a production build carries: only the settings the app reads, and a
// content security policy made from them.
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../vite.config';

/**
 * The path ends with a separator, because `..` resolves to a directory URL. That is why
 * `vite.config.ts` is appended without a slash, and why removing `root` from a module id leaves
 * `src/...`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** The script chunks of the last build. */
let chunks: Rollup.OutputChunk[] = [];

/** Builds the app in memory with these extra environment variables; file name to text. */
async function buildWith(env: Record<string, string>): Promise<Map<string, string>> {
  // Must run before the assignment below. A variable that was not set is remembered as
  // `undefined`, which the restore step tells apart from an empty text.
  const saved = Object.keys(env).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, env);
  try {
    const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false, reportCompressedSize: false } });
    // Vite returns one output or an array of them, so both forms are brought to an array. The cast
    // leaves out the watcher, which is returned only in watch mode.
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const files = new Map<string, string>();
    // Besides returning the files, the build replaces the shared `chunks`, which `loadedWith` and
    // the splash screen tests read. A second call would change what they see.
    chunks = outputs.flatMap((o) => o.output).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    for (const item of outputs.flatMap((o) => o.output)) {
      // Assets may be text or bytes. Bytes are decoded as text so that every file can be searched
      // the same way.
      files.set(item.fileName, item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source));
    }
    return files;
  } finally {
    // Runs after a failed build too, so the markers don't leak into later code in this process.
    for (const [k, v] of saved) {
      // Assigning `undefined` to an entry of `process.env` would store the text `undefined`, so
      // the variable is deleted instead.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

let files: Map<string, string>;
beforeAll(async () => {
  // One build serves all the tests that read `files` or `chunks`, so they must not change either.
  files = await buildWith({
    // The test hooks bring in the API client, and with it every setting.
    VITE_E2E: '1',
    VITE_DEPLOY_TOKEN: 'Deploy-Token-Marker-5521',
    VITE_BASE_URL: 'https://api.velmora.example/api/',
    VITE_SAMPLE_HOST: 'https://sample.velmora.example',
    VITE_SAMPLE_BRANCH_HOST: 'http://branches.velmora.example:8084',
    VITE_DOCUMENT_VIEWER_URL: 'https://viewer.example/view?embedded=true&url=',
    VITE_SCAN_STORAGE_URL: 'https://scans.velmora.example/pod/',
    VITE_BOOKING_IMAGE_URL: 'https://images.velmora.example/booking/',
  });
}, 60_000);

describe('a production build', () => {
  it('carries the settings it reads and no other build variable', () => {
    const all = [...files.values()].join('\n');
    // Shows that the variables reached the build. Without this, the absence of the token below
    // would prove nothing.
    expect(all.includes('https://api.velmora.example/api/'), 'the address setting is built in').toBe(true);
    for (const leak of ['Deploy-Token-Marker-5521', 'VITE_DEPLOY_TOKEN']) expect(all.includes(leak), `the build holds ${leak}`).toBe(false);
  });
});

describe('the built page', () => {
  it('loads its code, styles and icon from the root, so a start link with a nested path finds them', () => {
    const html = files.get('index.html')!;
    // Collects the `src` or `href` of script and link tags only. The minimum of three below keeps
    // the loop from passing on an empty list.
    const addresses = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(addresses.length).toBeGreaterThanOrEqual(3);
    // With a relative `./assets/x.js`, a page opened at `/a/b` would ask for `/a/assets/x.js`. The
    // leading slash rules that out.
    for (const a of addresses) expect(a, a).toMatch(/^\/assets\//);
  });
});

/** The source files (from the root) in `chunk` and in every chunk it imports statically. */
function loadedWith(chunk: Rollup.OutputChunk): string[] {
  // Stops the walk on import cycles and keeps a chunk shared by several importers from being
  // listed twice.
  const seen = new Set<string>();
  const modules: string[] = [];
  const visit = (c: Rollup.OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    modules.push(...c.moduleIds.map((id) => id.replace(root, '')));
    // `imports` names static imports only; Rollup lists dynamic ones separately, so code loaded on
    // demand isn't counted. Each name must belong to a chunk of this build, or `visit` gets
    // undefined.
    for (const f of c.imports) visit(chunks.find((o) => o.fileName === f)!);
  };
  visit(chunk);
  return modules;
}

describe('the code the splash screen loads', () => {
  // Anchored at both ends, so it fits only ids with the root removed. `src/Utils/API.ts` and
  // `src/Utils/api/tracking.ts` match, `src/Utils/api/version.ts` does not.
  const families = /^src\/Utils\/(API|api\/(account|billing|branchNetwork|branchOps|tracking))\.ts$/;

  it('has the version check without the other endpoint families', () => {
    // Module ids are still absolute here, hence the test on the ending.
    const version = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/Utils/api/version.ts')));
    expect(version, 'the version check has a chunk of its own').toBeDefined();
    expect(loadedWith(version!).filter((m) => families.test(m))).toEqual([]);
  });

  it('starts without the code it does not run: no endpoint family, no scanner page, no facility only a tap uses', () => {
    const entry = chunks.find((c) => c.isEntry)!;
    const later = /^src\/(Utils\/api\/version|platform\/capacitor\/(scannerPage|tapServices|screenshot))\.ts$/;
    // Comparing with an empty list, rather than counting, makes a failure name the modules that
    // slipped in.
    expect(loadedWith(entry).filter((m) => families.test(m) || later.test(m))).toEqual([]);
  });
});

/** The policy of the built page, directive name to its sources. */
function policy(html: string): Map<string, string[]> {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  // A policy in a meta tag does not cover content that precedes it, so its position matters.
  expect(html.indexOf(metas[0][0]), 'the policy comes before every script and style').toBeLessThan(html.search(/<script|<link/));
  // The ampersand is decoded last. Done first, `&amp;#39;` would become a quote instead of the
  // text `&#39;`.
  const text = metas[0][1].replace(/&#39;/g, "'").replace(/&amp;/g, '&');
  // For example, `img-src 'self' data:` becomes the key `img-src` with the sources `'self'` and
  // `data:`.
  return new Map(text.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('the content security policy of the built page', () => {
  it('allows only the hosts of the settings, and nothing else', () => {
    const hosts = ['https://api.velmora.example', 'http://branches.velmora.example:8084', 'https://scans.velmora.example', 'https://images.velmora.example'];
    // The splash image's default hangs off the sample host.
    const sample = 'https://sample.velmora.example';
    // The whole object is compared, so an extra directive, an extra source or a changed order of
    // sources fails too.
    expect(Object.fromEntries(policy(files.get('index.html')!))).toEqual({
      'default-src': ["'self'"],
      'connect-src': ["'self'", ...hosts, sample],
      'img-src': ["'self'", 'data:', 'blob:', ...hosts, sample],
      // Documents come from their own hosts: the app's own pages are never framed.
      'frame-src': ['https://viewer.example', 'https://scans.velmora.example', 'https://images.velmora.example'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it("frames the app's own origin only in a build whose documents come from the sample back-end that serves it", () => {
    // Calls the policy function directly with the given settings, so no further build is needed.
    // `slice(1)` drops the directive name.
    const frames = (env: Record<string, string>) =>
      contentSecurityPolicy(env)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([name]) => name === 'frame-src')!
        .slice(1);
    // The sample back-end serves the app, the viewer stand-in and the documents from one address.
    expect(frames({ VITE_SAMPLE_HOST: 'http://localhost:5180' })).toEqual(["'self'", 'http://localhost:5180']);
    // Moving only the viewer elsewhere keeps both the sample origin and `'self'`, as the other two
    // document settings are still unset.
    expect(frames({ VITE_SAMPLE_HOST: 'http://localhost:5180', VITE_DOCUMENT_VIEWER_URL: 'https://viewer.example/v?url=' })).toEqual([
      "'self'",
      'https://viewer.example',
      'http://localhost:5180',
    ]);
    // With all three document settings given, the sample origin and `'self'` both disappear,
    // although the sample host is still set.
    expect(
      frames({
        VITE_SAMPLE_HOST: 'http://localhost:5180',
        VITE_DOCUMENT_VIEWER_URL: 'https://viewer.example/v?url=',
        VITE_SCAN_STORAGE_URL: 'https://scans.velmora.example/pod/',
        VITE_BOOKING_IMAGE_URL: 'https://images.velmora.example/booking/',
      }),
    ).toEqual(['https://viewer.example', 'https://scans.velmora.example', 'https://images.velmora.example']);
  });
});
