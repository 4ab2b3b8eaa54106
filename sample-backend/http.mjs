// The sample back-end's HTTP side: the answers routes give and the switches
// they share, and the request listener, which reads each request within
// bounds, serves the built app's files, hands everything else to `answerOf`,
// and answers any fault of its own with a plain 500 instead of going down.
// It imports no module of the back-end, so every route can import it.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, isAbsolute } from 'node:path';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';

/** 'cut' sends the headers and half of the body, then drops the connection. */
export const FAULTS = ['500', 'html', 'malformed', 'wrongType', 'drop', 'slow', 'cut'];

/** Per-endpoint faults, keyed by the path after "/api/" (or the full path for others). */
export const faults = new Map();

/** The address the app reaches this back-end at: links in answers start with it, whatever Host a request names. */
export const settings = { origin: process.env.VITE_SAMPLE_HOST ?? `http://localhost:${process.env.PORT ?? 5180}` };

/** The switches' own paths (faults and the version answer), which no fault can reach and only local callers use. */
export const isFaultSwitch = (path) => /^\/__(faults|version)(\/|$)/i.test(path);

/** `table[key]` when `key` is the table's own key (never one of Object's), else undefined. */
export const own = (table, key) => (typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined);

export function json(value, status = 200) {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function text(value, status = 200, type = 'text/plain; charset=utf-8') {
  return { status, headers: { 'content-type': type }, body: value };
}

/** Request bodies above this many bytes get 413. */
export const MAX_BODY = 1024 * 1024;
const LINGER_MS = 5000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/** Text files are sent gzip-compressed to clients that take it; each file is compressed once. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);
const gzipped = new Map();

function compressed(file, data, mtimeMs) {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.bytes;
  const bytes = gzipSync(data);
  gzipped.set(file, { mtimeMs, bytes });
  return bytes;
}

/** Whether an Accept-Encoding header takes gzip: by name, else through "*", and not with q=0. */
export function acceptsGzip(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.map((p) => /^q\s*=\s*([\d.]+)$/.exec(p)).find(Boolean);
    if (name) weights.set(name, q ? Number(q[1]) : 1);
  }
  const q = weights.get('gzip') ?? weights.get('*') ?? 0;
  return q > 0;
}

/** API answers of these types are compressed too; documents and images are sent as they are. */
const COMPRESSIBLE_ANSWER = /^\s*(application\/json|text\/html)\b/i;
const gzipAsync = promisify(gzip);

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

const PLAIN = { 'content-type': 'text/plain; charset=utf-8' };

/** The app's own files: their types are as sent, and no page may frame them (a meta policy cannot say either). */
const APP_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "frame-ancestors 'none'" };

