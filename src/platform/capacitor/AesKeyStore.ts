// Sealing with one AES-GCM key that the app holds only as a non-extractable
// Web Crypto key. Where the key is kept between starts is the subclass's.
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { KeyStore } from '../types';
import { PlatformError } from '../types';

const FORMAT = 'v1:';
const IV_BYTES = 12;

export abstract class AesKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(protected readonly subtle: SubtleCrypto) {}

  /** The stored key, made and stored first when there is none. */
  protected abstract loadOrMakeKey(): Promise<CryptoKey>;

  /** The key, from memory; `reread` takes it from storage again, as the one in memory may be gone there. */
  private getKey(reread = false): Promise<CryptoKey> {
    if (reread) this.key = null;
    this.key ??= this.loadOrMakeKey().catch((e) => {
      this.key = null; // try again next time; nothing was made over an existing key
      throw e instanceof PlatformError ? e : new PlatformError(`Key store unavailable: ${(e as Error)?.message ?? e}`);
    });
    return this.key;
  }

  /**
   * Seals with the key as it is stored now: the app's data may have been
   * cleared (and a new key made elsewhere) since this one read it, and a value
   * sealed with a key that is no longer stored could never be unsealed.
   */
  async seal(plain: string): Promise<string> {
    const key = await this.getKey(true);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return FORMAT + bytesToBase64(out);
  }

  async unseal(sealed: string): Promise<string> {
    if (!sealed.startsWith(FORMAT)) throw new PlatformError('Not a sealed text');
    const key = await this.getKey();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64ToBytes(sealed.slice(FORMAT.length));
    } catch {
      throw new PlatformError('Not a sealed text');
    }
    if (bytes.length < IV_BYTES + 16) throw new PlatformError('Not a sealed text');
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
      return new TextDecoder().decode(plain);
    } catch {
      throw new PlatformError('Not sealed with this key');
    }
  }
}
