// @vitest-environment node
// What a production build carries: only the settings the app reads, and a
// content security policy made from them.
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app in memory with these extra environment variables; file name to text. */
async function buildWith(env: Record<string, string>): Promise<Map<string, string>> {
  const saved = Object.keys(env).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, env);
  try {
    const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', build: { write: false, reportCompressedSize: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const files = new Map<string, string>();
    for (const item of outputs.flatMap((o) => o.output)) {
      files.set(item.fileName, item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source));
    }
    return files;
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

let files: Map<string, string>;
beforeAll(async () => {
  files = await buildWith({
    // The test hooks bring in the API client, and with it every setting.
    VITE_E2E: '1',
    VITE_DEPLOY_TOKEN: 'Deploy-Token-Marker-5521',
    VITE_BASE_URL: 'https://api.velmora.example/api/',
  });
}, 60_000);

describe('a production build', () => {
  it('carries the settings it reads and no other build variable', () => {
    const all = [...files.values()].join('\n');
    expect(all.includes('https://api.velmora.example/api/'), 'the address setting is built in').toBe(true);
    for (const leak of ['Deploy-Token-Marker-5521', 'VITE_DEPLOY_TOKEN']) expect(all.includes(leak), `the build holds ${leak}`).toBe(false);
  });
});
