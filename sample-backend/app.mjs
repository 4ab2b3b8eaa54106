// The sample back-end's request handling, shared by the server and the tests'
// request mocks: routes answer from fixtures, and any endpoint can be switched
// into a fault.
import { faults, isFaultSwitch, text } from './http.mjs';
import { routes as systemRoutes } from './routes/system.mjs';
import { routes as appInfoRoutes } from './routes/appInfo.mjs';
import { loadRoutes } from './routes/index.mjs';

/** @typedef {{ method: string, path: string, query: URLSearchParams, headers: Record<string,string>, body: string }} SampleRequest */
/** @typedef {{ status: number, headers?: Record<string,string>, body: string | Uint8Array, cut?: boolean }} SampleResponse */

let table = null;

async function routeTable() {
  if (!table) table = [...systemRoutes, ...appInfoRoutes, ...(await loadRoutes())];
  return table;
}

/** The endpoint's name for the fault switch: the path after "/api/", or the path itself. */
export function endpointName(path) {
  const i = path.toLowerCase().indexOf('/api/');
  return i >= 0 ? path.slice(i + 5) : path.replace(/^\//, '');
}

/** Changes the type of the first field of the first object in a JSON answer. */
export function breakFieldType(bodyText) {
  let v;
  try {
    v = JSON.parse(bodyText);
  } catch {
    return bodyText;
  }
  const target = Array.isArray(v) ? v.find((e) => e && typeof e === 'object') : v;
  if (target && typeof target === 'object') {
    const k = Object.keys(target)[0];
    if (k !== undefined) {
      const old = target[k];
      target[k] = typeof old === 'string' ? 12345 : typeof old === 'number' ? String(old) : typeof old === 'boolean' ? 'true' : 7;
    }
  }
  return JSON.stringify(v);
}

/**
 * Answers one request. Returns null for "drop the connection".
 * @param {SampleRequest} req
 * @returns {Promise<SampleResponse | null>}
 */
export async function handle(req) {
  const name = endpointName(req.path);
  const fault = isFaultSwitch(req.path) ? undefined : (faults.get(name) ?? faults.get('*'));
  if (fault === 'drop') return null;
  if (fault === '500') return text('Internal Server Error', 500);
  if (fault === 'html') return text('<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>', 200, 'text/html; charset=utf-8');
  if (fault === 'malformed') return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '[{"broken": ' };
  if (fault === 'slow') await new Promise((r) => setTimeout(r, Number(process.env.SLOW_MS ?? 3000)));
  let res;
  try {
    res = await route(req);
  } catch (e) {
    // A path part that is not valid percent-encoding.
    if (e instanceof URIError) return text('Bad Request', 400);
    throw e;
  }
  if (fault === 'wrongType' && typeof res.body === 'string') return { ...res, body: breakFieldType(res.body) };
  if (fault === 'cut') return { ...res, cut: true };
  return res;
}

async function route(req) {
  for (const r of await routeTable()) {
    if (r.method !== req.method && r.method !== '*') continue;
    const m = typeof r.path === 'string' ? (r.path.toLowerCase() === req.path.toLowerCase() ? [] : null) : r.path.exec(req.path);
    if (!m) continue;
    return r.handler(req, m);
  }
  return text('Not Found', 404);
}
