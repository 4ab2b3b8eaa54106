// Saves what the journey's page shows at phone size under e2e/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('./screenshots/', import.meta.url));

export async function shot(page, name) {
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name.replace(/[^A-Za-z0-9_-]+/g, '-')}.png`), scale: 'css' });
}
