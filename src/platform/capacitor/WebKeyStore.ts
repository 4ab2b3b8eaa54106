// The key store on Web Crypto: one AES-GCM key, made non-extractable, kept in
// IndexedDB (which holds CryptoKey objects as they are). The key is made once;
// while it exists it is only ever read, never made again. Works in Chromium and
// in the Android web view.
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { KeyStore } from '../types';
import { PlatformError } from '../types';

const DB_NAME = 'velmora-keystore';
const STORE = 'keys';
const KEY_ALIAS = 'record-credentials';
const FORMAT = 'v1:';
const IV_BYTES = 12;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export class WebKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private openDb(): Promise<IDBDatabase> {
    const r = this.idb.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    return request(r);
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    try {
      const stored = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ALIAS));
      if (stored) return stored as CryptoKey;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // `add`, not `put`: if another tab made its key first, that one stays
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, KEY_ALIAS));
        return made;
      } catch {
        const winner = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ALIAS));
        if (!winner) throw new PlatformError('Could not keep the key');
        return winner as CryptoKey;
      }
    } finally {
      db.close();
    }
  }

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
   * Seals with the key as it is stored now: site data may have been cleared
   * (and a new key made by another tab) since this one read it, and a value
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
