/*
 * Checks that an import's scripts are fetched before its loader runs, and which failures surface
 * as CodeUnavailableError. A stubbed global fetch plays the network, and a plain function stands
 * in for the dynamic import. The record of arrived scripts lives in the module and outlasts a
 * test, so it is cleared before each one.
 */
import { CodeUnavailableError } from '../codeUnavailable';
import { importFetchedFirst, resetFetchedScripts } from './codeFetch';

const A = 'http://app.test/assets/Page-a1.js';
const B = 'http://app.test/assets/shared-b2.js';
const CSS = 'http://app.test/assets/Page-a1.css';

/** A network that is down until `online` is set; it counts what was fetched. */
function network() {
  // The stub reads this object on every call, so a test can go online or empty the list midway
  // without stubbing again.
  const net = { online: false, fetched: [] as string[] };
  vi.stubGlobal('fetch', async (url: string) => {
    net.fetched.push(url);
    if (!net.online) throw new TypeError('Failed to fetch');
    return new Response('export {}', { status: 200 });
  });
  return net;
}

beforeEach(() => resetFetchedScripts());
afterEach(() => vi.unstubAllGlobals());

describe('an import fetches its scripts before the module loader sees them', () => {
  test('offline: the import is never started and fails as unavailable code; online again, it is fetched again and runs', async () => {
    const net = network();
    const load = vi.fn(async () => ({ ok: true }));
    await expect(importFetchedFirst([A, B, CSS], load)).rejects.toBeInstanceOf(CodeUnavailableError);
    expect(load).not.toHaveBeenCalled();
    net.online = true;
    net.fetched = [];
    await expect(importFetchedFirst([A, B, CSS], load)).resolves.toEqual({ ok: true });
    // The style sheet is passed in but not fetched, as its address does not end in .js or .mjs.
    // Sorting keeps the check free of the order of parallel fetches.
    expect(net.fetched.sort()).toEqual([A, B]);
    // Scripts that arrived are not fetched again.
    net.fetched = [];
    await importFetchedFirst([A, B], load);
    expect(net.fetched).toEqual([]);
  });

  test('a script that answers with an error status is unavailable code too', async () => {
    // fetch resolves on a 404, so the failure comes from the check of the response's ok flag.
    vi.stubGlobal('fetch', async () => new Response('Not Found', { status: 404 }));
    await expect(importFetchedFirst([A], async () => ({}))).rejects.toBeInstanceOf(CodeUnavailableError);
  });

  test("the browser's own failure to fetch a module or a style sheet becomes unavailable code; other errors pass", async () => {
    // Online, so the script fetch succeeds and the loader's own error is what gets judged. All
    // three are TypeErrors; the message alone tells them apart.
    network().online = true;
    const fail = (message: string) => () => Promise.reject(new TypeError(message));
    await expect(importFetchedFirst([A], fail('Failed to fetch dynamically imported module: ' + A))).rejects.toBeInstanceOf(CodeUnavailableError);
    await expect(importFetchedFirst([A], fail('Unable to preload CSS for ' + CSS))).rejects.toBeInstanceOf(CodeUnavailableError);
    await expect(importFetchedFirst([A], fail('x is not a function'))).rejects.not.toBeInstanceOf(CodeUnavailableError);
  });
});
