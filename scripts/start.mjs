// npm start: installs the dependencies when missing, builds the app and
// serves it on the sample back-end.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

if (!existsSync(`${root}/node_modules/.package-lock.json`) || !existsSync(`${root}/node_modules/vite`)) {
  console.log('Installing dependencies...');
  run('npm ci --no-audit --no-fund');
}
run('npx vite build --logLevel warn');
const server = spawn(process.execPath, ['sample-backend/server.mjs'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
