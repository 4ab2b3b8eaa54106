// Credentials inside stored records are sealed with the platform key store.
// The mark tells a sealed value from a plain one written before sealing.
import { platform } from '../platform';

const SEALED_MARK = '\u0001sealed:';

export function isSealedText(stored: string): boolean {
  return stored.startsWith(SEALED_MARK);
}

export async function sealText(plain: string): Promise<string> {
  return SEALED_MARK + (await platform().keyStore.seal(plain));
}

/** A plain value (from an older file) is taken as it is; it is sealed at the next save. */
export async function unsealText(stored: string): Promise<string> {
  if (!isSealedText(stored)) return stored;
  return platform().keyStore.unseal(stored.slice(SEALED_MARK.length));
}
