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
// The app's default addresses follow the sample back-end's ports.
process.env.VITE_SAMPLE_HOST ??= `http://localhost:${process.env.PORT ?? 5180}`;
process.env.VITE_SAMPLE_BRANCH_HOST ??= `http://localhost:${process.env.BRANCH_PORT ?? 8084}`;
run('npx vite build --logLevel warn');
const server = spawn(process.execPath, ['sample-backend/server.mjs'], { cwd: root, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
