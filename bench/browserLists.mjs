// The long lists in a real browser: the production build on the sample
// back-end, whose bookings, invoices and ledger answers are grown to 1,000
// rows of their own shape, in Chromium at 412 x 915 with the CPU slowed 4x.
// For each list it measures opening it, 10 keystrokes of search and 8 flicks
// of scrolling, and prints the longest task, the frames over 50 ms and the
// frames with no row under the middle of the list.
//
// `node bench/browserLists.mjs [bookings|invoices|ledger]`; the ports are
// BENCH_PORT and BENCH_BRANCH_PORT (default 5190 and 5191).
import { execSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, waitForServer } from '../e2e/browserHost.mjs';
import { drawerEntry, logInCustomer, noAlerts } from '../e2e/customer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 5190);
const BRANCH_PORT = Number(process.env.BENCH_BRANCH_PORT ?? 5191);
const BASE = `http://localhost:${PORT}/`;
const ROWS = 1000;
const CPU_SLOWDOWN = 4;
/** BENCH_PROFILE=1: an unminified build, and a CPU profile of each opening under dist-bench/. */
const PROFILE = process.env.BENCH_PROFILE === '1';
const GOALS = { task: 100, slowFrames: 2, blankFrames: 0 };

/** The top-level objects of a JSON array, as their own text (so reals such as 120.0 keep their form). */
function objectsOf(body) {
  const out = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') {
      if (depth++ === 0) start = i;
    } else if (c === '}' && --depth === 0) out.push(body.slice(start, i + 1));
  }
  return out;
}

/** A copy `n` of a row: its numbers (consignment, invoice, bill) end in `n`, so no two rows read alike. */
function copyOf(row, n) {
  const tag = String(n).padStart(4, '0');
  return row
    .replace(/"(ConsignmentNo|InvoiceNo)":"([^"]*?)(\d{4})"/g, (_, k, head) => `"${k}":"${head}${tag}"`)
    .replace(/"(InvoiceId|BillId)":(\d+)/g, (m, k, v) => (v === '0' ? m : `"${k}":${Number(v) * 10000 + n}`));
}

/** The sample back-end's answer with `ROWS` rows of those `copy` picks (copies of them), the others as they were. */
function grown(body, copy = () => true) {
  const rows = objectsOf(body);
  const picked = rows.filter(copy);
  const out = rows.filter((r) => !copy(r));
  for (let n = 0; n < ROWS; n++) out.push(copyOf(picked[n % picked.length], n));
  return '[' + out.join(',') + ']';
}

async function serveGrown(page, pattern, copy) {
  await page.route(pattern, async (route) => {
    const r = await route.fetch();
    await route.fulfill({ status: r.status(), contentType: 'application/json; charset=utf-8', body: grown(await r.text(), copy) });
  });
}

/** What each list's page is: how to open it, its list, its search box and what to type. */
const LISTS = {
  bookings: {
    route: '**/CustomerPotal_BindGrid?*',
    async open(page) {
      await drawerEntry(page, 'Booking Details');
      await page.getByRole('heading', { name: 'Booking' }).waitFor();
    },
    list: (page) => page.getByRole('list', { name: 'Bookings' }),
    search: (page) => page.getByRole('textbox', { name: 'Search' }),
    query: 'pune centr',
  },
  invoices: {
    route: '**/CustomerBill_BindGrid_New?*',
    async open(page) {
      await drawerEntry(page, 'Invoice Details');
      await page.getByRole('heading', { name: 'Invoice' }).waitFor();
    },
    list: (page) => page.getByRole('list', { name: 'Invoices' }),
    search: (page) => page.getByRole('textbox', { name: 'Search' }),
    query: 'vlm/pnq/24',
  },
  ledger: {
    route: '**/MobileApi/Customerledgerdata',
    // The receiving list is measured: its rows (bills) are the ones grown.
    copy: (row) => /"Status":1\b/.test(row),
    async open(page) {
      await drawerEntry(page, 'Customer Ledger');
      await page.getByRole('heading', { name: 'Customer Ledger' }).waitFor();
    },
    list: (page) => page.getByRole('list', { name: 'Receiving entries' }),
    search: (page) => page.getByRole('region', { name: 'Customer is Receiving' }).getByRole('textbox', { name: 'Search' }),
    query: 'bill no vl',
  },
};

