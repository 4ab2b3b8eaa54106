// On the phone the key that seals stored passwords is kept by the secure
// storage, on the Android Keystore. A copy of the app's files and of the web
// view's IndexedDB (a backup, a rooted phone's dump) unseals nothing.
import { initBoxStore, resetBoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/Item/adapters';
import { sampleCustomer } from './customerRecords';
import { setPlatform } from '../src/platform';
import { FakePlatform, MemoryFileSystem } from '../src/platform/fake';
import { keyStoreFor } from '../src/platform/capacitor/keyStores';
import { WebKeyStore } from '../src/platform/capacitor/WebKeyStore';
import { Database } from '../src/Utils/DatabaseHandler';
import { memoryIndexedDb } from './memoryIndexedDb';

/** What the secure storage plugin keeps, on the phone's Keystore: nothing a copy of the app's data carries. */
const keystore = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => keystore.get(k) ?? null,
    setItem: async (k: string, v: string) => void keystore.set(k, v),
  },
}));

const DOCS = '/data/documents';

/** A phone with these files and web view data, its records read through the Android key store. */
async function phone(files: MemoryFileSystem, idb: ReturnType<typeof memoryIndexedDb>) {
  const p = new FakePlatform(files);
  p.keyStore = keyStoreFor(true, idb.factory);
  setPlatform(p);
  resetBoxStore();
  await initBoxStore(DOCS);
  registerRecordAdapters();
  return p;
}

const copyOf = (files: MemoryFileSystem) => {
  const copy = new MemoryFileSystem(DOCS);
  for (const [path, bytes] of files.files) copy.files.set(path, bytes.slice());
  return copy;
};

beforeEach(() => keystore.clear());

test('a copy of the box files and the IndexedDB alone cannot unseal a password', async () => {
  const files = new MemoryFileSystem(DOCS);
  const idb = memoryIndexedDb();
  await phone(files, idb);
  await Database.saveCustomerData([sampleCustomer()]);
  const boxText = new TextDecoder('latin1').decode(files.files.get(`${DOCS}/customerbox.box`));
  expect(boxText).not.toContain('pässw0rd');
  // eslint-disable-next-line no-control-regex -- a sealed value starts with this control character
  const sealed = /\u0001sealed:(v1:[A-Za-z0-9+/=]+)/.exec(boxText)![1]!;

  // Elsewhere, with the copy but without the phone's Keystore.
  const stolen = { files: copyOf(files), idb: idb.copy() };
  const kept = new Map(keystore);
  keystore.clear();
  await phone(stolen.files, stolen.idb);
  expect(await Database.getCustomerData()).toBeNull();
  await expect(keyStoreFor(true, stolen.idb.factory).unseal(sealed)).rejects.toThrow();
  await expect(new WebKeyStore(stolen.idb.factory).unseal(sealed)).rejects.toThrow();
  // nothing of the key went to the web view's storage
  expect([...idb.dbs.keys()]).toEqual([]);

  // The phone itself, restarted, still reads it.
  for (const [k, v] of kept) keystore.set(k, v);
  await phone(files, idb);
  expect((await Database.getCustomerData())!.Cust_Contact_Password).toBe('pässw0rd');
});

test('on the phone the key of an earlier web view key store is removed from IndexedDB', async () => {
  const idb = memoryIndexedDb();
  await new WebKeyStore(idb.factory).seal('x');
  expect([...idb.dbs.keys()]).toEqual(['velmora-keystore']);
  await keyStoreFor(true, idb.factory).seal('y');
  await vi.waitFor(() => expect([...idb.dbs.keys()]).toEqual([]));
});

test('the browser keeps its Web Crypto key', async () => {
  const idb = memoryIndexedDb();
  const store = keyStoreFor(false, idb.factory);
  expect(store).toBeInstanceOf(WebKeyStore);
  expect(await store.unseal(await store.seal('pw'))).toBe('pw');
  expect(keystore.size).toBe(0);
});
