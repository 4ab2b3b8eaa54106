/*
 * Runs Database against an in-memory platform, where the tests can read the raw box files, make
 * file calls fail or change the key store's state. State reaches the code along two paths: through
 * Database itself, or through a separate store that leaves an older or foreign value at key 0 for
 * Database to find. Checks then look at what a read returns and at what is in the files, since a
 * credential must come back readable yet not appear in the file text. The setup order matters:
 * platform first, then a reset store, then the record adapters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, boxStore, crc32, initBoxStore, resetBoxStore, type RecordClass } from '../boxstore';
import { registerRecordAdapters } from '../Item/adapters';
import { BranchItem, branchItemSchema } from '../Item/BranchItem';
import { CustomerItem, customerItemSchema } from '../Item/CustomerItem';
import { branchJson, customerJson, SAMPLE_BRANCH_KEY, SAMPLE_PASSWORD, sampleBranch, sampleCustomer, sampleCustomerFull } from '../../test/customerRecords';
import { SchemaAdapter, type RecordSchema } from '../Item/recordSchema';
import { setPlatform } from '../platform';
import { FakePlatform, MemoryFileSystem } from '../platform/fake';
import { Database } from './DatabaseHandler';

/**
 * The fake file system and the stores get the same directory, so paths built from it here name the
 * files that Database writes.
 */
const DOCS = '/data/documents';
let fake: FakePlatform;
/**
 * Silences the console and records its calls, which is how tests see errors that Database prints
 * instead of throwing.
 */
let log: ReturnType<typeof vi.spyOn>;

