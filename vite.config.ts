import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SAMPLE_BRANCH_HOST, DEFAULT_SAMPLE_HOST, hostDefaults, type HostSetting } from './src/config/hosts.ts';

/**
 * The page's content security policy, from the settings of the build: the
 * app talks to the API, the branch-details service and the document and
 * image hosts; it frames only the document viewer and the document hosts
 * (its own origin too only where the sample back-end serves both the app and
 * the documents); styles may be inline (React's style attributes); no form
 * is ever sent by the page.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const read = (name: string, fallback: string) => env[`VITE_${name}`] || fallback;
  const sampleHost = read('SAMPLE_HOST', DEFAULT_SAMPLE_HOST);
  const defaults = hostDefaults(sampleHost, read('SAMPLE_BRANCH_HOST', DEFAULT_SAMPLE_BRANCH_HOST));
  const origins = (...names: HostSetting[]) => [...new Set(names.map((n) => new URL(read(n, defaults[n])).origin))];
  const reached = origins('BASE_URL', 'BRANCH_DETAILS_URL', 'SCAN_STORAGE_URL', 'BOOKING_IMAGE_URL', 'SPLASH_IMAGE_URL');
  const framed = origins('DOCUMENT_VIEWER_URL', 'SCAN_STORAGE_URL', 'BOOKING_IMAGE_URL');
  // Documents from the sample host come from the server that serves the app:
  // 'self' names it under whichever of its names (localhost, 127.0.0.1) the page was opened.
  const framesOwnOrigin = framed.includes(new URL(sampleHost).origin);
  return [
    "default-src 'self'",
    `connect-src 'self' ${reached.join(' ')}`,
    `img-src 'self' data: blob: ${reached.join(' ')}`,
    `frame-src ${[...(framesOwnOrigin ? ["'self'"] : []), ...framed].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the built page's head. */
function contentSecurityPolicyTag(policy: string): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';
const CODE_FETCH = fileURLToPath(new URL('./src/platform/capacitor/codeFetch.ts', import.meta.url));

/**
 * Every dynamic import of the built app goes through Vite's preloader; this
 * puts `importFetchedFirst` in front of it, so the scripts an import needs
 * are fetched before the browser's module loader sees them. A module whose
 * fetch failed would otherwise stay failed until the page is reloaded.
 */
function scriptsFetchedFirst(): Plugin {
  return {
    name: 'velmora-scripts-fetched-first',
    apply: 'build',
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      const renamed = code.replace('export const __vitePreload =', 'const vitePreload =');
      if (renamed === code) throw new Error("Vite's preloader has changed: its export __vitePreload was not found");
      return [
        `import { importFetchedFirst } from ${JSON.stringify(CODE_FETCH)};`,
        renamed,
        'export const __vitePreload = (baseModule, deps, importerUrl) =>',
        '  importFetchedFirst((deps ?? []).map((d) => new URL(assetsURL(d, importerUrl), import.meta.url).href), () => vitePreload(baseModule, deps, importerUrl));',
      ].join('\n');
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyTag(contentSecurityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'))), scriptsFetchedFirst()],
  // Asset addresses from the root: a start link with a nested path ("/form/crmquery?cno=...")
  // is answered with this page, and the Android web view serves the app at its origin's root.
  base: '/',
  // Every component's styles are a CSS module beside it; its classes are read as camelCase names.
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    outDir: 'dist',
    // An import's own chunk is listed among what it needs even when it needs nothing else, so it too is fetched first.
    modulePreload: { resolveDependencies: (file, deps, { hostType }) => (deps.length === 0 && hostType === 'js' ? [file] : deps) },
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: true,
  },
}));