class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** The request target as a URL: origin form ("/path?query") or absolute form; bad percent-encoding is refused. */
export function requestTarget(raw) {
  let url;
  try {
    if (raw.startsWith('/')) url = new URL(`http://sample${raw}`);
    else if (/^https?:\/\//i.test(raw)) url = new URL(raw);
    else throw new TypeError('not a request target');
    decodeURIComponent(url.pathname);
    decodeURIComponent(url.search);
  } catch {
    throw new HttpError(400, 'Bad Request');
  }
  return url;
}

function isLoopback(address) {
  const a = String(address ?? '').replace(/^::ffff:/i, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** The fault switch answers only callers on this machine, and no page of another site. */
export function faultSwitchAllowed(remoteAddress, origin, localPort) {
  if (!isLoopback(remoteAddress)) return false;
  if (origin === undefined) return true;
  const ownOrigins = [settings.origin, ...['localhost', '127.0.0.1', '[::1]'].map((h) => `http://${h}:${localPort}`)];
  return ownOrigins.includes(origin);
}

/** The body as text, read up to `MAX_BODY` bytes. */
function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      // The rest is read and dropped for a while, so that the client sees the 413 before the connection closes.
      const linger = setTimeout(() => req.socket.destroy(), LINGER_MS);
      req.once('end', () => clearTimeout(linger));
      req.socket.once('close', () => clearTimeout(linger));
      req.resume();
      fail(new HttpError(413, 'Payload Too Large'));
    };
    if (Number(req.headers['content-length']) > MAX_BODY) return refuse();
    req.on('data', (c) => {
      if (refused) return;
      size += c.length;
      if (size > MAX_BODY) refuse();
      else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
    req.on('close', () => fail(new Error('request closed before its end')));
  });
}

const inside = (root, file) => {
  const r = relative(root, file);
  return r === '' || (!r.startsWith('..') && !isAbsolute(r));
};

/** Serves a file of the built app, or the app itself for an unknown page; false when there is nothing to serve. */
async function serveStatic(dist, path, method, acceptEncoding, res) {
  if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'Method Not Allowed', { allow: 'GET, HEAD' });
  let root;
  try {
    root = await realpath(dist);
  } catch {
    return false;
  }
  let file = join(root, decodeURIComponent(path));
  if (!inside(root, file)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths fall back to the app itself.
    if (extname(file)) return false;
    file = join(root, 'index.html');
  }
  let data;
  let real;
  let mtimeMs;
  try {
    real = await realpath(file);
    if (!inside(root, real)) return false;
    data = await readFile(real);
    mtimeMs = (await stat(real)).mtimeMs;
  } catch {
    return false;
  }
  const type = extname(file);
  const headers = {
    'content-type': TYPES[type] ?? 'application/octet-stream',
    // Built assets carry a hash in their names, so they never change under one name.
    'cache-control': relative(root, real).startsWith('assets') ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
    ...APP_HEADERS,
  };
  if (COMPRESSIBLE.has(type) && acceptsGzip(acceptEncoding)) {
    data = compressed(real, data, mtimeMs);
    headers['content-encoding'] = 'gzip';
  }
  res.writeHead(200, { ...headers, 'content-length': data.length });
  res.end(method === 'HEAD' ? undefined : data);
  return true;
}

function isBackendPath(path) {
  return /^\/(api|reports|files|viewer|__faults|__version|BranchDetails|maps|postal|site|chat|social|store|promo)(\/|$)/i.test(path);
}

async function respond(req, res, { serveApp, dist, answerOf }) {
  const url = requestTarget(req.url ?? '');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  if (serveApp && !isBackendPath(url.pathname)) {
    if (!(await serveStatic(dist, url.pathname, req.method, req.headers['accept-encoding'], res))) throw new HttpError(404, 'Not Found');
    return;
  }
  if (isFaultSwitch(url.pathname) && !faultSwitchAllowed(req.socket.remoteAddress, req.headers.origin, req.socket.localPort)) {
    throw new HttpError(403, 'Forbidden');
  }
  const body = await readBody(req);
  const headers = {};
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
  const answer = await answerOf({ method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers, body });
  if (answer === null) {
    req.socket.destroy();
    return;
  }
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
  if (answer.cut) {
    // The whole length is announced, half is sent, then the connection goes.
    res.writeHead(answer.status, { ...CORS, ...(answer.headers ?? {}), 'content-length': bytes.length });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => setTimeout(() => res.destroy(), 50));
    return;
  }
  const sent = { ...CORS, ...(answer.headers ?? {}) };
  const type = Object.entries(sent).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
  if (COMPRESSIBLE_ANSWER.test(String(type ?? '')) && !Object.keys(sent).some((k) => k.toLowerCase() === 'content-encoding')) {
    sent.vary = 'accept-encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      res.writeHead(answer.status, { ...sent, 'content-encoding': 'gzip' });
      res.end(await gzipAsync(bytes));
      return;
    }
  }
  res.writeHead(answer.status, sent);
  res.end(bytes);
}

/**
 * The request listener of the app's server (`serveApp`, files from `dist`) or of the branch-details server;
 * `answerOf` (the back-end's `handle`) answers what is not a file.
 */
export function listener({ serveApp, dist, answerOf }) {
  return async (req, res) => {
    try {
      await respond(req, res, { serveApp, dist, answerOf });
    } catch (e) {
      const known = e instanceof HttpError;
      if (!known) console.error('sample back-end:', e);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(known ? e.status : 500, { ...CORS, ...PLAIN, ...(known ? e.headers : { connection: 'close' }) });
      res.end(known ? e.message : 'Internal Server Error');
    }
  };
}
