import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SAMPLE_BRANCH_HOST, DEFAULT_SAMPLE_HOST, hostDefaults, type HostSetting } from './src/config/hosts.ts';

/**
 * The page's content security policy, from the settings of the build: the
 * app talks to the API, the branch-details service and the document and
 * image hosts; it frames the document viewer, documents shown directly and
 * its own pages; styles may be inline (React's style attributes).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const read = (name: string, fallback: string) => env[`VITE_${name}`] || fallback;
  const defaults = hostDefaults(read('SAMPLE_HOST', DEFAULT_SAMPLE_HOST), read('SAMPLE_BRANCH_HOST', DEFAULT_SAMPLE_BRANCH_HOST));
  const origins = (...names: HostSetting[]) => [...new Set(names.map((n) => new URL(read(n, defaults[n])).origin))];
  const reached = origins('BASE_URL', 'BRANCH_DETAILS_URL', 'SCAN_STORAGE_URL', 'BOOKING_IMAGE_URL', 'SPLASH_IMAGE_URL');
  const framed = origins('DOCUMENT_VIEWER_URL', 'SCAN_STORAGE_URL', 'BOOKING_IMAGE_URL');
  return [
    "default-src 'self'",
    `connect-src 'self' ${reached.join(' ')}`,
    `img-src 'self' data: blob: ${reached.join(' ')}`,
    `frame-src 'self' ${framed.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyTag(contentSecurityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')))],
  // Asset addresses from the root: a start link with a nested path ("/form/crmquery?cno=...")
  // is answered with this page, and the Android web view serves the app at its origin's root.
  base: '/',
  // Every component's styles are a CSS module beside it; its classes are read as camelCase names.
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: true,
  },
}));
