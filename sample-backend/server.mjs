// The sample back-end: serves the built app and answers every request the app
// makes from fixtures. The branch-details service runs on a second port.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handle } from './app.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const DIST = resolve(process.env.DIST_DIR ?? join(here, '..', 'dist'));
const PORT = Number(process.env.PORT ?? 5180);
const BRANCH_PORT = Number(process.env.BRANCH_PORT ?? 8084);
const HOST = process.env.HOST ?? '127.0.0.1';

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

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

async function serveStatic(path, res) {
  let file = normalize(join(DIST, decodeURIComponent(path)));
  if (file !== DIST && !file.startsWith(DIST + sep)) return false;
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    // Unknown paths fall back to the app itself.
    if (extname(file)) return false;
    file = join(DIST, 'index.html');
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

function isBackendPath(path) {
  return /^\/(api|reports|files|viewer|__faults|BranchDetails|maps|postal|site|chat|social|store|promo)(\/|$)/i.test(path);
}

function listener({ serveApp }) {
  return async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      if (serveApp && !isBackendPath(url.pathname)) {
        if (await serveStatic(url.pathname, res)) return;
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('Not Found');
        return;
      }
      const body = await readBody(req);
      const headers = {};
      for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
      const answer = await handle({ method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers, body });
      if (answer === null) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { ...CORS, ...(answer.headers ?? {}) });
      res.end(typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body));
    } catch (e) {
      res.writeHead(500, { ...CORS, 'content-type': 'text/plain' });
      res.end(String(e?.stack ?? e));
    }
  };
}

const app = createServer(listener({ serveApp: true }));
const branch = createServer(listener({ serveApp: false }));

app.listen(PORT, HOST, () => {
  console.log(`Velmora sample back-end: open http://localhost:${PORT}/ (branch details on port ${BRANCH_PORT})`);
});
branch.listen(BRANCH_PORT, HOST);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    app.close();
    branch.close();
    process.exit(0);
  });
}