/** Runs in the page from its start: the long tasks and, while `__frames.on`, each frame's time and whether a row lies under the list's middle. */
function instrument() {
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const f = (window.__frames = { on: false, list: null, times: [], blank: 0 });
  const tick = (t) => {
    if (f.on) {
      f.times.push(t);
      const list = f.list && document.querySelector(f.list);
      if (list) {
        const box = list.getBoundingClientRect();
        const mid = box.top + Math.min(box.height, innerHeight - box.top) / 2;
        // The gap between two cards is no blank: a row must reach within 10 px of the middle.
        const rows = list.querySelectorAll('[role="listitem"]');
        let hit = false;
        for (const r of rows) {
          const b = r.getBoundingClientRect();
          if (b.top <= mid + 10 && b.bottom >= mid - 10 && r.firstElementChild) {
            hit = true;
            break;
          }
        }
        if (!hit) f.blank++;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const now = (page) => page.evaluate(() => performance.now());
const longestSince = (page, from) => page.evaluate((t) => Math.max(0, ...window.__tasks.filter((x) => x.start >= t).map((x) => x.duration)), from);
/** Waits until the page has had no long task for `ms`. */
async function settle(page, ms = 600) {
  for (let i = 0; i < 40; i++) {
    const quiet = await page.evaluate((q) => {
      const last = window.__tasks.at(-1);
      return !last || performance.now() - (last.start + last.duration) > q;
    }, ms);
    if (quiet) return;
    await page.waitForTimeout(200);
  }
}

/** A flick: a finger drawn `dist` px up the list over eight moves a frame apart, then lifted; the list runs on and comes to rest. */
async function flick(cdp, x, y, dist) {
  const from = y + dist / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (i * dist) / 8 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 700));
}

async function measure(browser, name) {
  const spec = LISTS[name];
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await context.addInitScript(instrument);
  await serveGrown(page, spec.route, spec.copy);
  await logInCustomer(page, BASE);
  await noAlerts(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await settle(page);

  // Opening: from the drawer's tap until the rows show and the page is quiet.
  let t = await now(page);
  const opened = Date.now();
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await spec.open(page);
  const list = spec.list(page);
  await list.getByRole('listitem').first().waitFor({ timeout: 60000 });
  await page.getByText('Please Wait...').first().waitFor({ state: 'detached', timeout: 60000 });
  const openMs = Date.now() - opened;
  if (PROFILE) {
    await page.waitForTimeout(1000);
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(root, `dist-bench/${name}-open.cpuprofile`), JSON.stringify(profile));
  }
  const rows = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
  await settle(page);
  const openTask = await longestSince(page, t);

  // Search: ten keystrokes, a quarter second apart; then the list is set back to all rows.
  const box = spec.search(page);
  await box.click();
  await settle(page);
  t = await now(page);
  for (const ch of spec.query) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(250);
  }
  await settle(page);
  const searchTask = await longestSince(page, t);
  await box.fill('');
  await page.keyboard.press('Enter');
  await settle(page);

  // Scrolling: eight flicks of 500 px up the list from its middle, each let run out.
  const handle = await list.elementHandle();
  await handle.evaluate((el) => {
    el.setAttribute('data-bench-list', '');
    window.__frames.list = '[data-bench-list]';
  });
  const r = await handle.boundingBox();
  const x = Math.round(r.x + r.width / 2);
  const shown = Math.min(r.height, 915 - r.y);
  const y = Math.round(r.y + shown / 2);
  const dist = Math.min(400, Math.round(shown * 0.8));
  await page.evaluate(() => Object.assign(window.__frames, { on: true, times: [], blank: 0 }));
  for (let i = 0; i < 8; i++) await flick(cdp, x, y, dist);
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => {
    const f = window.__frames;
    f.on = false;
    const gaps = f.times.slice(1).map((t, i) => t - f.times[i]);
    return { count: f.times.length, slow: gaps.filter((g) => g > 50).length, worst: Math.max(0, ...gaps), blank: f.blank };
  });
  const scrolled = await handle.evaluate((el) => el.scrollTop);
  await context.close();
  return { name, rows, openMs, openTask, searchTask, frames, scrolled };
}

const only = process.argv[2];
const names = Object.keys(LISTS).filter((n) => !only || n === only);
execSync(`npx vite build --outDir dist-bench --emptyOutDir --logLevel warn${PROFILE ? ' --minify false' : ''}`, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SAMPLE_HOST: `http://localhost:${PORT}`, VITE_SAMPLE_BRANCH_HOST: `http://localhost:${BRANCH_PORT}` },
});
const server = spawn(process.execPath, ['sample-backend/server.mjs'], {
  cwd: root,
  env: { ...process.env, DIST_DIR: join(root, 'dist-bench'), PORT: String(PORT), BRANCH_PORT: String(BRANCH_PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let browser;
let missed = 0;
try {
  await waitForServer(BASE);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  console.log(`Long lists in Chromium ${browser.version()}, 412 x 915, CPU slowed ${CPU_SLOWDOWN}x, production build`);
  const ms = (v) => `${Math.round(v)} ms`;
  for (const name of names) {
    const m = await measure(browser, name);
    const ok = {
      open: m.openTask <= GOALS.task,
      search: m.searchTask <= GOALS.task,
      slow: m.frames.slow <= GOALS.slowFrames,
      blank: m.frames.blank <= GOALS.blankFrames,
    };
    missed += Object.values(ok).filter((v) => !v).length;
    const mark = (v) => (v ? 'ok' : 'MISSED');
    console.log(
      `${name.padEnd(9)} ${m.rows} rows | open ${ms(m.openMs)}, longest task ${ms(m.openTask)} (${mark(ok.open)})` +
        ` | 10 keystrokes: longest task ${ms(m.searchTask)} (${mark(ok.search)})` +
        ` | 8 flicks (${m.scrolled} px, ${m.frames.count} frames): over 50 ms ${m.frames.slow} (${mark(ok.slow)}), worst ${ms(m.frames.worst)}, blank ${m.frames.blank} (${mark(ok.blank)})`,
    );
  }
} finally {
  await browser?.close();
  server.kill('SIGTERM');
}
console.log(missed === 0 ? 'Every goal met (tasks <= 100 ms, <= 2 frames over 50 ms, no blank frame).' : `${missed} goal(s) missed.`);
