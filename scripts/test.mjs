// npm test: the type check, lint, the unit and view tests, then the end-to-end journeys.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const steps = [
  ['Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'npm', ['run', '--silent', 'lint']],
  ['Unit and view tests', 'npx', ['vitest', 'run']],
  ['End-to-end journeys', process.execPath, ['e2e/run.mjs']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
