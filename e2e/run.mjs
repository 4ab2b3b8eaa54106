// The end-to-end journeys: builds the app with its test hooks, serves it on
// the sample back-end, and drives Chromium at phone size through each journey.
import { execSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, waitForServer } from './browserHost.mjs';

/**
 * Taken from this module's place, so the script works from whichever directory it is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.E2E_PORT ?? 5180);
const BRANCH_PORT = Number(process.env.E2E_BRANCH_PORT ?? 8084);
const BASE = `http://localhost:${PORT}/`;

// Blocks until the build is done and throws if it fails, so no server starts on a broken build.
// Vite writes the `VITE_` values into the bundle, so the ports must be settled before this point.
execSync('npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_E2E: '1',
    VITE_SAMPLE_HOST: `http://localhost:${PORT}`,
    VITE_SAMPLE_BRANCH_HOST: `http://localhost:${BRANCH_PORT}`,
  },
});

const server = spawn(process.execPath, ['sample-backend/server.mjs'], {
  cwd: root,
  env: { ...process.env, DIST_DIR: join(root, 'dist-e2e'), PORT: String(PORT), BRANCH_PORT: String(BRANCH_PORT), SLOW_MS: '1500' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let passed = 0;
let failed = 0;
let browser;
// Whatever throws from here on, the `finally` below still stops the server process.
try {
  await waitForServer(BASE);
  const executablePath = findChromium();
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  console.log(`Chromium ${browser.version()} (${executablePath}), viewport 412 x 915, touch`);
  // An optional part of a file name: with `40` only journey files containing "40" run.
  const only = process.argv[2];
  const files = readdirSync(join(root, 'e2e', 'journeys')).filter((f) => f.endsWith('.mjs') && (!only || f.includes(only))).sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(root, 'e2e', 'journeys', file)).href);
    for (const [name, journey] of Object.entries(mod.journeys)) {
      // A new context per journey keeps storage, permissions and init scripts from leaking into
      // the next.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const errors = [];
      // Throwing inside a listener wouldn't fail the journey, so page errors are gathered and
      // raised after it.
      page.on('pageerror', (e) => errors.push(e));
      // Any content security policy violation fails the journey: Chromium's own
      // console line, and the page's violation event.
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => console.error(`Content Security Policy violation: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`),
          true,
        );
      });
      page.on('console', (m) => {
        // The message replaces the stack, which would only point into this listener.
        if (/Content Security Policy/i.test(m.text())) errors.push(Object.assign(new Error(m.text()), { stack: m.text() }));
      });
      // The server outlives the contexts, so its state is reset separately before each journey.
      await fetch(`${BASE}__faults/reset`, { method: 'POST' });
      await fetch(`${BASE}__version/reset`, { method: 'POST' });
      const started = Date.now();
      try {
        await journey({ page, context, base: BASE });
        // Reached only if the journey itself passed; its own failure is reported first.
        if (errors.length) throw errors[0];
        passed++;
        console.log(`  ✓ ${file.replace(/\.mjs$/, '')} › ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  ✗ ${file.replace(/\.mjs$/, '')} › ${name}\n    ${String(e?.stack ?? e).split('\n').join('\n    ')}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  // `browser` is still undefined if the server never answered or the launch failed.
  await browser?.close();
  server.kill('SIGTERM');
}
console.log(`\nEnd-to-end: ${passed} passed, ${failed} failed`);
// A filter matching no journey gives 0 passed and 0 failed, which also counts as failure.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
