// Prints the gzip size of the JavaScript the first page load fetches: the
// entry script and the modules it imports statically, against its limit and
// the smaller size it aims at.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const LIMIT = 100 * 1024;
const AIM = 90 * 1024;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...entries];
while (queue.length) {
  const f = queue.shift();
  if (seen.has(f)) continue;
  seen.add(f);
  const code = readFileSync(join(dist, f), 'utf8');
  // Static imports between chunks: import ... from "./x.js" (not import("./x.js")).
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(join(f, '..', m[1]));
}
let total = 0;
for (const f of seen) total += gzipSync(readFileSync(join(dist, f))).length;
const kb = (total / 1024).toFixed(1);
const aim = total <= AIM ? `within the aim of ${AIM / 1024} KB` : `${((total - AIM) / 1024).toFixed(1)} KB over the aim of ${AIM / 1024} KB`;
console.log(`First-load JavaScript: ${seen.size} file(s), ${kb} KB gzip (limit ${LIMIT / 1024} KB; ${aim})`);
if (total > LIMIT) {
  console.error('First-load JavaScript is over its limit');
  process.exit(1);
}
