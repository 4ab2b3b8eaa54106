// The sample back-end: serves the built app and answers every request the app
// makes from fixtures. The branch-details service runs on a second port.
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handle } from './app.mjs';
import { listener, settings } from './http.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const DIST = resolve(process.env.DIST_DIR ?? join(here, '..', 'dist'));
const PORT = Number(process.env.PORT ?? 5180);
const BRANCH_PORT = Number(process.env.BRANCH_PORT ?? 8084);
const HOST = process.env.HOST ?? '127.0.0.1';
// Room for a burst of connections before the server accepts them.
const BACKLOG = 4096;

const app = createServer(listener({ serveApp: true, dist: DIST, answerOf: handle }));
const branch = createServer(listener({ serveApp: false, answerOf: handle }));

let up = 0;
const started = () => {
  if (++up < 2) return;
  const port = app.address().port;
  if (!process.env.VITE_SAMPLE_HOST) settings.origin = `http://localhost:${port}`;
  console.log(`Velmora sample back-end: open http://localhost:${port}/ (branch details on port ${branch.address().port})`);
};
app.listen({ port: PORT, host: HOST, backlog: BACKLOG }, started);
branch.listen({ port: BRANCH_PORT, host: HOST, backlog: BACKLOG }, started);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    app.close();
    branch.close();
    process.exit(0);
  });
}