// A new file system and a reset store keep one test's boxes from reaching the next. Adapters are
// registered after the reset, and the restart test repeats the same reset, init and register
// steps.
beforeEach(async () => {
  fake = new FakePlatform(new MemoryFileSystem(DOCS));
  setPlatform(fake);
  resetBoxStore();
  await initBoxStore(DOCS);
  registerRecordAdapters();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Gives null when the box has no file. The decoder replaces invalid bytes instead of throwing, so
 * a binary box can still be searched for plain text or compared before and after a call.
 */
const fileText = (box: string) => {
  const b = fake.files.files.get(`${DOCS}/${box}.box`);
  return b ? new TextDecoder().decode(b) : null;
};

/** Writes `value` at key 0 as an older app would: through its own store and adapters. */
async function writeAsOlderApp(box: string, value: unknown, adapters: SchemaAdapter<object>[] = []) {
  // A store of its own shares only the files with the app's store, so its adapters do not replace
  // the ones Database uses.
  const older = new BoxStore();
  await older.init(DOCS, fake.files);
  for (const a of adapters) older.registerAdapter(a);
  const b = await older.openBox(box);
  await b.put(0, value);
  // The box is closed before Database opens the same file through the other store.
  await b.close();
}

/** The adapter of an app version that stored credentials in the clear. */
function plainAdapter<T extends object>(typeId: number, cls: RecordClass<T>, schema: RecordSchema<T>) {
  // Copies the schema and its field list, so the shared schema keeps its sealed fields. A field of
  // kind 'sealed' becomes 'text' and other kinds stay, which leaves the field order unchanged.
  const plain = { ...schema, fields: schema.fields.map((f) => ({ ...f, kind: f.kind === 'sealed' ? ('text' as const) : f.kind })) };
  return new (class extends SchemaAdapter<T> {
    readonly typeId = typeId;
    readonly recordClass = cls;
    readonly schema = plain;
  })() as unknown as SchemaAdapter<object>;
}

describe('records', () => {
  // A row holds the title, the read, the save, the box name and the secret that must not show up
  // in that box's file.
  it.each([
    ['customer', () => Database.getCustomerData(), () => Database.saveCustomerData([sampleCustomer()]), 'customerbox', SAMPLE_PASSWORD],
    ['master record', () => Database.getCustomerFullData(), () => Database.saveCustomerFullData([sampleCustomerFull()]), 'customerfullbox', SAMPLE_PASSWORD],
    ['branch user', () => Database.getBranchData(), () => Database.saveBranchData([sampleBranch()]), 'branchbox', SAMPLE_BRANCH_KEY],
  ])('a %s reads null before a save and back equal after it, with the credential sealed', async (_n, get, save, box, secret) => {
    expect(await get()).toBeNull();
    await save();
    const first = await get();
    const second = await get();
    expect(first).not.toBeNull();
    expect(first).toEqual(second);
    // Equal but not identical: a second read builds a new object, so changing one result cannot
    // alter another.
    expect(first).not.toBe(second);
    // Shows that the secret really is part of the record; without this, its absence from the file
    // would prove nothing.
    expect(JSON.stringify(first)).toContain(secret);
    expect(fileText(box)).not.toContain(secret);
    expect(fake.files.files.has(`${DOCS}/${box}.lock`)).toBe(false);
  });

  it.each([
    ['customer', 'customerbox', (pw: string) => Database.saveCustomerData([Object.assign(sampleCustomer(), { Cust_Contact_Password: pw })]), () => Database.deleteCustomerData()],
    ['master record', 'customerfullbox', (pw: string) => Database.saveCustomerFullData([Object.assign(sampleCustomerFull(), { Cust_Contact_Password: pw })]), () => Database.deleteCustomerFullData()],
    ['branch user', 'branchbox', (key: string) => Database.saveBranchData([Object.assign(sampleBranch(), { Key: key })]), () => Database.deleteBranchData()],
  ])('a %s box keeps no older frame of its sealed secret: not after a change, nor a restart, nor the delete', async (_n, box, save, remove) => {
    // Seals the text again to get the form to search for, which works because the fake gives the
    // same result for the same text and key version.
    const sealed = (secret: string) => fake.keyStore.seal(secret);
    await save('old-secret-1');
    await save('old-secret-2');
    await save('new-secret-3');
    for (const old of ['old-secret-1', 'old-secret-2']) expect(fileText(box)).not.toContain(await sealed(old));
    expect(fileText(box)).toContain(await sealed('new-secret-3'));

    // a new start reads the same one frame
    resetBoxStore();
    await initBoxStore(DOCS);
    registerRecordAdapters();
    await save('new-secret-3');
    const opened = await boxStore().openBox(box);
    // One live entry and no superseded frame: saving again after the restart did not leave the
    // previous frame behind.
    expect([opened.length, opened.supersededFrames]).toEqual([1, 0]);
    await opened.close();

    await remove();
    // Matches on the box name alone, so a leftover lock or temporary file would be caught as well
    // as the box itself.
    const left = [...fake.files.files.keys()].filter((f) => f.includes(box));
    expect(left).toEqual([]);
  });

  it('stores only the first record of the list and refuses an empty one', async () => {
    const other = sampleCustomer();
    other.Cust_Code = 'C2';
    await Database.saveCustomerData([sampleCustomer(), other]);
    expect((await Database.getCustomerData())!.Cust_Code).toBe(customerJson.Cust_Code);
    await expect(Database.saveCustomerData([])).rejects.toThrow();
  });

  it.each([
    ['customer password', 'customerbox', 0, CustomerItem, customerItemSchema, () => Database.getCustomerData(), () => Database.saveCustomerData([sampleCustomer()]), SAMPLE_PASSWORD],
    ['branch key', 'branchbox', 3, BranchItem, branchItemSchema, () => Database.getBranchData(), () => Database.saveBranchData([sampleBranch()]), SAMPLE_BRANCH_KEY],
  ] as const)('accepts a %s stored in the clear by an older app and seals it at the next save', async (_n, box, id, cls, schema, get, save, secret) => {
    // The id is the type id the old record is written under, 0 for a customer and 3 for a branch
    // user. It has to match the registered adapter, or the read could not decode the record.
    const old = id === 0 ? sampleCustomer() : sampleBranch();
    await writeAsOlderApp(box, old, [plainAdapter(id, cls as never, schema as never)]);
    // Confirms that the setup left the secret in clear text, so its absence after the save is the
    // save's doing.
    expect(fileText(box)).toContain(secret);
    expect(await get()).toEqual(old);
    await save();
    expect(fileText(box)).not.toContain(secret);
    expect(await get()).toEqual(old);
  });

  it('keeps a save that sealed an old clear credential when the compaction after it fails', async () => {
    await writeAsOlderApp('customerbox', sampleCustomer(), [plainAdapter(0, CustomerItem, customerItemSchema)]);
    const rename = fake.files.rename.bind(fake.files);
    // Only the rename fails. The new record is already in the box by then, so the save resolves,
    // the error is printed and the next read finds 'Renamed'.
    fake.files.rename = async () => {
      throw new Error('rename refused');
    };
    const changed = sampleCustomer();
    changed.Cust_Contact_Name = 'Renamed';
    await expect(Database.saveCustomerData([changed])).resolves.toBeUndefined();
    fake.files.rename = rename;
    expect(log).toHaveBeenCalledWith('rename refused');
    expect((await Database.getCustomerData())!.Cust_Contact_Name).toBe('Renamed');
  });

  it('gives null for a password that can no longer be unsealed, and a save replaces it', async () => {
    await Database.saveCustomerData([sampleCustomer()]);
    fake.keyVersion = 2; // the key was lost and made again
    expect(await Database.getCustomerData()).toBeNull();
    await Database.saveCustomerData([sampleCustomer()]);
    expect((await Database.getCustomerData())!.Cust_Contact_Password).toBe(SAMPLE_PASSWORD);
  });

  it('keeps an unreadable record when the new one cannot be sealed either', async () => {
    await Database.saveCustomerData([sampleCustomer()]);
    const before = fileText('customerbox');
    // Unsealing and sealing now both fail. The save must reject before it touches the file,
    // because the old record may become readable again once the key store recovers.
    fake.keyStoreBroken = true;
    expect(await Database.getCustomerData()).toBeNull();
    await expect(Database.saveCustomerData([sampleCustomer()])).rejects.toThrow('Key store unavailable');
    expect(fileText('customerbox')).toBe(before);
  });

  it('gives null for a record that cannot be decoded, and a delete still removes it', async () => {
    await writeAsOlderApp('customerfullbox', new Uint8Array([1]));
    // This is the array held by the file map, so changing its bytes changes the stored file.
    const bytes = fake.files.files.get(`${DOCS}/customerfullbox.box`)!;
    // turn the value's tag into a record tag no adapter is registered for, with a sound checksum
    bytes[9] = 32 + 100;
    // The last four bytes hold a little-endian checksum of all the bytes before them. Without
    // recomputing it, the read would fail on the checksum and never reach the unknown record tag.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes.subarray(0, bytes.length - 4)), true);
    expect(await Database.getCustomerFullData()).toBeNull();
    await Database.deleteCustomerFullData();
    expect(fake.files.files.has(`${DOCS}/customerfullbox.box`)).toBe(false);
  });

  it('gives null when key 0 holds a value of another type', async () => {
    await writeAsOlderApp('branchbox', 'not a record');
    expect(await Database.getBranchData()).toBeNull();
  });

  it('lets a failed write reach the caller and leaves the box as it was', async () => {
    await Database.saveBranchData([sampleBranch()]);
    const before = fileText('branchbox');
    const changed = sampleBranch();
    changed.BranchName = 'Elsewhere';
    const open = fake.files.appendBytes.bind(fake.files);
    // Here the append itself fails, so nothing new is stored and the caller must hear of it,
    // unlike a failed compaction after a completed save.
    fake.files.appendBytes = async () => {
      throw new Error('disk full');
    };
    await expect(Database.saveBranchData([changed])).rejects.toThrow('disk full');
    fake.files.appendBytes = open;
    expect(fileText('branchbox')).toBe(before);
    expect((await Database.getBranchData())!.BranchName).toBe(branchJson.BranchName);
  });

  it('deletes a box that was never written; a read after a delete gives null', async () => {
    // No box file exists yet, and the delete must still complete without an error.
    await Database.deleteBranchData();
    await Database.saveCustomerData([sampleCustomer()]);
    await Database.deleteCustomerData();
    expect(fake.files.files.has(`${DOCS}/customerbox.box`)).toBe(false);
    expect(await Database.getCustomerData()).toBeNull();
  });

  it('prints a failed delete and completes', async () => {
    fake.files.failNext = new Error('busy');
    await Database.deleteCustomerData();
    expect(log).toHaveBeenCalledWith('busy');
    // The lock must be gone even though the delete failed, or it would be left behind for later
    // opens.
    expect(fake.files.files.has(`${DOCS}/customerbox.lock`)).toBe(false);
  });

  it('lets overlapping reads of one box each see it open', async () => {
    await Database.saveCustomerData([sampleCustomer()]);
    // The four reads start without waiting for one another, so one read closing the box must not
    // turn another's result into null.
    const reads = await Promise.all([1, 2, 3, 4].map(() => Database.getCustomerData()));
    expect(reads.every((r) => r?.Cust_Code === customerJson.Cust_Code)).toBe(true);
  });
});

describe('consent', () => {
  it('is false on a new installation and true once set', async () => {
    expect(await Database.getUserConsent()).toBe(false);
    await Database.setUserConsent();
    expect(await Database.getUserConsent()).toBe(true);
    expect(fake.files.files.get(`${DOCS}/userconsentbox.box`)!.length).toBe(15);
  });

  it('is false, with the error printed, when key 0 holds something else', async () => {
    // A non-empty text is truthy, so this shows that consent needs a real true and not just any
    // stored value.
    await writeAsOlderApp('userconsentbox', 'yes');
    expect(await Database.getUserConsent()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Unexpected value'));
  });
});

describe('tracked consignments', () => {
  it('keeps the last five in the order added; a number tracked again keeps its place', async () => {
    expect(await Database.getConsignments()).toEqual([]);
    // Six adds in turn against a limit of five: N1, the oldest, drops out and N2 to N6 remain.
    for (const n of ['N1', 'N2', 'N3', 'N4', 'N5', 'N6']) await Database.addConsignment(n);
    expect(await Database.getConsignments()).toEqual(['N2', 'N3', 'N4', 'N5', 'N6']);
    const file = fileText('customertrackedconsignments');
    await Database.addConsignment('N4');
    expect(await Database.getConsignments()).toEqual(['N2', 'N3', 'N4', 'N5', 'N6']);
    // The file text is unchanged too, so adding a number already in the list leaves no extra
    // frame.
    expect(fileText('customertrackedconsignments')).toBe(file);
    // Numbers are compared with case: 'n4' differs from 'N4', so it joins at the end and pushes
    // out N2.
    await Database.addConsignment('n4');
    expect(await Database.getConsignments()).toEqual(['N3', 'N4', 'N5', 'N6', 'n4']);
  });

  it('neither loses nor duplicates a number when adds overlap', async () => {
    // Six overlapping adds hold four different numbers, below the limit of five, so none may drop
    // out. If two adds read the same old list, the later write would lose the other's number.
    await Promise.all(['A', 'B', 'A', 'C', 'B', 'D'].map((n) => Database.addConsignment(n)));
    expect(await Database.getConsignments()).toEqual(['A', 'B', 'C', 'D']);
  });

  it('counts an unreadable list as empty and writes over it', async () => {
    // A bare 7 is not a list, so the read gives an empty one and the next add starts from there.
    await writeAsOlderApp('customertrackedconsignments', 7);
    expect(await Database.getConsignments()).toEqual([]);
    await Database.addConsignment('X1');
    expect(await Database.getConsignments()).toEqual(['X1']);
  });
});
