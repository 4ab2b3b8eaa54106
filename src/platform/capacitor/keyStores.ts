// Which key store seals the stored credentials: on the phone the Keystore's,
// in the browser Web Crypto's.
import type { KeyStore } from '../types';
import { SecureKeyStore, type SecretStore } from './SecureKeyStore';
import { deleteWebKeys, WebKeyStore } from './WebKeyStore';

const secureStorageModule = () => import('@aparajita/capacitor-secure-storage');

/** The phone's secure storage, on the Android Keystore. */
export const deviceSecrets: SecretStore = {
  async get(name) {
    return (await secureStorageModule()).SecureStorage.getItem(name);
  },
  async set(name, value) {
    await (await secureStorageModule()).SecureStorage.setItem(name, value);
  },
};

export function keyStoreFor(native: boolean, idb: IDBFactory = indexedDB, secrets: SecretStore = deviceSecrets): KeyStore {
  if (!native) return new WebKeyStore(idb);
  // A key an earlier build kept in the web view's storage goes: beside the
  // box files it would unseal what it sealed.
  void deleteWebKeys(idb).catch(() => undefined);
  return new SecureKeyStore(secrets);
}
