// The key store on Web Crypto: one AES-GCM key, made non-extractable, kept in
// IndexedDB (which holds CryptoKey objects as they are). The key is made once;
// while it exists it is only ever read, never made again. The browser's key
// store; on the phone the key is kept by the Keystore (SecureKeyStore).
import { PlatformError } from '../types';
import { AesKeyStore } from './AesKeyStore';

const DB_NAME = 'velmora-keystore';
const STORE = 'keys';
const KEY_ALIAS = 'record-credentials';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Removes the key store's database, key and all. */
export function deleteWebKeys(idb: IDBFactory = indexedDB): Promise<void> {
  return request(idb.deleteDatabase(DB_NAME)).then(() => undefined);
}

export class WebKeyStore extends AesKeyStore {
  constructor(
    private readonly idb: IDBFactory = indexedDB,
    subtle: SubtleCrypto = crypto.subtle,
  ) {
    super(subtle);
  }

  private openDb(): Promise<IDBDatabase> {
    const r = this.idb.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    return request(r);
  }

  protected async loadOrMakeKey(): Promise<CryptoKey> {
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
}
